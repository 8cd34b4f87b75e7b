import { randomUUID } from 'node:crypto';
import { addSeconds } from '../../clock.ts';
import { lockUntilCommit, withTransaction, type Db, type Queryable } from '../../plugins/db.ts';
import { windowWait, type Window } from '../../security/windows.ts';

/**
 * "Forgot password?" requests, counted like sign-in failures: per e-mail
 * asked for (known or not, so a refusal tells nothing) and per client
 * address. Each costs a message, and a flood of them would bury the real one.
 */
export const resetRules: { perAccount: Window[]; perAddress: Window[] } = {
  perAccount: [
    { limit: 3, seconds: 3600 },
    { limit: 6, seconds: 24 * 3600 },
  ],
  // A venue shares one address; still far more than its attendees forget.
  perAddress: [
    { limit: 30, seconds: 3600 },
    { limit: 100, seconds: 24 * 3600 },
  ],
};

const longest = (windows: Window[]) => Math.max(...windows.map((w) => w.seconds));
const most = (windows: Window[]) => Math.max(...windows.map((w) => w.limit));

async function timesSince(db: Queryable, column: 'account' | 'address', value: string, since: Date, limit: number): Promise<Date[]> {
  const rows = await db
    .selectFrom('password_reset_requests')
    .select('at')
    .where(column, '=', value)
    .where('at', '>', since.toISOString())
    .orderBy('at', 'desc')
    .limit(limit)
    .execute();
  return rows.map((r) => new Date(r.at));
}

/** Writes the request down, or answers the seconds to wait before another. */
export function admitResetRequest(db: Db, key: { account: string; address: string }, now: Date): Promise<number> {
  return withTransaction(db, async (trx) => {
    for (const lock of [`reset:account:${key.account}`, `reset:address:${key.address}`].sort()) await lockUntilCommit(trx, lock);
    const { perAccount, perAddress } = resetRules;
    const wait = Math.max(
      windowWait(await timesSince(trx, 'account', key.account, addSeconds(now, -longest(perAccount)), most(perAccount)), perAccount, now),
      windowWait(await timesSince(trx, 'address', key.address, addSeconds(now, -longest(perAddress)), most(perAddress)), perAddress, now),
    );
    if (wait > 0) return wait;
    await trx.insertInto('password_reset_requests').values({ id: randomUUID(), ...key, at: now.toISOString() }).execute();
    // Requests older than every window count no more.
    await trx.deleteFrom('password_reset_requests').where('at', '<', addSeconds(now, -longest(perAddress) - longest(perAccount)).toISOString()).execute();
    return 0;
  });
}

/** The event a reset message speaks for: the first the attendee is invited to, in the app's order. */
export async function eventOfAttendee(db: Queryable, attendee: { app_id: string; email: string | null }) {
  if (attendee.email === null) return undefined;
  return db
    .selectFrom('events')
    .select(['events.id', 'events.name', 'events.color', 'events.language'])
    .where('events.app_id', '=', attendee.app_id)
    .where((eb) =>
      eb.or([
        eb('events.invite_all', '=', 1),
        eb.exists(eb.selectFrom('event_invitations').select('event_invitations.id').whereRef('event_invitations.event_id', '=', 'events.id').where('event_invitations.email', '=', attendee.email)),
      ]),
    )
    .orderBy('events.position')
    .orderBy('events.name')
    .executeTakeFirst();
}
