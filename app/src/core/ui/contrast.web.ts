/** Whether the browser asks for more contrast (`prefers-contrast: more`), read once at start. */
export function prefersMoreContrast(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-contrast: more)').matches;
}

/** The browser answers at once, so there is nothing to wait for. */
export async function settleContrast(): Promise<void> {}

/** Whether the setting is known without waiting: the app's start need not wait for it. */
export const contrastKnownAtOnce = true;
