import type { TestAttendee } from '../attendees.ts';
import type { RunningServer } from '../fixtures.ts';

/** The attendee's stars in an event, in the order the server recorded them. */
export function recordedStars(server: RunningServer, attendee: TestAttendee, eventId: string) {
  return server.db()
    .prepare('SELECT device_id, menu_id, item_id FROM event_favorites WHERE event_id = ? AND attendee_id = ? ORDER BY rowid')
    .all(eventId, attendee.id) as { device_id: string; menu_id: string; item_id: string }[];
}

/** The ids the server gives the activities of a menu, by the organiser's keys of the event file. */
export function activityIds(server: RunningServer, eventId: string, menuId: string): Record<string, string> {
  const rows = server.db()
    .prepare('SELECT id, key FROM activities WHERE event_id = ? AND menu_id = ? ORDER BY position')
    .all(eventId, menuId) as { id: string; key: string }[];
  return Object.fromEntries(rows.map((row) => [row.key, row.id]));
}

/** The keys of the activities the attendee holds a booking for in an event. */
export function bookedActivities(server: RunningServer, attendee: TestAttendee, eventId: string): string[] {
  const rows = server.db()
    .prepare(
      `SELECT activities.key FROM activity_bookings b JOIN activities ON activities.id = b.activity_id
        WHERE b.event_id = ? AND b.attendee_id = ? ORDER BY activities.position`,
    )
    .all(eventId, attendee.id) as { key: string }[];
  return rows.map((row) => row.key);
}
