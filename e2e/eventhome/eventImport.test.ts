import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { expect, test } from '../fixtures.ts';
import { DrawerPage } from '../pages/drawer.ts';
import { EventHomePage } from '../pages/eventHome.ts';
import { EventListPage } from '../pages/eventList.ts';
import { EventSheetPage } from '../pages/eventSheet.ts';
import { sendToBackgroundAndBack } from '../pages/foreground.ts';
import { StartVideoPage } from '../pages/startVideo.ts';
import { importEventFile } from './importEvent.ts';
import { saveProfileAfterSignIn } from './signIn.ts';

const eventFile = fileURLToPath(new URL('../fixtures/harbour-meetup.json', import.meta.url));
const isPackageRequest = (url: string) => new URL(url).pathname === '/api/SecureEventVersion';

test.describe('an event imported by the organiser', () => {
  test('is listed and entered through its opening video; a menu imported later shows in the drawer on return to the foreground, and on the grid opened next', async ({ page, server, attendee, openSignedIn }, testInfo) => {
    // The worker's server outlives this test: the event is this test's own, for this attendee alone.
    const file = JSON.parse(await readFile(eventFile, 'utf8'));
    const meetup = { ...file, key: `${file.key}-${attendee.id}`, invite: [attendee.email] };
    const menus = meetup.menus.map((menu: { name: string }) => menu.name);
    const home = new EventHomePage(page);
    const drawer = new DrawerPage(page);
    const imported = testInfo.outputPath('harbour-meetup.json');
    await writeFile(imported, JSON.stringify(meetup));
    expect(await importEventFile(server, imported)).toContain(`event "${meetup.key}"`);

    await saveProfileAfterSignIn(page, server, attendee, openSignedIn);
    await new EventListPage(page).open(meetup.name);
    await new EventSheetPage(page).join();
    const video = new StartVideoPage(page, 'en');
    await video.expectPlaying(`${server.baseURL}${meetup.video}`);
    await video.confirm();
    await home.expectGrid(meetup.name, menus);

    const added = { id: '3', name: 'Attendees', module: 'people', icon: '/media/anatolia-tech-summit-2027/tiles/attendees.png' };
    const updated = testInfo.outputPath('harbour-meetup-updated.json');
    await writeFile(updated, JSON.stringify({ ...meetup, menus: [...meetup.menus, added] }));
    expect(await importEventFile(server, updated)).toContain('updated to version 2');

    const packageRequests: string[] = [];
    page.on('request', (request) => void (isPackageRequest(request.url()) && packageRequests.push(request.url())));
    const refreshed = page.waitForResponse((response) => isPackageRequest(response.url()));
    await sendToBackgroundAndBack(page);
    expect((await refreshed).status()).toBe(200);

    await drawer.open();
    await drawer.expectRows(meetup.name, [...menus, added.name]);
    expect(packageRequests).toHaveLength(1);
    // The grid on screen keeps what it read; the next grid reads the refreshed package.
    await drawer.close();
    await home.expectTiles(menus);
    await drawer.open();
    await drawer.press(meetup.name);
    await home.expectGrid(meetup.name, [...menus, added.name]);
  });
});
