import type { Locator, Page } from 'playwright-core';
import { round } from './server.ts';

declare global {
  interface Window {
    pressedAt?: number;
  }
}

// Shown elements have a box; screens further down the stack are mounted but laid out to nothing.
export const shown = `(el) => { const box = el.getBoundingClientRect(); return box.width > 0 && box.height > 0 && box.top < innerHeight; }`;
export const homeGridDrawn = `() => [...document.querySelectorAll('[data-testid="home-grid"] [role="button"]')].some(${shown})`;
export const sectionsDrawn = `() => [...document.querySelectorAll('[data-testid^="session-row-"]')].some(${shown})
  && [...document.querySelectorAll('[role="heading"]')].some((el) => /^\\d\\d:\\d\\d$/.test(el.textContent) && (${shown})(el))`;
export const sessionDrawn = `(id) => [...document.querySelectorAll('[data-testid="session-row-' + id + '"]')].some(${shown})`;

/**
 * Milliseconds from the press of `target` to the first animation frame at which `drawn` holds, both
 * read on the page's own clock; `drawn` is the source of a function of `arg` run in the page.
 */
export async function timePress(page: Page, target: Locator, drawn: string, arg?: unknown): Promise<number> {
  await page.evaluate(() => {
    window.pressedAt = undefined;
    document.addEventListener('pointerdown', () => (window.pressedAt = performance.now()), { capture: true, once: true });
  });
  await target.click();
  const elapsed = await page.waitForFunction(
    ({ source, arg }) => {
      const holds = new Function('arg', `return (${source})(arg)`)(arg) as boolean;
      return holds && window.pressedAt !== undefined ? performance.now() - window.pressedAt : false;
    },
    { source: drawn, arg },
    { polling: 'raf', timeout: 60_000 },
  );
  return round((await elapsed.jsonValue()) as number);
}

/**
 * A first start as the demo attendee through the app's own screens: sign-in with the demo's
 * e-mail and password, the profile saved as loaded, the event chosen from the list. The page
 * is left at the event's attendance question.
 */
export async function signInAsDemo(page: Page, eventName: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email' }).fill('demo@example.com');
  await page.getByRole('textbox', { name: 'Şifre' }).fill('123456');
  await page.getByRole('button', { name: 'Oturum Aç' }).click();
  await page.getByRole('button', { name: 'Kaydet' }).waitFor();
  await page.getByTestId('busy').waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Kaydet' }).click();
  await page.getByRole('button', { name: eventName, exact: true }).click();
}
