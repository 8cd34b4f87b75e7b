import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { expect, test } from '../fixtures.ts';
import { phoneViewport } from '../agenda/enterEvent.ts';
import { importEventFile } from '../eventhome/importEvent.ts';
import { EventHomePage } from '../pages/eventHome.ts';
import { addOrganiser, ConsolePage } from './consolePage.ts';

test.use({ viewport: phoneViewport });

const eventFile = fileURLToPath(new URL('../fixtures/harbour-meetup.json', import.meta.url));
const picture = fileURLToPath(new URL('../fixtures/profile-photo.jpg', import.meta.url));

test.describe('an announcement published in the console', () => {
  test('in Turkish and English, with a picture and a link, shows in the app\'s notifications', async ({ browser, page, server, attendee, openSignedIn }, testInfo) => {
    // The worker's server outlives this test: the event and its organiser are this test's own.
    const file = JSON.parse(await readFile(eventFile, 'utf8'));
    const meetup = { ...file, key: `${file.key}-${attendee.id}`, name: `Harbour Meetup ${attendee.id.slice(0, 8)}`, video: null, invite: [attendee.email] };
    const imported = testInfo.outputPath('meetup.json');
    await writeFile(imported, JSON.stringify(meetup));
    await importEventFile(server, imported);
    const email = `organiser-${attendee.id}@example.com`;
    const organiser = await ConsolePage.open(browser, server);
    await organiser.signInFirstTime(email, await addOrganiser(server, email, meetup.key), 'the bus leaves at six');

    await organiser.openEvent(meetup.name);
    await organiser.openTab('Announcements');
    await organiser.page.getByLabel('Text in Turkish').fill('Otobüs 18:00’de kalkıyor.');
    await organiser.page.getByLabel('Text in English').fill('The bus leaves at 18:00.');
    await organiser.page.getByLabel('Picture').setInputFiles(picture);
    await expect(organiser.page.locator('#picture-data')).toHaveValue(/^data:image\/jpeg;base64,/);
    await organiser.page.getByLabel('Link').fill('https://example.com/bus');
    await organiser.page.getByRole('button', { name: 'Publish', exact: true }).click();
    await expect(organiser.page.getByRole('status')).toContainText('Published');

    await openSignedIn({ event: meetup.name });
    const home = new EventHomePage(page);
    const pictureLoaded = page.waitForResponse((answer) => new URL(answer.url()).pathname.startsWith('/s3/') && answer.status() === 200);
    await home.openTile('Announcements');
    await expect(home.heading('Duyurular')).toBeVisible();
    await expect(page.getByText('Otobüs 18:00’de kalkıyor.')).toBeVisible();
    // A picture with a link is drawn as the link; the bucket serves it.
    await expect(page.getByTestId('notification-picture-link')).toHaveCount(1);
    expect((await pictureLoaded).headers()['content-type']).toBe('image/jpeg');
    organiser.expectNoProblems();
    await organiser.close();
  });
});
