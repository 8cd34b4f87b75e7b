/*
 * Follows one rating from the attendee's session screen to the organiser's console. The test first
 * writes and imports its own copy of the summit with earlier dates, then rates a session as the
 * attendee and reads the figures as an organiser. The import has to come before the sign-in, which
 * enters that copy by name. The attendee's id goes into the event's key and name and the
 * organiser's address, which ties this data to one run.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { addOrganiser, ConsolePage } from '../console/consolePage.ts';
import { importEventFile } from '../eventhome/importEvent.ts';
import { expect, test } from '../fixtures.ts';
import { DayAgendaPage } from '../pages/agendaDays.ts';
import { SessionDetailPage } from '../pages/agendaSessionDetail.ts';
import { EventHomePage } from '../pages/eventHome.ts';
import { phoneViewport } from './enterEvent.ts';

test.use({ viewport: phoneViewport });

const summitFile = fileURLToPath(new URL('../../server/src/demo/events/anatolia-tech-summit-2027.json', import.meta.url));
/**
 * The method is compared as well as the path, so another kind of request to the same address does
 * not count as the save.
 */
const isRatingSave = (url: string, method: string) => new URL(url).pathname === '/api/SecureSessionRating' && method === 'POST';
// Menu "4" is the summit's Agenda; its session 2 opens the first day.
const agendaMenu = '4';
const keynote = 2;

test.describe('rating a session', () => {
  test('a session of the demo summit held a year earlier is rated on its detail, shown again on return, and counted in the console', async ({ browser, page, server, attendee, openSignedIn }, testInfo) => {
    // The demo's sessions lie ahead; this copy of the summit, for this attendee alone, took place a
    // year before, so that both the server's clock and the browser's see its sessions as started.
    const text = (await readFile(summitFile, 'utf8')).replaceAll('"2027-03-1', '"2026-03-1');
    // The dates were changed in the raw text, before parsing, so they moved wherever a string
    // begins that way. For example, 2027-03-16T09:30:00 became 2026-03-16T09:30:00, which the
    // export shows again at the end.
    const document = JSON.parse(text);
    // The spread comes first so that the fields after it replace the demo's own values.
    const summit = { ...document, key: `past-summit-${attendee.id}`, name: `Past Summit ${attendee.id.slice(0, 8)}`, apps: ['com.example.companion'], video: null, invite: [attendee.email] };
    const imported = testInfo.outputPath('past-summit.json');
    await writeFile(imported, JSON.stringify(summit));
    await importEventFile(server, imported);

    await openSignedIn({ event: summit.name });
    const home = new EventHomePage(page);
    const days = new DayAgendaPage(page);
    const detail = new SessionDetailPage(page);
    await home.openTile('Agenda');
    await days.openDay(0);
    await days.openSession(keynote);
    await expect(detail.heading).toBeVisible();

    // Inside the event the app speaks Turkish.
    await page.getByRole('button', { name: '4/5' }).filter({ visible: true }).click();
    await page.getByLabel('Yorum (isteğe bağlı)').filter({ visible: true }).fill('Clear and to the point');
    // Listening starts before the click, so a quick answer is not missed.
    const saved = page.waitForResponse((answer) => isRatingSave(answer.url(), answer.request().method()));
    await page.getByRole('button', { name: 'Puanı kaydet' }).filter({ visible: true }).click();
    const answer = await saved;
    expect(answer.status()).toBe(200);
    // The event's id is not known to the test, so any string will do there; the other fields must
    // match exactly, with the menu as a string and the session as a number.
    expect(answer.request().postDataJSON()).toEqual({ EventId: expect.any(String), MenuId: agendaMenu, SessionId: keynote, Stars: 4, Comment: 'Clear and to the point' });
    await expect(page.getByText('Puanınız kaydedildi.').filter({ visible: true })).toBeVisible();

    // Leaving and reopening the session makes the next checks look at the rating on return, not at
    // the form just filled in.
    await home.back();
    await days.openSession(keynote);
    await expect(page.getByLabel('Yorum (isteğe bağlı)').filter({ visible: true })).toHaveValue('Clear and to the point');
    // The chosen number stands above the stars.
    await expect(page.getByText('4/5', { exact: true }).filter({ visible: true })).toBeVisible();

    const email = `organiser-${attendee.id}@example.com`;
    // The console is opened from the browser, apart from the attendee's page, and is closed
    // separately at the end.
    const organiser = await ConsolePage.open(browser, server);
    await organiser.signInFirstTime(email, await addOrganiser(server, email, summit.key), 'ratings after the keynote');
    await organiser.openEvent(summit.name);
    await organiser.openTab('Session ratings');
    const row = organiser.ratingRow(agendaMenu, keynote);
    await expect(row.locator('.count')).toHaveText('1');
    // One rating of 4 stars averages 4 / 1, shown with two decimals.
    await expect(row.locator('.average')).toHaveText('4.00');
    await expect(row).toContainText('Clear and to the point');
    // A session nobody rated stays at 0, which shows that the rating was counted for its own
    // session alone.
    await expect(organiser.ratingRow(agendaMenu, 1).locator('.count')).toHaveText('0');
    // The page's own address, /console/events/:id/ratings, with the export beside it.
    const csv = await organiser.page.request.get(`${new URL(organiser.page.url()).pathname}/csv`);
    // After the title and start time come the count, 1, and the average, 4.00, matching the row on
    // the screen.
    expect(await csv.text()).toContain(`Agenda,${keynote},Opening keynote: Building for the next hundred million users,2026-03-16T09:30:00,1,4.00,,`);
    organiser.expectNoProblems();
    await organiser.close();
  });
});
