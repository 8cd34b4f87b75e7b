import ical, { ICalCalendarMethod } from 'ical-generator';
import type { CalendarEntry } from '@companion/server/contract/calendarEntries';

/**
 * One entry as an iCalendar file, written with the same library and UID as
 * the server's feed, so that a calendar holding it from either updates it.
 * `sequence` must rise with every change the file could carry: the callers
 * take the event package's version for sessions, and the time of writing
 * for what the server serves live (activities, travel legs).
 */
export function writeCalendarFile(entry: CalendarEntry, sequence: number, now: Date): string {
  const calendar = ical({ prodId: { company: 'Companion', product: 'Agenda', language: 'EN' }, method: ICalCalendarMethod.PUBLISH });
  calendar.createEvent({
    id: entry.uid,
    sequence,
    stamp: now,
    start: new Date(entry.start),
    end: entry.end ? new Date(entry.end) : null,
    summary: entry.summary,
    location: entry.location,
    description: entry.description,
  });
  return calendar.toString();
}
