import { expect, test } from '../fixtures.ts';
import { DrawerPage } from '../pages/drawer.ts';
import { EventHomePage } from '../pages/eventHome.ts';
import { ProfilePage } from '../pages/profile.ts';
import { attendeeRow, shownFields } from '../attendees.ts';
import { packageMenuNames } from './serverEvents.ts';

const summit = 'Anatolia Tech Summit 2027';

test.describe('inside an event', () => {
  let menus: string[];
  test.beforeEach(async ({ page, server, openSignedIn }) => {
    const { event } = await openSignedIn({ event: summit });
    menus = packageMenuNames(server, event!.id);
    await new EventHomePage(page).expectGrid(summit, menus);
  });

  test('a tile opens its module screen under the menu\'s name, and the drawer\'s first row brings the home grid back', async ({ page }) => {
    const home = new EventHomePage(page);
    const drawer = new DrawerPage(page);
    await home.openTile('Speakers');
    await home.expectModuleScreen('Speakers');

    await drawer.open();
    await drawer.press(summit);
    await home.expectGrid(summit, menus);
  });

  test('the drawer lists the event, "Profil" and every menu; "Profil" opens profile editing and Back returns to the grid', async ({ page, server, attendee }) => {
    const home = new EventHomePage(page);
    const drawer = new DrawerPage(page);
    await drawer.open();
    await drawer.expectRows(summit, menus);

    await drawer.press('Profil');
    await expect(home.heading('Profil Güncelle')).toBeVisible();
    await new ProfilePage(page).expectFields(shownFields(attendeeRow(server, attendee)));
    await home.back();
    await home.expectGrid(summit, menus);
  });
});
