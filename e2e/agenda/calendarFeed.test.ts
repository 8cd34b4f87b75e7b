/*
 * Follows a starred session from the app into the calendar feed, then replaces the feed's address.
 * The star is set first, because the feed is later searched for that session. The addresses are
 * fetched with the page's request client, outside the screen.
 */
import { expect, test } from '../fixtures.ts';
import { CategoryListPage, DayAgendaPage } from '../pages/agendaDays.ts';
import { DrawerPage } from '../pages/drawer.ts';
import { openSummit, phoneViewport } from './enterEvent.ts';

test.use({ viewport: phoneViewport });

test.describe('the calendar feed', () => {
  test('My Agenda gives a feed address whose calendar holds the starred session, and a new address stops the old one', async ({ page, openSignedIn }) => {
    const { home, session: { event } } = await openSummit(page, openSignedIn);
    const days = new DayAgendaPage(page);
    await home.openTile('Tracks');
    await new CategoryListPage(page).open('AI and data');
    await days.toggleStar(10);
    await home.back();
    const drawer = new DrawerPage(page);
    await drawer.open();
    await drawer.press('My Agenda');
    await home.expectModuleScreen('My Agenda');

    await page.getByTestId('calendar-feed-renew').click();
    const address = page.getByTestId('calendar-feed-address');
    await expect(address).toHaveText(/\/calendar\/[A-Za-z0-9_-]{43}\.ics$/);
    // Kept as a plain string, since the locator will read the new address once it is renewed.
    const first = (await address.textContent())!;

    const feed = await page.request.get(first);
    expect(feed.status()).toBe(200);
    expect(feed.headers()['content-type']).toBe('text/calendar; charset=utf-8');
    const text = await feed.text();
    expect(text).toMatch(/^BEGIN:VCALENDAR\r\n/);
    // The 10 is the session starred above.
    expect(text).toContain(`\r\nUID:session/1/10@${event!.id}\r\n`);
    expect(text).toContain('\r\nX-WR-TIMEZONE:Europe/Istanbul\r\n');

    await page.getByTestId('calendar-feed-renew').click();
    // This check retries until the text changes, so the last line cannot read the old address by
    // mistake.
    await expect(address).not.toHaveText(first);
    expect((await page.request.get(first)).status()).toBe(404);
    expect((await page.request.get((await address.textContent())!)).status()).toBe(200);
  });
});
