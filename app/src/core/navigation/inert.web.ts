import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

// In a browser Tab reaches whatever is in the page, hidden or covered: the open drawer's content
// behind it and the closed drawer off-screen are made inert instead.

export function useInert(view: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    const element = view.current as unknown as HTMLElement | null;
    if (element) element.inert = inert;
  }, [view, inert]);
}

/** Gives the focus to the first control inside a view (react-native-web's pressables are tab stops). */
export function focusFirstControl(view: View | null): void {
  const element = view as unknown as HTMLElement | null;
  const control = element?.querySelector<HTMLElement>('[tabindex="0"], button, a[href], input, textarea, select');
  control?.focus({ preventScroll: true });
}
