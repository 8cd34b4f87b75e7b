import { hasMembers, isId, isListOf, isText, optional, type Guard } from '@/core/api/answers';
import { encode, get, post } from '@/core/api/client';
import { currentLanguage } from '@/core/i18n';
import type { Id } from '@/core/store/records';
import type { EventEntry } from './logic/eventStart';

/** The events offered to the signed-in attendee, in the language in force. */
export function loadEventList(token: string): Promise<Response> {
  return get(`secureEvent?language=${encode(currentLanguage())}`, token);
}

/** The whole package of one event (the envelope whose `rawData` holds it). */
export function loadEventPackage(eventId: Id, token: string): Promise<Response> {
  return get(`SecureEventVersion?version=0&eventId=${eventId}&language=${currentLanguage()}`, token);
}

/** The attendee's answer to an event's attendance question. */
export function sendAttendance(eventId: Id, attends: boolean, token: string): Promise<Response> {
  return post('secureevent', { EventId: eventId, RSVP: attends }, token);
}

// What the rows draw and the event start reads. `isJoined`, `hasRsvp` and `video` are left
// unchecked: they are compared with exact values, and 0 stands for "not joined" in some records.
const isEventEntry = hasMembers({
  id: isId,
  name: isText,
  icon: optional(isText),
  eventDate: optional(isText),
  venue: optional(isText),
  cover: optional(isText),
  mainscreen: optional(isText),
  color: optional(isText),
});

/** The event list: an array of entries, each with its id and name. */
export const isEventList: Guard<EventEntry[]> = isListOf(isEventEntry);

/** A package envelope: a record whose `rawData`, when there, is text (missing or empty is read later). */
