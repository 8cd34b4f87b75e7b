import { createHash } from 'node:crypto';
import ical, { ICalCalendarMethod } from 'ical-generator';
import { activityEntry, sessionEntry, travelLegEntry, type CalendarEntry } from '../../contract/calendarEntries.ts';
import type { Queryable } from '../../plugins/db.ts';
import { findPlanOf } from '../travel/repository.ts';
import { listBookedActivities, listStarredSessions, stampEntries, type EntryStamp } from './repository.ts';

/** The travel card's titles per leg type, in the event's language. */
const legTitles: Record<'tr' | 'en', Record<string, string>> = {
  en: {
    1: 'Departure Connection Flight',
    2: 'Departure Flight',
    3: 'Arrival Transfer',
    4: 'Return Flight',
    5: 'Return Connection Flight',
    6: 'Departure Transfer',
  },
  tr: {
    1: 'Gidiş Bağlantı Uçağı',
    2: 'Gidiş Uçağı',
    3: 'Varış Transfer',
    4: 'Dönüş Uçağı',
    5: 'Dönüş Bağlantı Uçağı',
    6: 'Dönüş Transfer',
  },
};

const feedNames = { en: 'My Agenda', tr: 'Ajandam' };

/** A calendar client polls; it is told to look again after this many seconds. */
export const feedRefreshSeconds = 15 * 60;

export interface FeedOwner {
  eventId: string;
  attendeeId: string;
  eventName: string;
  language: string;
  timeZone: string | null;
}

/** The attendee's own agenda of the event: starred sessions, booked activities, travel legs, by start. */
export async function collectEntries(db: Queryable, owner: FeedOwner): Promise<CalendarEntry[]> {
  const args = { eventId: owner.eventId, attendeeId: owner.attendeeId };
  const language = owner.language === 'tr' ? 'tr' : 'en';
  const sessions = (await listStarredSessions(db, args)).map(({ menuId, item }) => sessionEntry(owner.eventId, menuId, item));
  const activities = (await listBookedActivities(db, args)).map((activity) => activityEntry(owner.eventId, activity));
  const plan = await findPlanOf(db, owner.eventId, owner.attendeeId);
  const legs = Object.entries(plan?.legs ?? {}).map(([type, record]) =>
    travelLegEntry(owner.eventId, owner.attendeeId, type, record, legTitles[language][type] ?? '', 'PNR'),
  );
  return [...sessions, ...activities, ...legs]
    .filter((entry): entry is CalendarEntry => entry !== null)
    .sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : a.uid < b.uid ? -1 : a.uid > b.uid ? 1 : 0));
}

/** What a calendar shows of an entry: a change to any of it is a new SEQUENCE. */
const fingerprintOf = (entry: CalendarEntry) =>
  createHash('sha256').update(JSON.stringify([entry.summary, entry.start, entry.end, entry.location])).digest('hex');

/**
 * The feed as iCalendar text. Times are written in UTC, as the server holds
 * them; the event's time zone, where the document names one, is the
 * calendar's (X-WR-TIMEZONE), which clients show the times in. DTSTAMP is
 * when the entry last changed, so the text, and its ETag, stay the same
 * until something in it does.
 */
export async function writeFeed(db: Queryable, owner: FeedOwner, now: Date): Promise<string> {
  const entries = await collectEntries(db, owner);
  const stamps = await stampEntries(db, owner.eventId, entries.map((entry) => ({ uid: entry.uid, fingerprint: fingerprintOf(entry) })), now);
  return toICalendar(entries, {
    name: `${owner.eventName} · ${feedNames[owner.language === 'tr' ? 'tr' : 'en']}`,
    timeZone: owner.timeZone,
    stampOf: (entry) => stamps.get(entry.uid) ?? { sequence: 0, changedAt: now.toISOString() },
  });
}

export function toICalendar(entries: CalendarEntry[], options: { name: string; timeZone: string | null; stampOf: (entry: CalendarEntry) => EntryStamp }): string {
  const calendar = ical({
    name: options.name,
    prodId: { company: 'Companion', product: 'Agenda', language: 'EN' },
    method: ICalCalendarMethod.PUBLISH,
    ttl: feedRefreshSeconds,
  });
  // Not the library's `timezone`: with plain dates it would write local times without a VTIMEZONE.
  if (options.timeZone) calendar.x('X-WR-TIMEZONE', options.timeZone);
  for (const entry of entries) {
    const stamp = options.stampOf(entry);
    calendar.createEvent({
      id: entry.uid,
      sequence: stamp.sequence,
      stamp: new Date(stamp.changedAt),
      lastModified: new Date(stamp.changedAt),
      start: new Date(entry.start),
      end: entry.end ? new Date(entry.end) : null,
      summary: entry.summary,
      location: entry.location,
      description: entry.description,
    });
  }
  return calendar.toString();
}
