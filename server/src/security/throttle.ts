import { randomUUID } from 'node:crypto';
import { isIPv4, isIPv6 } from 'node:net';
import { sql } from 'kysely';
import type { Clock } from '../clock.ts';
import { lockUntilCommit, withTransaction, type Db, type Queryable } from '../plugins/db.ts';
import { withHashingSlot, type Hasher } from './passwords.ts';

/**
 * Password sign-in limits.
 *
 * - A failure is a finished wrong attempt. An attempt is written down while
 *   it is judged, so that parallel guesses at one account see each other, but
 *   it counts against anything only once it has failed.
 * - Guessing is slowed per (account, address) pair: the first `freeFailures`
 *   cost nothing (typing mistakes), then each further attempt waits, from
 *   the pair's last failure, 2 s, 4 s, 8 s … up to 15 minutes. Failures are
 *   remembered for a day, so one address gets about a hundred guesses a day
 *   at one account.
 * - Each account also has a daily cap of failures from all addresses
 *   together. Past it, only pairs still within their free failures are
 *   judged: guessing from many addresses stops near the cap plus
 *   `freeFailures` per further address, while the owner, from an address
 *   without failures of its own, still signs in. A stranger's failures never
 *   delay another address; a success forgives its own pair only.
 * - An address is a venue: hundreds of attendees sign in from one public
 *   address, and one of them may be guessing. Failures at any accounts are
 *   limited per (address, client), the client being the device id the
 *   sign-in carries: past `client`, that device is refused before its
 *   password is checked. A guesser can change device ids at will, so all
 *   failures from the address together are bounded too (`address`, plus one
 *   per account that signed in from the address in the window), but that
 *   bound never refuses a right password: past it, the password is still
 *   checked, a right one signs in and a wrong one is answered 429 with the
 *   bound's wait. An unknown account cannot succeed, so past the bound it
 *   is answered after about the time a check takes without taking a hashing
 *   slot, which the venue's sign-ins need.
 * - Everything lives in the database: the pair and account rules are decided
 *   under a lock on the account, so every server process agrees. The client
 *   and address rules take no lock (a venue's sign-ins must not queue on one
 *   key); they can be passed by as many attempts as are judged at that
 *   moment, a few per process, since each is decided inside a hashing slot.
 */
export const signInLimits = {
  freeFailures: 5,
  firstDelaySeconds: 2,
  maxDelaySeconds: 15 * 60,
  memorySeconds: 24 * 3600,
  accountFailuresPerDay: 100,
  /** Failures of one device on one address, at any accounts. */
  client: [
    { seconds: 3600, failures: 30 },
    { seconds: 24 * 3600, failures: 200 },
  ],
  /** Failures of all devices on one address, plus one per account signed in from it in the window. */
  address: [
    { seconds: 3600, failures: 30 },
    { seconds: 24 * 3600, failures: 200 },
  ],
  /** A mark still "judging" after this was left by a process that stopped; it counts no more. */
  judgingSeconds: 60,
};

/** Whose password is tried from where. Unknown e-mails are accounts too, so a refusal tells nothing. */
export interface SignInKey {
  account: string;
  address: string;
  /** The device id the attempt carried; none is "". */
  client?: string | null;
}

interface Attempt {
  account: string;
  address: string;
  client: string;
}

const attemptOf = (key: SignInKey): Attempt => ({ account: key.account, address: key.address, client: key.client ?? '' });

export const emailAccount = (appId: string, email: string) => `email ${appId} ${email}`;

/**
 * The client address as limits see it. An IPv6 host usually holds a whole
 * /64 and can pick any address in it, so the /64 is one address.
 */
