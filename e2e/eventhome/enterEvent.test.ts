import { expect, test } from '../fixtures.ts';
import { EventHomePage } from '../pages/eventHome.ts';
import { EventListPage } from '../pages/eventList.ts';
import { EventSheetPage, type AttendanceChoice } from '../pages/eventSheet.ts';
import { StartPage } from '../pages/startPage.ts';
import { attendanceAnswer, eventNamed, eventsOf, packageMenuNames } from './serverEvents.ts';
import { multiEventBuilds, saveProfileAfterSignIn } from './signIn.ts';

const summit = 'Anatolia Tech Summit 2027';
const workshop = 'Ürün Liderliği Atölyesi';

for (const build of multiEventBuilds) {
  test.describe(`entering an event in ${build.build}`, () => {
    test.use({ serverOptions: { appPackageId: build.packageName } });

    test('lists the server\'s events, joins one from its sheet onto a home grid with a tile per menu, and a restart goes straight back in', async ({ page, server, attendee, openSignedIn }) => {
      const list = new EventListPage(page);
      const sheet = new EventSheetPage(page);
      const home = new EventHomePage(page);
      await saveProfileAfterSignIn(page, server, attendee, openSignedIn);

      await list.expectShown();
      await list.expectEntries(eventsOf(server, attendee).map((event) => event.name));
      const event = eventNamed(server, attendee, summit);
      await list.open(summit);
      await sheet.expectShown({ name: summit, eventDate: event.event_date });
      await sheet.close();
      await list.open(summit);
      await sheet.join();

      const menus = packageMenuNames(server, event.id);
      expect(menus).toHaveLength(24);
      await home.expectGrid(summit, menus);

      await new StartPage(page).restart();
      await home.expectGrid(summit, menus);
      await expect(list.heading).toBeHidden();
    });
  });
}

test.describe('the attendance choice of an event that asks for it', () => {
  const answers: { choice: AttendanceChoice; stored: number }[] = [
    { choice: 'Evet katılıyorum', stored: 1 },
    { choice: 'Hayır katılmıyorum', stored: 0 },
  ];
  for (const { choice, stored } of answers) {
    test(`"${choice}" is stored as ${stored} and enters the event; "İptal" before it sends nothing and keeps the sheet`, async ({ page, server, attendee, openSignedIn }) => {
      const list = new EventListPage(page);
      const sheet = new EventSheetPage(page);
      const home = new EventHomePage(page);
      await saveProfileAfterSignIn(page, server, attendee, openSignedIn);
      const event = eventNamed(server, attendee, workshop);

      await list.open(workshop);
      await sheet.join();
      await sheet.expectAttendanceChoice();
      await sheet.choose('İptal');
      await sheet.expectShown({ name: workshop, eventDate: event.event_date });
      expect(attendanceAnswer(server, attendee, event.id)).toBeUndefined();

      await sheet.join();
      await sheet.choose(choice);

      // The event opens on its main screen, My agenda, whose title is the same in every language.
      await home.expectModuleScreen('My Agenda');
      await sheet.expectClosed();
      expect(attendanceAnswer(server, attendee, event.id)).toBe(stored);
    });
  }
});
