import { expect, type Page } from '@playwright/test';
import type { Session, SignInOptions } from '../signedIn.ts';
import { EventHomePage } from '../pages/eventHome.ts';

/** The demo event of the agenda journeys: English, on the home grid, with no attendance question. */
export const summit = 'Anatolia Tech Summit 2027';

/** These screens are drawn for a phone. */
export const phoneViewport = { width: 390, height: 844 };

/** Starts the app signed in and inside the summit, whose home grid it opens on. */
export async function openSummit(page: Page, openSignedIn: (options: SignInOptions) => Promise<Session>) {
  const session = await openSignedIn({ event: summit });
  const home = new EventHomePage(page);
  await expect(home.heading(summit)).toBeVisible();
  await expect(home.grid).toBeVisible();
  return { home, session };
}
