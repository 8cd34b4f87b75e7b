import { randomUUID } from 'node:crypto';
import type { Queryable } from '../../plugins/db.ts';
import { findInvitedEvent } from '../events/repository.ts';

/** What the console's entries offer: the doors ("") and each activity of the event. */
export function checkInEntries(db: Queryable, eventId: string) {
  return db.selectFrom('activities').select(['id', 'name', 'time']).where('event_id', '=', eventId).orderBy('menu_id').orderBy('position').execute();
}

export type CheckInOutcome =
  | { kind: 'checked in' | 'already checked in'; at: string; name: string }
  | { kind: 'not booked'; name: string }
  | { kind: 'not invited' | 'unknown entry' };

/**
 * Records the attendee's check-in at an entry of the event, once: the unique key on
 * (event, attendee, entry) keeps the first of two scans racing, and a later one answers
 * when the first was. An activity lets in only the attendee who holds a booking of it.
 */
export async function recordCheckIn(
  db: Queryable,
  args: { eventId: string; attendeeId: string; entry: string; organiserId: string; now: Date },
): Promise<CheckInOutcome> {
  const attendee = await db.selectFrom('attendees').select(['id', 'app_id', 'name', 'surname']).where('id', '=', args.attendeeId).executeTakeFirst();
  // A pass outlives neither its attendee's account nor the invitation.
  if (!attendee || !(await findInvitedEvent(db, { id: attendee.id, appId: attendee.app_id, deviceId: null }, args.eventId))) return { kind: 'not invited' };
  const name = [attendee.name, attendee.surname].filter(Boolean).join(' ');
  if (args.entry !== '') {
    const activity = await db.selectFrom('activities').select('id').where('id', '=', args.entry).where('event_id', '=', args.eventId).executeTakeFirst();
    if (!activity) return { kind: 'unknown entry' };
    const booking = await db
      .selectFrom('activity_bookings')
      .select('id')
      .where('activity_id', '=', activity.id)
      .where('attendee_id', '=', attendee.id)
      .executeTakeFirst();
    if (!booking) return { kind: 'not booked', name };
  }
  // The attendance list shows whoever came through the doors, also one who never opened the package.
  if (args.entry === '') {
    await db
      .insertInto('event_attendance')
      .values({ event_id: args.eventId, attendee_id: attendee.id, joined_at: null, rsvp: null, answered_at: null })
      .onConflict((oc) => oc.columns(['event_id', 'attendee_id']).doNothing())
      .execute();
  }
  const id = randomUUID();
  await db
    .insertInto('event_check_ins')
    .values({ id, event_id: args.eventId, attendee_id: attendee.id, entry: args.entry, organiser_id: args.organiserId, checked_in_at: args.now.toISOString() })
    .onConflict((oc) => oc.columns(['event_id', 'attendee_id', 'entry']).doNothing())
    .execute();
  const row = await db
    .selectFrom('event_check_ins')
    .select(['id', 'checked_in_at'])
    .where('event_id', '=', args.eventId)
    .where('attendee_id', '=', attendee.id)
    .where('entry', '=', args.entry)
    .executeTakeFirstOrThrow();
  return { kind: row.id === id ? 'checked in' : 'already checked in', at: row.checked_in_at, name };
}
