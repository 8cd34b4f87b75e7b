import { randomUUID } from 'node:crypto';
import type { Queryable } from '../../plugins/db.ts';

export function findAppByPackage(db: Queryable, packageName: string) {
  return db.selectFrom('apps').selectAll().where('package_name', '=', packageName).executeTakeFirst();
}

export function findAppById(db: Queryable, appId: string) {
  return db.selectFrom('apps').selectAll().where('id', '=', appId).executeTakeFirst();
}

/** Registers the phone with the app, or refreshes the record of a phone registered before. */
export async function saveDeviceRegistration(
  db: Queryable,
  args: { appId: string; uniqueId: string; details: string; now: Date },
): Promise<void> {
  const now = args.now.toISOString();
  await db
    .insertInto('devices')
    .values({ id: randomUUID(), app_id: args.appId, unique_id: args.uniqueId, push_id: null, details: args.details, created_at: now, updated_at: now })
    .onConflict((oc) => oc.columns(['app_id', 'unique_id']).doUpdateSet({ details: args.details, updated_at: now }))
    .execute();
}

/** The push service's id of the phone; a phone whose registration was lost is registered here. */
export async function saveDevicePushId(
  db: Queryable,
  args: { appId: string; uniqueId: string; pushId: string | null; now: Date },
): Promise<void> {
  const now = args.now.toISOString();
  await db
    .insertInto('devices')
    .values({ id: randomUUID(), app_id: args.appId, unique_id: args.uniqueId, push_id: args.pushId, details: null, created_at: now, updated_at: now })
    .onConflict((oc) => oc.columns(['app_id', 'unique_id']).doUpdateSet({ push_id: args.pushId, updated_at: now }))
    .execute();
}

export function findDevice(db: Queryable, appId: string, uniqueId: string) {
  return db.selectFrom('devices').selectAll().where('app_id', '=', appId).where('unique_id', '=', uniqueId).executeTakeFirst();
}

/**
 * Counts one anonymous device write from `address` in the hour of `now`
 * and answers how many that hour now holds, this one included. One
 * statement, so writes from parallel requests and processes all count.
 */
export async function countDeviceWrite(db: Queryable, args: { address: string; now: Date; windowSeconds: number }): Promise<{ writes: number; windowEnd: Date }> {
  const windowMs = args.windowSeconds * 1000;
  const start = Math.floor(args.now.getTime() / windowMs) * windowMs;
  const windowStart = new Date(start).toISOString();
  const row = await db
    .insertInto('device_write_counts')
    .values({ address: args.address, window_start: windowStart, writes: 1 })
    .onConflict((oc) => oc.columns(['address', 'window_start']).doUpdateSet((eb) => ({ writes: eb('device_write_counts.writes', '+', 1) })))
    .returning('writes')
    .executeTakeFirstOrThrow();
  // The first write of an address in a new hour clears the hours gone by, of every address.
  const writes = Number(row.writes);
  if (writes === 1) await db.deleteFrom('device_write_counts').where('window_start', '<', windowStart).execute();
  return { writes, windowEnd: new Date(start + windowMs) };
}
