import ical, { ICalCalendarMethod } from 'ical-generator';
import type { CalendarEntry } from '@companion/server/contract/calendarEntries';

export type { CalendarEntry };

/**
 * One entry as an iCalendar file, written with the same library and UID as
 * the server's feed, so that a calendar holding it from either updates it.
 * `sequence` must rise with every change the file could carry: the callers
 * take the event package's version for sessions, and the time of writing
 * for what the server serves live (activities, travel legs).
 */
export function calendarFile(entry: CalendarEntry, sequence: number, now: Date): string {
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

/** A file name of the entry's title, kept to what every file system takes. */
export function calendarFileName(entry: CalendarEntry): string {
  const printable = Array.from(entry.summary, (char) => (char.charCodeAt(0) < 32 ? ' ' : char)).join('');
  const name = printable.replace(/[\\/:*?"<>|]+/g, ' ').replace(/\s+/g, ' ').trim().slice(0, 60);
  return `${name || 'event'}.ics`;
}

/** A SEQUENCE for entries the app holds no version of: minutes since 2020, rising with every later file. */
export const liveSequence = (now: Date) => Math.max(0, Math.floor((now.getTime() - Date.UTC(2020, 0, 1)) / 60_000));
