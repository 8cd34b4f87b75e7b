import { randomUUID } from 'node:crypto';
import type { Transaction } from 'kysely';
import type { ActivitiesTable, Database } from '../../db/schema.ts';
import { isSqlite, isUniqueViolation, lockUntilCommit, withTransaction, type Db, type Queryable } from '../../plugins/db.ts';
import { chunks } from '../events/repository.ts';
import { addNotice } from '../messaging/notices.ts';

/** The activities of one menu with their bookings counted and the attendee's own booking, in display order. */
export async function listActivities(db: Queryable, args: { eventId: string; menuId: string; attendeeId: string }) {
  const rows = await db
    .selectFrom('activities as activity')
    .leftJoin('activity_bookings as mine', (join) => join.onRef('mine.activity_id', '=', 'activity.id').on('mine.attendee_id', '=', args.attendeeId))
    .leftJoin('activity_waitlist as waiting', (join) => join.onRef('waiting.activity_id', '=', 'activity.id').on('waiting.attendee_id', '=', args.attendeeId))
    .select((eb) => [
      'activity.id',
      'activity.name',
      'activity.time',
      'activity.description',
      'activity.capacity',
      'mine.id as booking_id',
      eb
        .selectFrom('activity_bookings as booking')
        .whereRef('booking.activity_id', '=', 'activity.id')
        .select(eb.fn.countAll().as('n'))
        .as('booked'),
      // The attendee's place in the activity's waitlist: those who came before, and themselves.
      eb
        .selectFrom('activity_waitlist as ahead')
        .whereRef('ahead.activity_id', '=', 'activity.id')
        .whereRef('ahead.seq', '<=', 'waiting.seq')
        .select(eb.fn.countAll().as('n'))
        .as('waitlist_place'),
      'waiting.id as waiting_id',
    ])
    .where('activity.event_id', '=', args.eventId)
    .where('activity.menu_id', '=', args.menuId)
    .orderBy('activity.position')
    .execute();
  // PostgreSQL counts in bigint, which arrives as text.
  return rows.map(({ waiting_id, waitlist_place, ...row }) => ({ ...row, booked: Number(row.booked), waitlist_place: waiting_id === null ? null : Number(waitlist_place) }));
}

export type ActivityRow = Awaited<ReturnType<typeof listActivities>>[number];

export type BookingOutcome =
  | { kind: 'booked' | 'already booked'; bookingId: string }
  | { kind: 'unknown activity' | 'full' | 'booked elsewhere in the menu' };

/**
 * Books a place in one transaction. The activity row is locked first
 * (SQLite's write transaction already holds the whole database), so the
 * count of bookings cannot change until this one is written; the unique key
 * on (event, menu, attendee) settles two bookings of one attendee racing on
 * different activities of a menu.
 */
export async function bookActivity(db: Db, args: { eventId: string; activityId: string; attendeeId: string; now: Date }): Promise<BookingOutcome> {
  try {
    return await withTransaction(db, async (trx): Promise<BookingOutcome> => {
      const activity = await lockActivity(trx, args);
      if (!activity) return { kind: 'unknown activity' };
      await lockHolds(trx, { eventId: args.eventId, menuId: activity.menu_id, attendeeId: args.attendeeId });

      const held = await bookingInMenu(trx, { eventId: args.eventId, menuId: activity.menu_id, attendeeId: args.attendeeId });
      if (held) return held.activity_id === activity.id ? { kind: 'already booked', bookingId: held.id } : { kind: 'booked elsewhere in the menu' };
      if ((await bookedCount(trx, activity.id)) >= activity.capacity) return { kind: 'full' };

      // A place taken in the list ends the attendee's wait in it: they would hold two.
      await trx
        .deleteFrom('activity_waitlist')
        .where('event_id', '=', args.eventId)
        .where('menu_id', '=', activity.menu_id)
        .where('attendee_id', '=', args.attendeeId)
        .execute();
      const bookingId = await addBooking(trx, { activityId: activity.id, eventId: args.eventId, menuId: activity.menu_id, attendeeId: args.attendeeId, now: args.now });
      return { kind: 'booked', bookingId };
    });
  } catch (error) {
    if (isUniqueViolation(error)) return { kind: 'booked elsewhere in the menu' };
    throw error;
  }
}

/** Writes a booking without the checks of bookActivity: for callers that hold the rules themselves. */
export async function addBooking(
  db: Queryable,
  args: { activityId: string; eventId: string; menuId: string; attendeeId: string; now: Date },
): Promise<string> {
  const id = randomUUID();
  await db
    .insertInto('activity_bookings')
    .values({ id, activity_id: args.activityId, event_id: args.eventId, menu_id: args.menuId, attendee_id: args.attendeeId, created_at: args.now.toISOString() })
    .execute();
  return id;
}

export function findActivityByKey(db: Queryable, args: { eventId: string; menuId: string; key: string }) {
  return db
    .selectFrom('activities')
    .select(['id', 'menu_id'])
    .where('event_id', '=', args.eventId)
    .where('menu_id', '=', args.menuId)
    .where('key', '=', args.key)
    .executeTakeFirst();
}

