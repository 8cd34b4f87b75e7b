import type { Page, Request } from '@playwright/test';
import type { TestAttendee } from '../attendees.ts';
import type { RunningServer } from '../fixtures.ts';
import { EmailLoginPage } from '../pages/emailLogin.ts';
import { SmsLoginPage } from '../pages/smsLogin.ts';

export type SignInKind = 'email' | 'sms';

/** Signs the attendee in on the build's sign-in screen; resolves with the accepted sign-in request. */
export function signInOnScreen(page: Page, server: RunningServer, attendee: TestAttendee, kind: SignInKind): Promise<Request> {
  return kind === 'email'
    ? new EmailLoginPage(page).signIn(attendee.email, attendee.password)
    : new SmsLoginPage(page).signIn(server.dataDir, attendee.callingCode, attendee.phoneNumber);
}
