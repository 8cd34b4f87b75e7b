import { AccessibilityInfo, Platform } from 'react-native';

/** The contrast settings the phones expose; each answers only on its own platform. */
export type ContrastSettings = Pick<typeof AccessibilityInfo, 'isDarkerSystemColorsEnabled' | 'isHighTextContrastEnabled'>;

/**
 * Whether the phone asks for more contrast: iOS's "Increase Contrast", Android's high-contrast
 * text. Only the platform's own setting is asked (React Native's other one never settles there);
 * a setting that cannot be read keeps the product's look.
 */
export async function readMoreContrast(os: string, settings: ContrastSettings): Promise<boolean> {
  const read =
    os === 'ios' ? settings.isDarkerSystemColorsEnabled : os === 'android' ? settings.isHighTextContrastEnabled : undefined;
  if (!read) return false;
  try {
    return (await read.call(settings)) === true;
  } catch {
    return false;
  }
}

let moreContrast = false;

/** Reads the phone's setting once, before the first screen's styles are made (the app's start awaits it). */
export async function settleContrast(): Promise<void> {
  moreContrast = await readMoreContrast(Platform.OS, AccessibilityInfo);
}

/** Whether the setting is known without waiting: the phones answer asynchronously. */
export const contrastKnownAtOnce = false;

/** Whether the phone asks for more contrast, as read at start. */
export function prefersMoreContrast(): boolean {
  return moreContrast;
}
