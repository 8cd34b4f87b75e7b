import type { TestAttendee } from '../attendees.ts';
import { defaultPackageId, expect, test } from '../fixtures.ts';
import { EventHomePage } from '../pages/eventHome.ts';
import { EventListPage } from '../pages/eventList.ts';
import { EventSheetPage } from '../pages/eventSheet.ts';
import { ProfilePage } from '../pages/profile.ts';
import { SingleRsvpPage } from '../pages/singleRsvp.ts';
import { StartPage } from '../pages/startPage.ts';
import { signInThroughApi, storedState, type StoredState, type UserRecord } from '../signedIn.ts';
import { signInOnScreen, type SignInKind } from './signInScreens.ts';

/** The state with one attendee's own values (token, ids, contact) named instead of spelt out. */
function anonymised({ plain, secure }: StoredState, attendee: TestAttendee): StoredState {
  const { authToken, user } = JSON.parse(secure.userInfo!) as UserRecord;
  const own: [string, string][] = [
    [authToken, '<token>'],
    [user.userId, '<attendee id>'],
    [plain.deviceUniqueId!, '<device id>'],
    [attendee.email, '<e-mail>'],
    [attendee.phoneNumber, '<phone number>'],
  ];
  const named = (values: Record<string, string>) =>
    Object.fromEntries(Object.entries(values).map(([key, value]) => [key, own.reduce((text, [mine, name]) => text.replaceAll(mine, name), value)]));
  return { plain: named(plain), secure: named(secure) };
}

const builds: { build: string; packageName: string; signIn: SignInKind; event: string; single?: true }[] = [
  { build: 'the e-mail build', packageName: defaultPackageId, signIn: 'email', event: 'Anatolia Tech Summit 2027' },
  { build: 'the SMS build', packageName: 'com.example.companion.sms', signIn: 'sms', event: 'Anatolia Tech Summit 2027' },
  { build: 'the single-event build', packageName: 'com.example.companion.single', signIn: 'email', event: 'Companion Summit 2027', single: true },
];

// The journeys that start signed in are given this state instead of walking these screens.
test.describe('the store after the way into an event', () => {
  for (const { build, packageName, signIn, event, single } of builds) {
    test.describe(build, () => {
      test.use({ serverOptions: { appPackageId: packageName } });

      test(`sign-in, profile creation and ${single ? 'the stored only event' : 'joining from the event list'} store what a signed-in start is given`, async ({ page, server, attendee, makeAttendee }) => {
        await new StartPage(page).open();
        await signInOnScreen(page, server, attendee, signIn);
        const profile = new ProfilePage(page);
        await profile.expectShown();
        await expect(profile.field('firstName')).not.toHaveValue('');
        await expect(profile.busyOverlay).toBeHidden();
        await profile.save();
        if (single) {
          await expect(new SingleRsvpPage(page).joinButton).toBeVisible();
        } else {
          await new EventListPage(page).open(event);
          await new EventSheetPage(page).join();
          await expect(new EventHomePage(page).grid).toBeVisible();
        }

        const other = await makeAttendee();
        const { state: given } = await signInThroughApi(server.baseURL, server.dataDir, other, { event });

        // The state container ("root") and the push stand-in ("pushUserId") write their own keys at every start.
        const { plain: { root, pushUserId, ...plain }, secure } = await storedState(page);
        expect([root, pushUserId]).not.toContain(undefined);
        expect(anonymised(given, other)).toEqual(anonymised({ plain, secure }, attendee));
      });
    });
  }
});
