import { expect, test } from '../fixtures.ts';
import { CategoryListPage, DayAgendaPage } from '../pages/agendaDays.ts';
import { DrawerPage } from '../pages/drawer.ts';
import { openSummit, phoneViewport } from './enterEvent.ts';
import { recordedStars } from './serverState.ts';

test.use({ viewport: phoneViewport });

// Menu "1" of the summit is its schedule-category menu, "Tracks": My agenda shows that menu's stars.
const agendaMenu = '1';
// A start into a stored event speaks Turkish, and the stars are named in it.
const starred = 'Yıldızlı';
const notStarred = 'Yıldızsız';

test.describe('favourites', () => {
  test('stars set in a category of menu "1" show in My Agenda in starring order, and one unstarred there leaves at once', async ({ page, server, attendee, openSignedIn }) => {
    const { home, session: { event, deviceId } } = await openSummit(page, openSignedIn);
    const days = new DayAgendaPage(page);
    const eventId = event!.id;

    await home.openTile('Tracks');
    await new CategoryListPage(page).open('AI and data');
    await expect(home.heading('AI and data')).toBeVisible();
    await days.expectSessions([4, 7, 10, 13]);
    for (const id of [4, 7, 10, 13]) await expect(days.star(id)).toHaveAccessibleName(notStarred);

    const reports = [await days.toggleStar(10), await days.toggleStar(4)];

    expect(reports.map((report) => [report.method(), report.postDataJSON()])).toEqual([
      ['POST', { EventId: eventId, MenuId: agendaMenu, ItemId: 10, DeviceId: deviceId }],
      ['POST', { EventId: eventId, MenuId: agendaMenu, ItemId: 4, DeviceId: deviceId }],
    ]);
    for (const [id, name] of [[4, starred], [7, notStarred], [10, starred], [13, notStarred]] as const) {
      await expect(days.star(id)).toHaveAccessibleName(name);
    }
    await days.expectSessions([4, 7, 10, 13]);
    await expect.poll(() => days.storedFavorites()).toEqual([{ menuid: agendaMenu, data: [10, 4] }]);
    expect(recordedStars(server, attendee, eventId)).toEqual([
      { device_id: deviceId, menu_id: agendaMenu, item_id: '10' },
      { device_id: deviceId, menu_id: agendaMenu, item_id: '4' },
    ]);

    await home.back();
    const drawer = new DrawerPage(page);
    await drawer.open();
    await drawer.press('My Agenda');

    await home.expectModuleScreen('My Agenda');
    await days.expectSelectedDay(0);
    await expect(days.sectionTitles).toHaveText(['13:30', '10:30']);
    await days.expectSessions([10, 4]);

    // The report is held on its way until the row has gone: the row leaves before any answer.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const reportSent = new Promise<void>((sent) =>
      page.route((url) => url.pathname === '/api/EventFavorite', async (route) => {
        sent();
        await released;
        await route.continue();
      }),
    );
    const unstarred = days.toggleStar(10);
    await reportSent;
    await days.expectSessions([4]);
    await expect(days.sectionTitles).toHaveText(['10:30']);
    // The store follows only the server's answer.
    expect(await days.storedFavorites()).toEqual([{ menuid: agendaMenu, data: [10, 4] }]);
    release();
    const report = await unstarred;

    expect(report.method()).toBe('DELETE');
    expect(new URL(report.url()).search).toBe(`?eventId=${eventId}&menuId=${agendaMenu}&itemId=10`);
    await expect.poll(() => days.storedFavorites()).toEqual([{ menuid: agendaMenu, data: [4] }]);
    expect(recordedStars(server, attendee, eventId)).toEqual([{ device_id: deviceId, menu_id: agendaMenu, item_id: '4' }]);

    await days.openDay(1);
    await days.expectSessions([]);
  });
});
