import { eventMainScreen, type Destination } from '@/core/start/firstScreen';
import type { EventMetadata, Id } from '@/core/store/records';

/** One event offered by the event list, before its package is downloaded. */
export type EventEntry = {
  id: Id;
  name: string;
  icon?: string | null;
  eventDate?: string | null;
  venue?: string | null;
  cover?: string | null;
  isJoined?: unknown;
  hasRsvp?: unknown;
  video?: unknown;
  mainscreen?: string | null;
  color?: string | null;
  [field: string]: unknown;
};

/** What the start of an event is judged on: a list entry or stored metadata. */
export type StartSubject = {
  name: string;
  color?: string | null;
  mainscreen?: string | null;
  video?: unknown;
  isJoined?: unknown;
};

/** A joined event is entered at once; any other opens the event sheet. */
export function opensSheet(entry: Pick<EventEntry, 'isJoined'>): boolean {
  return entry.isJoined !== true;
}

/** Joining asks for the attendance choice first when the event wants it. */
export function asksAttendance(entry: Pick<EventEntry, 'hasRsvp'>): boolean {
  return entry.hasRsvp === true;
}

/**
 * The address of an event's opening video. Events without one carry null, but some carry an empty
 * or blank text instead: that is no video either, or the event would open on an empty player.
 */
export function videoAddress(video: unknown): string | null {
  const address = typeof video === 'string' ? video.trim() : '';
  return address === '' ? null : address;
}

/**
 * The opening video plays on the first entry only. A missing `isJoined` counts as joined: only an
 * explicit "not joined" (false, or 0 as some records carry it) plays it.
 */
export function playsOpeningVideo({ video, isJoined }: Pick<StartSubject, 'video' | 'isJoined'>): boolean {
  return videoAddress(video) !== null && (isJoined === false || isJoined === 0);
}

/** Where the start of an event leads: the opening video, or the event's main screen. */
export function eventStartDestination(subject: StartSubject): Destination {
  if (playsOpeningVideo(subject)) return { route: 'startvideo' };
  return eventMainScreen(subject as EventMetadata);
}
