/*
 * Checks what the web app requests when it starts, and under which headers it is served. The first
 * group runs one test per build and compares the requests counted in the browser with the
 * registrations the server holds for the same device. The second group restarts the app in one
 * browser and expects neither request again. The last test reads the response headers, then starts
 * the app under them.
 */
import type { Page } from '@playwright/test';
import { browserDeviceId, registrationsOf } from '../attendees.ts';
import { defaultPackageId, expect, test, type RunningServer } from '../fixtures.ts';
import { StartPage, type SignInRoute } from '../pages/startPage.ts';

// The worker's server holds the registrations of earlier tests' browsers too: this browser's are counted.
async function registeredDevices(page: Page, server: RunningServer, packageName: string) {
  return registrationsOf(server, packageName, await browserDeviceId(page));
}

const builds: { build: string; appPackageId?: string; signIn: SignInRoute }[] = [
  { build: 'the default build', signIn: 'EmailLogin' },
  { build: 'the SMS build', appPackageId: 'com.example.companion.sms', signIn: 'SmsLogin' },
  { build: 'the single-event build', appPackageId: 'com.example.companion.single', signIn: 'EmailLogin' },
];

test.describe('first start in an empty browser', () => {
  for (const { build, appPackageId, signIn } of builds) {
    // A build without a package id falls back to the default. The name is expected both in the
    // browser's request and in the server's registrations.
    const packageName = appPackageId ?? defaultPackageId;
    test.describe(build, () => {
      test.use({ serverOptions: { appPackageId } });

      test(`fetches the app record, registers the device once and shows ${signIn}`, async ({ page, server }) => {
        const start = new StartPage(page);
        await start.open();

        await start.expectSignInScreen(signIn);
        // Routing does not wait for the registration, so it may be sent after the screen shows.
        await start.waitForStartUp();
        // The whole list is compared, so a repeated request for the same package would fail as
        // well as one for another package.
        expect(start.appRecordRequests()).toEqual([packageName]);
        expect(start.deviceRegistrations()).toBe(1);
        // Polled, because a request counted in the page may not be stored by the server yet.
        await expect.poll(() => registeredDevices(page, server, packageName)).toBe(1);
      });
    });
  }
});

test.describe('a second start in the same browser', () => {
  test('uses the stored app record: no app-record request, no new registration, EmailLogin again', async ({ page, server }) => {
    const start = new StartPage(page);
    await start.open();
    await start.expectSignInScreen('EmailLogin');
    // The first registration must be stored before the restart, or the final count of 1 could come
    // from the second start.
    await expect.poll(() => registeredDevices(page, server, defaultPackageId)).toBe(1);

    await start.restart();

    await start.expectSignInScreen('EmailLogin');
    await start.waitForStartUp();
    // The empty list and the zero concern the second start alone: the counts must begin afresh at
    // the restart.
    expect(start.appRecordRequests()).toEqual([]);
    expect(start.deviceRegistrations()).toBe(0);
    expect(await registeredDevices(page, server, defaultPackageId)).toBe(1);
  });
});

test('the web app is served under a content-security policy, which its start keeps to', async ({ page, server }) => {
  const answer = await page.request.get(`${server.baseURL}/`);
  expect(answer.headers()['content-security-policy']).toContain("script-src 'self'");
  expect(answer.headers()['x-content-type-options']).toBe('nosniff');
  // Any breach while the app starts would fail this test through the page fixture.
  const start = new StartPage(page);
  await start.open();
  await start.expectSignInScreen('EmailLogin');
});
