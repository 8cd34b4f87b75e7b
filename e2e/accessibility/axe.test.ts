import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { openSummit, phoneViewport, summit } from '../agenda/enterEvent.ts';
import { saveProfileAfterSignIn, singleEventBuild } from '../eventhome/signIn.ts';
import { DayAgendaPage } from '../pages/agendaDays.ts';
import { DrawerPage } from '../pages/drawer.ts';
import { EmailLoginPage } from '../pages/emailLogin.ts';
import { EventListPage } from '../pages/eventList.ts';
import { EventSheetPage } from '../pages/eventSheet.ts';
import { ProfilePage } from '../pages/profile.ts';
import { SingleRsvpPage } from '../pages/singleRsvp.ts';
import { SmsLoginPage } from '../pages/smsLogin.ts';
import { StartVideoPage } from '../pages/startVideo.ts';
import { StartPage } from '../pages/startPage.ts';
import { beyondFixedColours, fixedColours, seriousViolations, type Violation } from './axe.ts';

test.use({ viewport: phoneViewport });

// The summit's menus, each opened from its tile; its website leaves the app.
const summitScreens = [
  'Agenda', 'Speakers', 'My Agenda', 'Tracks', 'Sponsors', 'Documents', 'Workshops', 'Exhibition', 'Videos',
  'About', 'Practical info', 'Live support', 'Attendees', 'Messages', 'Feed', 'Announcements', 'Weather',
  'Ask the stage', 'Live voting', 'Surveys', 'Quiz', 'Shared posts', 'Photo gallery',
];

const looks = [
  { look: 'the default look', contrast: 'no-preference' as const, allowed: fixedColours },
  { look: 'more contrast', contrast: 'more' as const, allowed: [] },
];

for (const { look, contrast, allowed } of looks) {
  test.describe(`axe in ${look}`, () => {
    test.use({ contextOptions: { contrast } });

    /** What axe finds on the screen now, beyond the fixed colours this look may keep. */
    async function check(page: Page, found: Record<string, Violation[]>, screen: string) {
      const left = beyondFixedColours(await seriousViolations(page), allowed);
      if (left.length > 0) found[screen] = left;
    }

    test('the sign-in, profile and event list screens', async ({ page, server, attendee, openSignedIn }) => {
      const found: Record<string, Violation[]> = {};
      await new StartPage(page).open();
      await new EmailLoginPage(page).expectShown();
      await check(page, found, 'e-mail sign-in');

      await saveProfileAfterSignIn(page, server, attendee, async (options) => {
        const session = await openSignedIn(options);
        await new ProfilePage(page).expectShown();
        await check(page, found, 'profile creation');
        return session;
      });
      const list = new EventListPage(page);
      await list.expectShown();
      await check(page, found, 'event list');

      await list.open('Ürün Liderliği Atölyesi');
      const sheet = new EventSheetPage(page);
      await expect(sheet.sheet).toBeVisible();
      await check(page, found, 'event sheet');
      await sheet.joinButton.click();
      await expect(sheet.attendanceChoice).toBeVisible();
      await check(page, found, 'attendance question');

      expect(found).toEqual({});
    });

    test.describe('the SMS build', () => {
      test.use({ serverOptions: { appPackageId: 'com.example.companion.sms' } });
      test('SMS sign-in', async ({ page }) => {
        const found: Record<string, Violation[]> = {};
        await new StartPage(page).open();
        await new SmsLoginPage(page).expectPhoneMode();
        await check(page, found, 'SMS sign-in');
        expect(found).toEqual({});
      });
    });

    test.describe('the single-event build', () => {
      test.use({ serverOptions: { appPackageId: singleEventBuild.packageName } });
      test('the attendance confirmation and the opening video', async ({ page, openSignedIn }) => {
        const found: Record<string, Violation[]> = {};
        await openSignedIn({ event: 'Companion Summit 2027' });
        const rsvp = new SingleRsvpPage(page);
        await expect(rsvp.joinButton).toBeVisible();
        await check(page, found, 'attendance confirmation');
        await rsvp.join();
        const video = new StartVideoPage(page, 'tr');
        await expect(video.checkMark).toBeVisible();
        await check(page, found, 'opening video');
        expect(found).toEqual({});
      });
    });

    test("the summit's screens", async ({ page, openSignedIn }) => {
      test.setTimeout(240_000);
      const found: Record<string, Violation[]> = {};
      const { home } = await openSummit(page, openSignedIn);
      await check(page, found, 'home grid');

      const drawer = new DrawerPage(page);
      await drawer.open();
      await check(page, found, 'open drawer');
      await drawer.close();

      for (const menu of summitScreens) {
        await home.openTile(menu);
        await expect(home.grid).toBeHidden();
        await expect(page.getByRole('progressbar')).toHaveCount(0);
        await check(page, found, menu);
        if (menu === 'Agenda') {
          await new DayAgendaPage(page).openSession(4);
          await expect(home.backButton).toBeVisible();
          await check(page, found, 'session detail');
          await home.back();
          await expect(home.heading(menu)).toBeVisible();
        }
        await page.goBack();
        await expect(home.grid).toBeVisible();
        await expect(home.heading(summit)).toBeVisible();
      }
      expect(found).toEqual({});
    });
  });
}

