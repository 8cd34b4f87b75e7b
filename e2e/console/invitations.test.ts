import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { expect, test } from '../fixtures.ts';
import { phoneViewport } from '../agenda/enterEvent.ts';
import { saveProfileAfterSignIn } from '../eventhome/signIn.ts';
import { EventListPage } from '../pages/eventList.ts';
import { ProfilePage } from '../pages/profile.ts';
import { addOrganiser, ConsolePage } from './consolePage.ts';

test.use({ viewport: phoneViewport });

const eventFile = fileURLToPath(new URL('../fixtures/harbour-meetup.json', import.meta.url));

test.describe('an organiser of their own event', () => {
  test('added by the command, sets a password, uploads the event with a mistake then mended, and invites an attendee who then sees it', async ({ browser, page, server, attendee, openSignedIn }) => {
    const file = JSON.parse(await readFile(eventFile, 'utf8'));
    // The worker's server outlives this test: the event and its organiser are this test's own.
    const meetup = { ...file, key: `${file.key}-${attendee.id}`, name: `Harbour Meetup ${attendee.id.slice(0, 8)}`, invite: [] };
    const email = `organiser-${attendee.id}@example.com`;
    const once = await addOrganiser(server, email, meetup.key);

    const organiser = await ConsolePage.open(browser, server);
    organiser.expectedFailedLoads.push({ status: 400, pathname: '/console/import' });
    await organiser.signIn({ email, password: once });
    await expect(organiser.page.getByRole('heading', { name: 'Choose a new password' })).toBeVisible();
    await organiser.page.getByLabel('Current password').fill(once);
    await organiser.page.getByLabel('New password', { exact: true }).fill('a harbour at dusk');
    await organiser.page.getByLabel('New password again').fill('a harbour at dusk');
    await organiser.page.getByRole('button', { name: 'Save' }).click();
    await organiser.expectEvents();
    await expect(organiser.page.getByText('You do not run any event yet.')).toBeVisible();

    const document = organiser.page.getByLabel('Event document', { exact: true });
    await document.fill(JSON.stringify({ ...meetup, color: 'green' }));
    await organiser.page.getByRole('button', { name: 'Import', exact: true }).click();
    await expect(organiser.page.getByRole('alert')).toContainText('color: must be a colour like "#1E4B8F"');
    await document.fill(JSON.stringify(meetup));
    await organiser.page.getByRole('button', { name: 'Import', exact: true }).click();
    await expect(organiser.page.getByRole('status')).toContainText(`Imported: com.example.companion "${meetup.key}"`);

    // Not invited yet: the attendee's list lacks the meetup.
    await saveProfileAfterSignIn(page, server, attendee, openSignedIn);
    const list = new EventListPage(page);
    await list.expectShown();
    await expect(list.entry(meetup.name)).toHaveCount(0);

    await organiser.openEvent(meetup.name);
    await organiser.page.getByLabel('Invite attendees', { exact: true }).fill(`name,email\nGuest,${attendee.email}`);
    await organiser.page.getByRole('button', { name: 'Invite', exact: true }).click();
    await expect(organiser.page.getByRole('status')).toContainText('1 new invitation(s); 1 in all.');

    // Started again, the app opens profile creation once more; saved, it asks for the event list again.
    await page.reload();
    const profile = new ProfilePage(page);
    await profile.expectShown();
    await profile.save();
    await list.expectShown();
    await expect(list.entry(meetup.name)).toBeVisible();
    organiser.expectNoProblems();
    await organiser.close();
  });
});
