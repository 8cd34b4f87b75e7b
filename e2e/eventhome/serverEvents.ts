import type { TestAttendee } from '../attendees.ts';
import type { RunningServer } from '../fixtures.ts';

export interface EventRow {
  id: string;
  name: string;
  event_date: string;
  video: string | null;
}

/** The events the attendee is invited to (all of the build's, or by contact), in list order, as the server holds them. */
export function eventsOf(server: RunningServer, attendee: TestAttendee): EventRow[] {
  return server.db()
    .prepare(
      `SELECT e.id, e.name, e.event_date, e.video FROM events e
        WHERE e.app_id = ?
          AND (e.invite_all = 1 OR EXISTS (SELECT 1 FROM event_invitations i WHERE i.event_id = e.id
                 AND (i.email = ? OR (i.calling_code = ? AND i.phone_number = ?))))
        ORDER BY e.position, e.name, e.id`,
    )
    .all(attendee.appId, attendee.email, attendee.callingCode, attendee.phoneNumber) as EventRow[];
}

export function eventNamed(server: RunningServer, attendee: TestAttendee, name: string): EventRow {
  const event = eventsOf(server, attendee).find((e) => e.name === name);
  if (!event) throw new Error(`${attendee.packageName} offers no event "${name}" to ${attendee.email}`);
  return event;
}

/** The names of the menus in the event's current package, in display order. */
export function packageMenuNames(server: RunningServer, eventId: string): string[] {
  const row = server.db().prepare('SELECT package FROM events WHERE id = ?').get(eventId) as { package: string };
  return (JSON.parse(row.package) as { menus: { name: string }[] }).menus.map((menu) => menu.name);
}

/** The attendee's stored attendance answer: 1 attends, 0 does not, null none given. */
export function attendanceAnswer(server: RunningServer, attendee: TestAttendee, eventId: string): number | null | undefined {
  const row = server.db()
    .prepare('SELECT rsvp FROM event_attendance WHERE event_id = ? AND attendee_id = ?')
    .get(eventId, attendee.id) as { rsvp: number | null } | undefined;
  return row?.rsvp;
}