export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped && isIPv4(mapped[1]!)) return mapped[1]!;
  if (!isIPv6(ip)) return ip;
  const [head = '', tail = ''] = ip.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = ip.includes('::') && tail ? tail.split(':') : [];
  const groups = ip.includes('::') ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right] : left;
  return `${groups.slice(0, 4).map((g) => g.replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

/** Delay before the attempt that follows the pair's n-th failure (n ≥ freeFailures). */
export function delayAfterFailures(n: number): number {
  const { freeFailures, firstDelaySeconds, maxDelaySeconds } = signInLimits;
  return Math.min(maxDelaySeconds, firstDelaySeconds * 2 ** (n - freeFailures));
}

export type SignInOutcome = { retryAfterSeconds: number } | { valid: boolean };

/**
 * Judges one sign-in: refused while a limit holds; otherwise `check` runs
 * with a hashing slot held and its answer is written down, a failure
 * against the pair, the account, the client and the address, a success
 * forgiving the pair's failures. `known` says whether the account exists:
 * past the address's bound an unknown one is refused without a check.
 */
export async function judgeSignIn(
  db: Db,
  clock: Clock,
  signInKey: SignInKey,
  check: (hasher: Hasher) => Promise<boolean>,
  { known = true }: { known?: boolean } = {},
): Promise<SignInOutcome> {
  const key = attemptOf(signInKey);
  // Refused early, without queueing for a slot behind the hashes.
  const early = await waitBeforeAttempt(db, key, clock());
  if (early > 0) return { retryAfterSeconds: early };
  if (!known) {
    const addressFull = await addressWait(db, key.address, clock());
    if (addressFull > 0) {
      await new Promise((resolve) => setTimeout(resolve, checkMs));
      await db.insertInto('sign_in_attempts').values({ id: randomUUID(), ...key, outcome: 'failed', at: clock().toISOString() }).execute();
      return { retryAfterSeconds: addressFull };
    }
  }
  return withHashingSlot(async (hasher) => {
    const opened = await openAttempt(db, key, clock());
    if (typeof opened === 'number') return { retryAfterSeconds: opened };
    let valid: boolean;
    const started = performance.now();
    try {
      valid = await check(hasher);
    } catch (error) {
      await db.deleteFrom('sign_in_attempts').where('id', '=', opened.id).execute();
      throw error;
    }
    checkMs = (checkMs * 7 + (performance.now() - started)) / 8;
    // The address's bound, before this failure counts: it refuses only failures.
    const addressFull = valid ? 0 : await addressWait(db, key.address, clock());
    await closeAttempt(db, key, opened.id, valid, clock());
    return addressFull > 0 ? { retryAfterSeconds: addressFull } : { valid };
  });
}

/** About how long a password check takes here, so that a refusal without one takes as long. */
let checkMs = 100;

/** Writes the attempt down as being judged, or answers the seconds to wait. */
function openAttempt(db: Db, key: Attempt, now: Date): Promise<{ id: string } | number> {
  return withTransaction(db, async (trx) => {
    await lockUntilCommit(trx, `sign-in:${key.account}`);
    const wait = await waitBeforeAttempt(trx, key, now);
    if (wait > 0) return wait;
    const id = randomUUID();
    await trx.insertInto('sign_in_attempts').values({ id, ...key, outcome: 'judging', at: now.toISOString() }).execute();
    return { id };
  });
}

async function closeAttempt(db: Db, key: Attempt, id: string, valid: boolean, now: Date): Promise<void> {
  const at = now.toISOString();
  await withTransaction(db, async (trx) => {
    if (valid) {
      await trx
        .deleteFrom('sign_in_attempts')
        .where('account', '=', key.account)
        .where('address', '=', key.address)
        .where('outcome', '=', 'failed')
        .execute();
    }
    await trx.updateTable('sign_in_attempts').set({ outcome: valid ? 'succeeded' : 'failed', at }).where('id', '=', id).execute();
    // Nothing older than the longest memory matters again.
    await trx.deleteFrom('sign_in_attempts').where('at', '<', secondsBefore(now, signInLimits.memorySeconds)).execute();
  });
}

const secondsBefore = (now: Date, seconds: number) => new Date(now.getTime() - seconds * 1000).toISOString();

/** Seconds until the key may try, or 0; the address's bound is not among them. */
async function waitBeforeAttempt(db: Queryable, key: Attempt, now: Date): Promise<number> {
  const [pair, client] = await Promise.all([pairWait(db, key, now), clientWait(db, key, now)]);
  return Math.max(pair, client);
}

async function pairWait(db: Queryable, key: Attempt, now: Date): Promise<number> {
  const { freeFailures, memorySeconds, judgingSeconds, accountFailuresPerDay } = signInLimits;
  const dayAgo = secondsBefore(now, memorySeconds);
  const judgingSince = secondsBefore(now, judgingSeconds);
  const rows = await db
    .selectFrom('sign_in_attempts')
    .select(['outcome', 'at'])
    .where('account', '=', key.account)
    .where('address', '=', key.address)
    .where('at', '>', dayAgo)
    .where((eb) => eb.or([eb('outcome', '=', 'failed'), eb.and([eb('outcome', '=', 'judging'), eb('at', '>', judgingSince)])]))
    .orderBy('at', 'desc')
    .execute();
  const failures = rows.filter((r) => r.outcome === 'failed').map((r) => new Date(r.at));
  const judging = rows.length - failures.length;
  const counted = failures.length + judging;
  if (counted < freeFailures) return 0;
  // Past the free failures the pair is judged one attempt at a time.
  if (judging > 0) return 1;

  const account = await db
    .selectFrom('sign_in_attempts')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('account', '=', key.account)
    .where('at', '>', dayAgo)
    .where((eb) => eb.or([eb('outcome', '=', 'failed'), eb.and([eb('outcome', '=', 'judging'), eb('at', '>', judgingSince)])]))
    .executeTakeFirstOrThrow();
  const accountCount = Number(account.n);
  if (accountCount >= accountFailuresPerDay) {
    // Until the pair is back within its free failures or the account under its cap.
    const pairOpens = failures[freeFailures - 1]!.getTime() + memorySeconds * 1000;
    const oldestOverCap = await failureAt(db, { account: key.account }, dayAgo, accountCount - accountFailuresPerDay);
    const accountOpens = oldestOverCap ? oldestOverCap.getTime() + memorySeconds * 1000 : pairOpens;
    return secondsUntil(Math.min(pairOpens, accountOpens), now);
  }
  return secondsUntil(failures[0]!.getTime() + delayAfterFailures(failures.length) * 1000, now);
}

/** When the failure at `skip` (0 the oldest) of the account's, client's or address's failures since `since` happened. */
async function failureAt(db: Queryable, by: Partial<Attempt>, since: string, skip: number): Promise<Date | null> {
  let query = db.selectFrom('sign_in_attempts').select('at');
  for (const [column, is] of Object.entries(by) as [keyof Attempt, string][]) query = query.where(column, '=', is);
  const row = await query
    .where('outcome', '=', 'failed')
    .where('at', '>', since)
    .orderBy('at', 'asc')
    .offset(skip)
    .limit(1)
    .executeTakeFirst();
  return row ? new Date(row.at) : null;
}

async function clientWait(db: Queryable, key: Attempt, now: Date): Promise<number> {
  let wait = 0;
  for (const window of signInLimits.client) {
    const since = secondsBefore(now, window.seconds);
    const { n } = await db
      .selectFrom('sign_in_attempts')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('address', '=', key.address)
      .where('client', '=', key.client)
      .where('outcome', '=', 'failed')
      .where('at', '>', since)
      .executeTakeFirstOrThrow();
    const failures = Number(n);
    if (failures < window.failures) continue;
    const opening = await failureAt(db, { address: key.address, client: key.client }, since, failures - window.failures);
    if (opening) wait = Math.max(wait, secondsUntil(opening.getTime() + window.seconds * 1000, now));
  }
  return wait;
}

async function addressWait(db: Queryable, address: string, now: Date): Promise<number> {
  let wait = 0;
  for (const window of signInLimits.address) {
    const since = secondsBefore(now, window.seconds);
    const counts = await db
      .selectFrom('sign_in_attempts')
      .select([
        sql<number | string>`sum(case when outcome = 'failed' then 1 else 0 end)`.as('failures'),
        sql<number | string>`count(distinct case when outcome = 'succeeded' then account end)`.as('accounts'),
      ])
      .where('address', '=', address)
      .where('at', '>', since)
      .executeTakeFirstOrThrow();
    const failures = Number(counts.failures ?? 0);
    const allowed = window.failures + Number(counts.accounts);
    if (failures < allowed) continue;
    // Open again once enough of the oldest failures have left the window.
    const opening = await failureAt(db, { address }, since, failures - allowed);
    if (opening) wait = Math.max(wait, secondsUntil(opening.getTime() + window.seconds * 1000, now));
  }
  return wait;
}

function secondsUntil(time: number, now: Date): number {
  const ms = time - now.getTime();
  return ms > 0 ? Math.ceil(ms / 1000) : 0;
}