/**
 * Cancels a booking only when it is the attendee's own, for that activity of
 * that event; the place goes to the first in the waitlist in the same
 * transaction, so it is never free while someone waits.
 */
export async function cancelBooking(
  db: Db,
  args: { eventId: string; activityId: string; bookingId: string; attendeeId: string; now: Date },
): Promise<boolean> {
  return withTransaction(db, async (trx) => {
    const activity = await lockActivity(trx, args);
    if (!activity) return false;
    const result = await trx
      .deleteFrom('activity_bookings')
      .where('id', '=', args.bookingId)
      .where('activity_id', '=', args.activityId)
      .where('event_id', '=', args.eventId)
      .where('attendee_id', '=', args.attendeeId)
      .executeTakeFirst();
    if (Number(result.numDeletedRows) === 0) return false;
    await giveFreePlaces(trx, { ...activity, event_id: args.eventId }, args.now);
    return true;
  });
}

export type WaitlistOutcome =
  | { kind: 'booked' | 'already booked'; bookingId: string }
  | { kind: 'waiting'; place: number }
  | { kind: 'unknown activity' | 'booked elsewhere in the menu' | 'waiting elsewhere in the menu' };

/**
 * Puts the attendee at the end of a full activity's waitlist, or books the
 * place when one is free. Like a booking, under the activity's lock.
 */
export async function joinWaitlist(db: Db, args: { eventId: string; activityId: string; attendeeId: string; now: Date }): Promise<WaitlistOutcome> {
  return withTransaction(db, async (trx): Promise<WaitlistOutcome> => {
    const activity = await lockActivity(trx, args);
    if (!activity) return { kind: 'unknown activity' };
    const holder = { eventId: args.eventId, menuId: activity.menu_id, attendeeId: args.attendeeId };
    await lockHolds(trx, holder);

    const held = await bookingInMenu(trx, holder);
    if (held) return held.activity_id === activity.id ? { kind: 'already booked', bookingId: held.id } : { kind: 'booked elsewhere in the menu' };
    const waiting = await trx
      .selectFrom('activity_waitlist')
      .select(['activity_id', 'seq'])
      .where('event_id', '=', args.eventId)
      .where('menu_id', '=', activity.menu_id)
      .where('attendee_id', '=', args.attendeeId)
      .executeTakeFirst();
    if (waiting && waiting.activity_id !== activity.id) return { kind: 'waiting elsewhere in the menu' };
    if (waiting) return { kind: 'waiting', place: await placeOf(trx, activity.id, waiting.seq) };

    if ((await bookedCount(trx, activity.id)) < activity.capacity) {
      const bookingId = await addBooking(trx, { activityId: activity.id, eventId: args.eventId, menuId: activity.menu_id, attendeeId: args.attendeeId, now: args.now });
      return { kind: 'booked', bookingId };
    }
    const { last } = await trx
      .selectFrom('activity_waitlist')
      .select((eb) => eb.fn.max('seq').as('last'))
      .where('activity_id', '=', activity.id)
      .executeTakeFirstOrThrow();
    const seq = Number(last ?? 0) + 1;
    await trx
      .insertInto('activity_waitlist')
      .values({ id: randomUUID(), activity_id: activity.id, event_id: args.eventId, menu_id: activity.menu_id, attendee_id: args.attendeeId, seq, created_at: args.now.toISOString() })
      .execute();
    return { kind: 'waiting', place: await placeOf(trx, activity.id, seq) };
  });
}

/** Takes the attendee out of the activity's waitlist; false when they were not in it. */
export async function leaveWaitlist(db: Db, args: { eventId: string; activityId: string; attendeeId: string }): Promise<boolean> {
  return withTransaction(db, async (trx) => {
    const activity = await lockActivity(trx, args);
    if (!activity) return false;
    await lockHolds(trx, { eventId: args.eventId, menuId: activity.menu_id, attendeeId: args.attendeeId });
    const result = await trx
      .deleteFrom('activity_waitlist')
      .where('activity_id', '=', activity.id)
      .where('attendee_id', '=', args.attendeeId)
      .executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  });
}

type LockedActivity = Pick<ActivitiesTable, 'id' | 'event_id' | 'menu_id' | 'name' | 'capacity'>;

/**
 * Reads the activity and holds it until the transaction ends: every write of
 * its bookings and waitlist takes this lock first (on SQLite the write
 * transaction already holds the whole database), so counts read under it stay true.
 */
async function lockActivity(trx: Transaction<Database>, args: { eventId: string; activityId: string }): Promise<LockedActivity | undefined> {
  let query = trx
    .selectFrom('activities')
    .select(['id', 'event_id', 'menu_id', 'name', 'capacity'])
    .where('id', '=', args.activityId)
    .where('event_id', '=', args.eventId);
  if (!isSqlite(trx)) query = query.forUpdate();
  return query.executeTakeFirst();
}

/**
 * Holds what one attendee has in one list, booked or waiting, until the
 * transaction ends. Taken after an activity's lock, never before one: writes
 * on two activities of a list for one attendee (a booking here, a place
 * given from the waitlist there) then see each other's outcome instead of
 * leaving the attendee both booked and waiting.
 */
