/*
 * Takes one attendee's door pass from the phone to the console and presents it twice, expecting a
 * check-in first and a refusal second. The test imports its own event, opens the profile in the
 * app and reads the pass from the browser's storage. An organiser in a second browser context then
 * types that code. The stored check-in time is finally compared with what the console shows.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { expect, test } from '../fixtures.ts';
import { phoneViewport } from '../agenda/enterEvent.ts';
import { importEventFile } from '../eventhome/importEvent.ts';
import { DrawerPage } from '../pages/drawer.ts';
import { EventHomePage } from '../pages/eventHome.ts';
import { addOrganiser, ConsolePage } from './consolePage.ts';

test.use({ viewport: phoneViewport });

const eventFile = fileURLToPath(new URL('../fixtures/harbour-meetup.json', import.meta.url));

test.describe('the door pass', () => {
  test('shown on the profile, is checked in at the console by its typed code, once', async ({ browser, page, server, attendee, openSignedIn }, testInfo) => {
    // The worker's server outlives this test: the event and its organiser are this test's own.
    const file = JSON.parse(await readFile(eventFile, 'utf8'));
    // The attendee's id goes into both key and name, so the event can be found by name in the app
    // and the console, and by key for the organiser's rights.
    const meetup = { ...file, key: `${file.key}-${attendee.id}`, name: `Harbour Meetup ${attendee.id.slice(0, 8)}`, video: null, invite: [attendee.email] };
    const imported = testInfo.outputPath('meetup.json');
    await writeFile(imported, JSON.stringify(meetup));
    await importEventFile(server, imported);

    await openSignedIn({ event: meetup.name });
    const drawer = new DrawerPage(page);
    await drawer.open();
    await drawer.press('Profil');
    await expect(new EventHomePage(page).heading('Profil Güncelle')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Etkinlik girişi' })).toBeVisible();
    await expect(page.getByText('Bu kodu girişte gösterin.')).toBeVisible();
    // The code the QR carries, as the phone keeps it for doors without a network.
    const kept = JSON.parse((await page.evaluate(() => window.localStorage.getItem('eventPass'))) ?? 'null');
    // With nothing stored, the fallback text parses to null and `kept?.pass` is undefined, so the
    // failure is a clear assertion here instead of a TypeError.
    expect(typeof kept?.pass).toBe('string');

    const email = `organiser-${attendee.id}@example.com`;
    const organiser = await ConsolePage.open(browser, server);
    // The inner await finishes first, so the account and its one-time password exist before the
    // sign-in form is filled.
    await organiser.signInFirstTime(email, await addOrganiser(server, email, meetup.key), 'the doors open at six');
    await organiser.openEvent(meetup.name);
    await organiser.openTab('Check-in');
    const { name, surname } = server.db().prepare('select name, surname from attendees where id = ?').get(attendee.id) as { name: string; surname: string };
    const result = organiser.page.locator('[data-check-in-result]');

    await organiser.page.getByLabel('Pass code').fill(kept.pass);
    await organiser.page.getByRole('button', { name: 'Check in', exact: true }).click();
    await expect(result.getByRole('status')).toHaveText(`Checked in: ${name} ${surname}`);
    await expect(organiser.page.getByLabel('Pass code')).toHaveValue('');

    // The second scan is answered 409, which Chromium logs as a failed load.
    organiser.expectedFailedLoads.push({ status: 409, pathname: `${new URL(organiser.page.url()).pathname}/result` });
    // The expected 409 must already be listed, because the page's listener judges each console
    // error as it arrives. This time Enter submits the form instead of the button.
    await organiser.page.getByLabel('Pass code').fill(kept.pass);
    await organiser.page.getByLabel('Pass code').press('Enter');
    await expect(result.getByRole('alert')).toHaveText(new RegExp(`^${name} ${surname}: already checked in at \\d\\d:\\d\\d$`));

    const { checked_in_at: at } = server.db().prepare('select checked_in_at from event_check_ins where attendee_id = ?').get(attendee.id) as { checked_in_at: string };
    // The pattern above proves only the shape of the time; this ties it to the stored one. From
    // 2027-09-07T10:05:00Z, characters 11 to 16 give 10:05.
    await expect(result.getByRole('alert')).toContainText(at.slice(11, 16));
    await organiser.openTab('Invitations and attendance');
    const row = organiser.page.getByRole('row').filter({ hasText: attendee.email });
    await expect(row.locator('td.checked-in')).toHaveText(at.slice(0, 16).replace('T', ' '));
    organiser.expectNoProblems();
    await organiser.close();
  });
});
