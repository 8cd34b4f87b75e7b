/** The agenda screens' shared colours. */
export { GREY } from '@/core/ui/colors';
export const ROW_BACKGROUND = '#fcfcfc';
export const ROW_BORDER = '#eee';
