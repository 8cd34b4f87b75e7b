import type { CalendarEntry } from '@companion/server/contract/calendarEntries';

export type { CalendarEntry };

/**
 * One entry as an iCalendar file (see writeCalendarFile). The writer and its library load at the
 * first file asked for: nothing at start needs them.
 */
export async function calendarFile(entry: CalendarEntry, sequence: number, now: Date): Promise<string> {
  const { writeCalendarFile } = await import('./writeCalendarFile');
  return writeCalendarFile(entry, sequence, now);
}

/** A file name of the entry's title, kept to what every file system takes. */
export function calendarFileName(entry: CalendarEntry): string {
  const printable = Array.from(entry.summary, (char) => (char.charCodeAt(0) < 32 ? ' ' : char)).join('');
  const name = printable.replace(/[\\/:*?"<>|]+/g, ' ').replace(/\s+/g, ' ').trim().slice(0, 60);
  return `${name || 'event'}.ics`;
}

/** A SEQUENCE for entries the app holds no version of: minutes since 2020, rising with every later file. */
export const liveSequence = (now: Date) => Math.max(0, Math.floor((now.getTime() - Date.UTC(2020, 0, 1)) / 60_000));
