/**
 * What a calendar shows of a session, an activity or a travel leg: the same
 * in the server's feed and in the files the app writes, so that a calendar
 * holding an entry from either updates it rather than adding a second. Plain
 * functions without imports: the app imports them
 * (`@companion/server/contract/calendarEntries`); each side writes the
 * entries with the iCalendar library itself.
 */

export interface CalendarEntry {
  /** Stable for the item: its kind and ids, escaped so that no two items share one, at the event's id (a UUID). */
  uid: string;
  summary: string;
  /** ISO-8601, UTC. */
  start: string;
  /** null when the item gives only its start. */
  end: string | null;
  location: string | null;
  /** Plain text. */
  description: string | null;
}

const part = (id: string | number) => encodeURIComponent(String(id));

/** A session of an agenda menu, by its menu id and its id as text or number (7 and "7" alike). */
export const sessionUid = (eventId: string, menuId: string | number, itemId: string | number) => `session/${part(menuId)}/${part(itemId)}@${eventId}`;

/** An activity of an activity menu, by the id `EventAppointment` gives it. */
export const activityUid = (eventId: string, activityId: string) => `activity/${part(activityId)}@${eventId}`;

/** A leg of the attendee's own travel plan, by its type (1 to 6). */
export const travelLegUid = (eventId: string, attendeeId: string, type: string | number) => `travel/${part(attendeeId)}/${part(type)}@${eventId}`;

/** The server's date-time texts are UTC whether or not they say so; null for one that is no time. */
export function utcTime(text: unknown): string | null {
  if (typeof text !== 'string' || !/^\d{4}-\d\d-\d\dT\d\d:\d\d/.test(text)) return null;
  const zoned = /(Z|[+-]\d\d:?\d\d)$/i.test(text);
  const time = new Date(zoned ? text : `${text}Z`);
  return Number.isNaN(time.getTime()) ? null : time.toISOString();
}

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** The text of an HTML description: calendars show descriptions as plain text. */
export function plainText(html: unknown): string | null {
  if (typeof html !== 'string') return null;
  const text = html
    .replace(/<(br|\/p|\/div|\/li|\/h\d)\b[^>]*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] === '#') {
        const code = name[1]?.toLowerCase() === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
        return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
      }
      return entities[name.toLowerCase()] ?? whole;
    })
    .split('\n')
    .map((line) => line.replace(/[ \t]+/g, ' ').trim())
    .filter(Boolean)
    .join('\n');
  return text || null;
}

const textOf = (value: unknown) => (typeof value === 'string' && value.trim() ? value.trim() : null);

/** A session as the package holds it; null when it has no start. */
export function sessionEntry(eventId: string, menuId: string | number, session: Record<string, unknown>): CalendarEntry | null {
  const start = utcTime(session.startdate);
  const id = session.id;
  if (!start || (typeof id !== 'string' && typeof id !== 'number')) return null;
  const end = utcTime(session.enddate);
  return {
    uid: sessionUid(eventId, menuId, id),
    summary: textOf(session.name) ?? '',
    start,
    end: end && end > start ? end : null,
    location: textOf(session.location),
    description: plainText(session.description),
  };
}

/** An activity as `EventAppointment` gives it; null when its time is no time. */
export function activityEntry(eventId: string, activity: { id: string; name: string; time: string; description: string }): CalendarEntry | null {
  const start = utcTime(activity.time);
  if (!start) return null;
  return { uid: activityUid(eventId, activity.id), summary: activity.name, start, end: null, location: null, description: plainText(activity.description) };
}

interface Flight {
  takeOff: string;
  landing: string;
  date: string;
  flightCode: string;
  pnr: string;
  airlines: string;
}
interface Transfer {
  departure: string;
  destination: string;
  date: string;
  contactPhone: string;
  company: string;
}

/**
 * A leg of the travel plan, titled as the travel card titles it ("Departure
 * Flight"): a flight leaves `takeOff` at its `date`, a transfer `departure`.
 * `pnrLabel` names the booking reference in the event's language.
 */
export function travelLegEntry(
  eventId: string,
  attendeeId: string,
  type: string | number,
  record: { flight: Flight } | { transfer: Transfer },
  title: string,
  pnrLabel: string,
): CalendarEntry | null {
  const lines = (...texts: (string | null)[]) => texts.filter((text): text is string => Boolean(text)).join('\n') || null;
  const route = (from: string, to: string) => [textOf(from), textOf(to)].filter(Boolean).join(' → ');
  const heading = (...texts: (string | null)[]) => [title, ...texts.filter(Boolean)].filter(Boolean).join(' · ');
  const uid = travelLegUid(eventId, attendeeId, type);
  if ('flight' in record) {
    const { flight } = record;
    const start = utcTime(flight.date);
    if (!start) return null;
    const pnr = textOf(flight.pnr);
    return {
      uid,
      summary: heading(textOf(flight.flightCode), route(flight.takeOff, flight.landing)),
      start,
      end: null,
      location: textOf(flight.takeOff),
      description: lines(textOf(flight.airlines), pnr && `${pnrLabel}: ${pnr}`),
    };
  }
  const { transfer } = record;
  const start = utcTime(transfer.date);
  if (!start) return null;
  return {
    uid,
    summary: heading(route(transfer.departure, transfer.destination)),
    start,
    end: null,
    location: textOf(transfer.departure),
    description: lines(textOf(transfer.company), textOf(transfer.contactPhone)),
  };
}
