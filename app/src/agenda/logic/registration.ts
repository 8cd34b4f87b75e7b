import type { Activity } from '../types';

export type RegistrationState = 'registered' | 'full' | 'open' | 'closed';

export type WaitlistControl = 'join' | 'leave' | null;

/**
 * The control an activity offers, first match wins: its own booking can be cancelled; a full one
 * takes no booking; otherwise it opens only while no activity of the list is booked, since an
 * attendee holds one booking per list.
 */
export function registrationState(activity: Activity, list: readonly Activity[]): RegistrationState {
  if (activity.isRegistered === true) return 'registered';
  if (activity.isFull === true) return 'full';
  return list.some((other) => other.isRegistered === true) ? 'closed' : 'open';
}

/**
 * The waitlist control of a row: a waiting attendee may leave; a full activity takes them in while
 * they hold nothing else in the list, neither a booking nor a place in another waitlist.
 */
export function waitlistControl(activity: Activity, list: readonly Activity[]): WaitlistControl {
  if (activity.isRegistered === true) return null;
  if (waitlistPlaceOf(activity) !== null) return 'leave';
  if (activity.isFull !== true) return null;
  return list.some((other) => other.isRegistered === true || waitlistPlaceOf(other) !== null) ? null : 'join';
}

/** The attendee's place in the activity's waitlist, or null while not waiting. */
export function waitlistPlaceOf(activity: Activity): number | null {
  return typeof activity.waitlistPlace === 'number' && activity.waitlistPlace > 0 ? activity.waitlistPlace : null;
}

/** The activity names of an answer, each once, in the order they first occur. */
export function distinctNames(activities: readonly Activity[]): string[] {
  return [...new Set(activities.map((activity) => String(activity.name ?? '')))];
}
