import type { Page, Request } from '@playwright/test';
import { attendeeRow, type TestAttendee } from '../attendees.ts';
import { expect, test } from '../fixtures.ts';
import { EmailLoginPage } from '../pages/emailLogin.ts';
import { ProfilePage } from '../pages/profile.ts';
import { StartPage } from '../pages/startPage.ts';

const singleBuild = 'com.example.companion.single';
const singleEventPath = '/api/SecureSingleEvent';

const newFirstName = 'Ayşe';

/**
 * Signs in, saves the loaded profile with a new first name and resolves with the
 * single-event request and the auth token of the sign-in.
 */
async function saveProfile(page: Page, attendee: TestAttendee): Promise<{ singleEvent: Request; authToken: string }> {
  const profile = new ProfilePage(page);
  await new StartPage(page).open();
  const signIn = await new EmailLoginPage(page).signIn(attendee.email, attendee.password);
  const { authToken } = await (await signIn.response())!.json();
  await profile.expectShown();
  await expect(profile.field('firstName')).not.toHaveValue('');
  await expect(profile.busyOverlay).toBeHidden();
  await profile.fill({ firstName: newFirstName });
  const singleEvent = page.waitForRequest((r) => new URL(r.url()).pathname === singleEventPath);
  await profile.save();
  return { singleEvent: await singleEvent, authToken };
}

test.describe('saving the profile in the single-event build', () => {
  test.use({ serverOptions: { appPackageId: singleBuild } });

  test('asks for the only event, in English, with the bearer token: SecureSingleEvent?firstcall=1&version=0&language=en', async ({ page, attendee }) => {
    const { singleEvent, authToken } = await saveProfile(page, attendee);

    expect(singleEvent.method()).toBe('GET');
    expect(new URL(singleEvent.url()).search).toBe('?firstcall=1&version=0&language=en');
    expect(await singleEvent.headerValue('authorization')).toBe(`Bearer ${authToken}`);
  });

  test('stores the event and, since it asks for attendance, moves to the confirmation with rsvp stored as false', async ({ page, server, attendee }) => {
    const profile = new ProfilePage(page);
    const answer = await (await saveProfile(page, attendee)).singleEvent.response();

    expect(answer?.status()).toBe(200);
    await expect(page.getByRole('button', { name: 'Katıl' })).toBeVisible();
    expect(attendeeRow(server, attendee).name).toBe(newFirstName);
    expect(await profile.storedItem('createProfile')).toBe('true');
    expect(await profile.storedItem('rsvp')).toBe('false');
    expect(JSON.parse((await profile.storedItem('event'))!).name).toBe('Companion Summit 2027');
  });
});