function lockHolds(trx: Queryable, args: { eventId: string; menuId: string; attendeeId: string }): Promise<void> {
  // Every caller is inside a transaction; the import's functions are typed for either.
  return lockUntilCommit(trx as Transaction<Database>, `activity-holds:${args.eventId}:${args.menuId}:${args.attendeeId}`);
}

function bookingInMenu(db: Queryable, args: { eventId: string; menuId: string; attendeeId: string }) {
  return db
    .selectFrom('activity_bookings')
    .select(['id', 'activity_id'])
    .where('event_id', '=', args.eventId)
    .where('menu_id', '=', args.menuId)
    .where('attendee_id', '=', args.attendeeId)
    .executeTakeFirst();
}

async function bookedCount(db: Queryable, activityId: string): Promise<number> {
  const { n } = await db
    .selectFrom('activity_bookings')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('activity_id', '=', activityId)
    .executeTakeFirstOrThrow();
  return Number(n);
}

async function placeOf(db: Queryable, activityId: string, seq: number): Promise<number> {
  const { n } = await db
    .selectFrom('activity_waitlist')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('activity_id', '=', activityId)
    .where('seq', '<=', seq)
    .executeTakeFirstOrThrow();
  return Number(n);
}

/**
 * Books the first in the waitlist into each free place of a locked activity
 * and tells them so. The first's own lock is taken before they are booked:
 * if they booked elsewhere in the list or left while it was awaited, their
 * entry is gone and the next one is taken.
 */
async function giveFreePlaces(trx: Queryable, activity: LockedActivity, now: Date): Promise<void> {
  let free = activity.capacity - (await bookedCount(trx, activity.id));
  while (free > 0) {
    const first = await trx
      .selectFrom('activity_waitlist')
      .select(['id', 'attendee_id'])
      .where('activity_id', '=', activity.id)
      .orderBy('seq')
      .limit(1)
      .executeTakeFirst();
    if (!first) return;
    await lockHolds(trx, { eventId: activity.event_id, menuId: activity.menu_id, attendeeId: first.attendee_id });
    const taken = await trx.deleteFrom('activity_waitlist').where('id', '=', first.id).executeTakeFirst();
    if (Number(taken.numDeletedRows) === 0) continue;
    await addBooking(trx, { activityId: activity.id, eventId: activity.event_id, menuId: activity.menu_id, attendeeId: first.attendee_id, now });
    await addNotice(trx, { eventId: activity.event_id, attendeeId: first.attendee_id, now, text: placeGivenText(activity.name) });
    free -= 1;
  }
}

/** What the attendee given a place reads among the event's announcements. */
export function placeGivenText(activityName: string): { tr: string; en: string } {
  return {
    tr: `“${activityName}” için bir yer açıldı ve size verildi: kaydınız yapıldı.`,
    en: `A place came free in “${activityName}” and it is yours: you are booked.`,
  };
}

export type ActivityContent = Omit<ActivitiesTable, 'id' | 'event_id'>;

/**
 * Brings the event's activities in line with the document. An activity keeps
 * its id, and so its bookings and waitlist, as long as its menu and document
 * id stay; places a larger capacity adds go to its waitlist at once.
 * Activities no longer listed go, with their bookings and waitlists.
 */
export async function syncActivities(db: Queryable, eventId: string, activities: ActivityContent[], now: Date): Promise<{ removedBookings: number }> {
  const existing = await db.selectFrom('activities').select(['id', 'menu_id', 'key']).where('event_id', '=', eventId).execute();
  const idOf = new Map(existing.map((row) => [`${row.menu_id}\n${row.key}`, row.id]));
  const kept = new Set<string>();
  const added: ActivitiesTable[] = [];
  for (const activity of activities) {
    const id = idOf.get(`${activity.menu_id}\n${activity.key}`);
    if (id) {
      kept.add(id);
      // The update holds the activity's row as lockActivity would.
      await db.updateTable('activities').set(activity).where('id', '=', id).execute();
      await giveFreePlaces(db, { id, event_id: eventId, menu_id: activity.menu_id, name: activity.name, capacity: activity.capacity }, now);
    } else {
      added.push({ id: randomUUID(), event_id: eventId, ...activity });
    }
  }
  const removed = existing.map((row) => row.id).filter((id) => !kept.has(id));
  let removedBookings = 0;
  for (const ids of chunks(removed, 200)) {
    const { n } = await db
      .selectFrom('activity_bookings')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('activity_id', 'in', ids)
      .executeTakeFirstOrThrow();
    removedBookings += Number(n);
    await db.deleteFrom('activity_bookings').where('activity_id', 'in', ids).execute();
    await db.deleteFrom('activity_waitlist').where('activity_id', 'in', ids).execute();
    await db.deleteFrom('activities').where('id', 'in', ids).execute();
  }
  for (const rows of chunks(added, 200)) await db.insertInto('activities').values(rows).execute();
  return { removedBookings };
}
