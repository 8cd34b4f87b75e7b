import { isEventRoute, type RouteName, type RouteParams } from '@/core/navigation/routes';
import type { AppRecord, EventMetadata, UserRecord } from '@/core/store/records';

export type StoredRecords = {
  app: AppRecord | null;
  user: UserRecord | null;
  event: EventMetadata | null;
  rsvp: unknown;
  /** The stored `webRegister`: "true" once the registration site confirmed the registration. */
  webRegister?: string | null;
};

export type Destination = { route: RouteName; params?: RouteParams };

/** The event's own first screen; a `mainscreen` the app doesn't know opens the home grid. */
export function eventMainScreen(event: EventMetadata): Destination {
  const route = typeof event.mainscreen === 'string' && isEventRoute(event.mainscreen) ? event.mainscreen : 'mainicon';
  return { route, params: { name: event.name, color: event.color } };
}

/**
 * Where a start leads, judged on the stored records: into the stored event
 * (through the attendance confirmation while it is unanswered), else the web
 * registration of a registration build until it is confirmed, else profile
 * creation for a signed-in attendee, else the build's sign-in screen.
 * Null keeps the loading view.
 */
export function firstScreen({ app, user, event, rsvp, webRegister }: StoredRecords): Destination | null {
  if (!app) return null;
  if (event) return rsvp === false ? { route: 'singlersvp' } : eventMainScreen(event);
  // A registration build starts at the registration site's page until the site confirms it;
  // profile creation follows, which leads a signed-out attendee on to sign-in.
  if (!user && app.webRegistration === true && webRegister !== 'true') return { route: 'webRegister' };
  if (user) return { route: 'AppStartUser' };
  return signInScreen(app);
}

/** The build's sign-in screen, by its app record's `authType`; null for a method the app lacks. */
export function signInScreen(app: Partial<Pick<AppRecord, 'authType'>>): Destination | null {
  if (app.authType === 'Email') return { route: 'EmailLogin' };
  if (app.authType === 'Sms') return { route: 'SmsLogin' };
  return null;
}

/** The whole-number part of a package version, read as a leading integer: 7, "7" and 7.9 give 7. */
export function wholeVersion(version: unknown): number {
  return parseInt(String(version), 10) || 0;
}

/** The start-up refresh: only the stored version's whole-number part is sent. */
export function refreshPath(event: EventMetadata, storedLanguage: string | null): string {
  const version = wholeVersion(event.version);
  return `SecureSingleEvent?firstcall=0&version=${version}&language=${storedLanguage ?? 'null'}`;
}
