import type { Page } from '@playwright/test';
import { attendeeRow, shownFields, type TestAttendee } from '../attendees.ts';
import { defaultPackageId, type RunningServer } from '../fixtures.ts';
import { ProfilePage } from '../pages/profile.ts';
import type { Session, SignInOptions } from '../signedIn.ts';

export type Build = { build: string; packageName: string };

export const multiEventBuilds: Build[] = [
  { build: 'the e-mail build', packageName: defaultPackageId },
  { build: 'the SMS build', packageName: 'com.example.companion.sms' },
];

export const singleEventBuild: Build = { build: 'the single-event build', packageName: 'com.example.companion.single' };

/**
 * Starts signed in, which opens profile creation, and saves the profile as loaded, which
 * leads to the event list of a multi-event build.
 */
export async function saveProfileAfterSignIn(
  page: Page,
  server: RunningServer,
  attendee: TestAttendee,
  openSignedIn: (options?: SignInOptions) => Promise<Session>,
) {
  await openSignedIn();
  const profile = new ProfilePage(page);
  await profile.expectShown();
  await profile.expectFields(shownFields(attendeeRow(server, attendee)));
  await profile.save();
}
