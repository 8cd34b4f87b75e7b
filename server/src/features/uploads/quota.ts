import type { UploadLimits, UploadQuota } from '../../config.ts';
import { withTransaction, type Db, type Queryable } from '../../plugins/db.ts';
import { addressKey } from '../../security/throttle.ts';

const windowMs = 60 * 60 * 1000;

/**
 * The device an upload names. The app names every photo with a time-based
 * UUID, whose clock sequence and node it draws once and keeps for as long as
 * it runs; null for any other name. Anyone holding the public key pair can
 * name another, so the device's quota only stops a phone that uploads too
 * much, while the address's quota holds a client that changes its names.
 */
export function deviceOfKey(key: string): string | null {
  const name = key.slice(key.lastIndexOf('/') + 1);
  const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-([89ab][0-9a-f]{3}-[0-9a-f]{12})\.[A-Za-z0-9]+$/i.exec(name);
  return uuid ? uuid[1]!.toLowerCase() : null;
}

export interface QuotaClient {
  /** The row that counts this client's uploads. */
  client: string;
  quota: UploadQuota;
}

/**
 * Who an upload is counted against: its address (an IPv6 /64 is one), and
 * the device it names at that address, so that a name seen on the wall
 * cannot spend a device's quota from elsewhere. Names that carry no device
 * share one quota per address.
 */
export function quotaClients(ip: string, key: string, limits: UploadLimits): QuotaClient[] {
  const address = addressKey(ip);
  return [
    { client: `address ${address}`, quota: limits.perAddress },
    { client: `device ${address} ${deviceOfKey(key) ?? 'unnamed'}`, quota: limits.perDevice },
  ];
}

const windowOf = (now: Date) => {
  const start = Math.floor(now.getTime() / windowMs) * windowMs;
  return { windowStart: new Date(start).toISOString(), windowEnd: new Date(start + windowMs) };
};

const exceeds = (quota: UploadQuota, uploads: number, bytes: number) =>
  (quota.uploads > 0 && uploads > quota.uploads) || (quota.bytes > 0 && bytes > quota.bytes);

export type QuotaAnswer = { ok: true } | { ok: false; windowEnd: Date };

/**
 * Whether the clients have room left for one more upload of `bytes` this
 * hour, asked before the file is read; `takeQuota` decides once its size is known.
 */
export async function hasQuota(db: Queryable, clients: QuotaClient[], bytes: number, now: Date): Promise<QuotaAnswer> {
  const { windowStart, windowEnd } = windowOf(now);
  const rows = await db
    .selectFrom('upload_quota_use')
    .select(['client', 'uploads', 'bytes'])
    .where('window_start', '=', windowStart)
    .where('client', 'in', clients.map((c) => c.client))
    .execute();
  for (const { client, quota } of clients) {
    const row = rows.find((r) => r.client === client);
    if (exceeds(quota, Number(row?.uploads ?? 0) + 1, Number(row?.bytes ?? 0) + bytes)) return { ok: false, windowEnd };
  }
  return { ok: true };
}

class QuotaSpent extends Error {}

/**
 * Counts an upload of `bytes` against every client, or against none when
 * one of them would go over its quota. One transaction, so that parallel
 * uploads from several processes never pass a quota together.
 */
export async function takeQuota(db: Db, clients: QuotaClient[], bytes: number, now: Date): Promise<QuotaAnswer> {
  const { windowStart, windowEnd } = windowOf(now);
  try {
    await withTransaction(db, async (trx) => {
      for (const { client, quota } of clients) {
        const row = await trx
          .insertInto('upload_quota_use')
          .values({ client, window_start: windowStart, uploads: 1, bytes })
          .onConflict((oc) =>
            oc.columns(['client', 'window_start']).doUpdateSet((eb) => ({
              uploads: eb('upload_quota_use.uploads', '+', 1),
              bytes: eb('upload_quota_use.bytes', '+', bytes),
            })),
          )
          .returning(['uploads', 'bytes'])
          .executeTakeFirstOrThrow();
        if (exceeds(quota, Number(row.uploads), Number(row.bytes))) throw new QuotaSpent();
        // The first upload of a client in a new hour clears the hours gone by, of every client.
        if (Number(row.uploads) === 1) await trx.deleteFrom('upload_quota_use').where('window_start', '<', windowStart).execute();
      }
    });
  } catch (error) {
    if (error instanceof QuotaSpent) return { ok: false, windowEnd };
    throw error;
  }
  return { ok: true };
}
