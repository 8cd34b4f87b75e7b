import { randomUUID } from 'node:crypto';
import type { Queryable } from '../../plugins/db.ts';

/** A notice for one attendee, in both languages the announcements speak. */
export async function addNotice(db: Queryable, args: { eventId: string; attendeeId: string; now: Date; text: { tr: string; en: string } }): Promise<void> {
  await db
    .insertInto('attendee_notices')
    .values({ id: randomUUID(), event_id: args.eventId, attendee_id: args.attendeeId, notification_date: args.now.toISOString(), text_tr: args.text.tr, text_en: args.text.en })
    .execute();
}

/** The attendee's own notices in an event, the newest first. */
export function listNotices(db: Queryable, args: { eventId: string; attendeeId: string }) {
  return db
    .selectFrom('attendee_notices')
    .select(['notification_date', 'text_tr', 'text_en'])
    .where('event_id', '=', args.eventId)
    .where('attendee_id', '=', args.attendeeId)
    .orderBy('notification_date', 'desc')
    .orderBy('id')
    .execute();
}
