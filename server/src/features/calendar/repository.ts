import { randomBytes } from 'node:crypto';
import { hashToken } from '../../plugins/auth.ts';
import { lockUntilCommit, withTransaction, type Db, type Queryable } from '../../plugins/db.ts';
import { chunks } from '../events/repository.ts';

/** 256 random bits, written in the 43 characters of base64url that the feed's address ends in. */
export const newSecret = () => randomBytes(32).toString('base64url');

export const hashSecret = hashToken;

/** When the attendee's feed address of the event was made; null when there is none. */
export async function findFeedOf(db: Queryable, args: { eventId: string; attendeeId: string }): Promise<string | null> {
  const row = await db
    .selectFrom('calendar_feeds')
    .select('created_at')
    .where('event_id', '=', args.eventId)
    .where('attendee_id', '=', args.attendeeId)
    .executeTakeFirst();
  return row?.created_at ?? null;
}

/** A new secret for the attendee's feed of the event; the one before it stops working in the same transaction. */
export function renewFeed(db: Db, args: { eventId: string; attendeeId: string; now: Date }): Promise<string> {
  return withTransaction(db, async (trx) => {
    await lockUntilCommit(trx, `calendar:${args.eventId}:${args.attendeeId}`);
    await revokeFeed(trx, args);
    const secret = newSecret();
    await trx
      .insertInto('calendar_feeds')
      .values({ secret_hash: hashSecret(secret), attendee_id: args.attendeeId, event_id: args.eventId, created_at: args.now.toISOString() })
      .execute();
    return secret;
  });
}

export async function revokeFeed(db: Queryable, args: { eventId: string; attendeeId: string }): Promise<void> {
  await db.deleteFrom('calendar_feeds').where('event_id', '=', args.eventId).where('attendee_id', '=', args.attendeeId).execute();
}

/** Whose feed of which event the secret opens, with the attendee's app for the invitation check. */
export function findFeedBySecret(db: Queryable, secret: string) {
  return db
    .selectFrom('calendar_feeds')
    .innerJoin('attendees', 'attendees.id', 'calendar_feeds.attendee_id')
    .innerJoin('events', 'events.id', 'calendar_feeds.event_id')
    .select(['calendar_feeds.attendee_id', 'attendees.app_id', 'calendar_feeds.event_id', 'events.name', 'events.language', 'events.time_zone'])
    .where('calendar_feeds.secret_hash', '=', hashSecret(secret))
    .executeTakeFirst();
}

/** The sessions the attendee starred on any device, once each. */
export async function listStarredSessions(db: Queryable, args: { eventId: string; attendeeId: string }) {
  const stars = await db
    .selectFrom('event_favorites')
    .select(['menu_id', 'item_id'])
    .distinct()
    .where('event_id', '=', args.eventId)
    .where('attendee_id', '=', args.attendeeId)
    .execute();
  const menus = [...new Set(stars.map((star) => star.menu_id))];
  const groups = new Map<string, unknown[]>();
  for (const ids of chunks(menus, 200)) {
    const rows = await db.selectFrom('menu_item_groups').select(['menuid', 'data']).where('event_id', '=', args.eventId).where('menuid', 'in', ids).execute();
    for (const row of rows) {
      const items = JSON.parse(row.data) as unknown;
      groups.set(row.menuid, Array.isArray(items) ? items : []);
    }
  }
  return stars.flatMap(({ menu_id: menuId, item_id: itemId }) => {
    // Stars keep the id as text; the package keeps it as the document wrote it.
    const item = groups.get(menuId)?.find((entry) => String((entry as { id?: unknown } | null)?.id) === itemId);
    return item ? [{ menuId, item: item as Record<string, unknown> }] : [];
  });
}

/** The activities the attendee holds a booking of in the event. */
export function listBookedActivities(db: Queryable, args: { eventId: string; attendeeId: string }) {
  return db
    .selectFrom('activity_bookings as booking')
    .innerJoin('activities as activity', 'activity.id', 'booking.activity_id')
    .select(['activity.id', 'activity.name', 'activity.time', 'activity.description'])
    .where('booking.event_id', '=', args.eventId)
    .where('booking.attendee_id', '=', args.attendeeId)
    .execute();
}

export interface EntryStamp {
  sequence: number;
  changedAt: string;
}

/**
 * The SEQUENCE and DTSTAMP of each entry, raising the SEQUENCE of every entry
 * whose fingerprint differs from the one stored. An entry's row is shared by
 * every feed that shows it, and the update names the fingerprint it replaces,
 * so two feeds read at once raise it once.
 */
export async function stampEntries(db: Queryable, eventId: string, entries: { uid: string; fingerprint: string }[], now: Date): Promise<Map<string, EntryStamp>> {
  const uids = entries.map((entry) => entry.uid);
  const read = async () => {
    const stored = new Map<string, { fingerprint: string; sequence: number; changed_at: string }>();
    for (const ids of chunks(uids, 200)) {
      const rows = await db.selectFrom('calendar_entries').select(['uid', 'fingerprint', 'sequence', 'changed_at']).where('event_id', '=', eventId).where('uid', 'in', ids).execute();
      for (const row of rows) stored.set(row.uid, { ...row, sequence: Number(row.sequence) });
    }
    return stored;
  };
  let stored = await read();
  const at = now.toISOString();
  let wrote = false;
  for (const entry of entries) {
    const held = stored.get(entry.uid);
    if (held?.fingerprint === entry.fingerprint) continue;
    wrote = true;
    if (!held) {
      await db
        .insertInto('calendar_entries')
        .values({ event_id: eventId, uid: entry.uid, fingerprint: entry.fingerprint, sequence: 0, changed_at: at })
        .onConflict((oc) => oc.columns(['event_id', 'uid']).doNothing())
        .execute();
    } else {
      await db
        .updateTable('calendar_entries')
        .set({ fingerprint: entry.fingerprint, sequence: held.sequence + 1, changed_at: at })
        .where('event_id', '=', eventId)
        .where('uid', '=', entry.uid)
        .where('fingerprint', '=', held.fingerprint)
        .execute();
    }
  }
  if (wrote) stored = await read();
  return new Map([...stored].map(([uid, row]) => [uid, { sequence: row.sequence, changedAt: row.changed_at }]));
}
