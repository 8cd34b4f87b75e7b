import { randomUUID } from 'node:crypto';
import { lockUntilCommit, withTransaction, type Db, type Queryable } from '../../plugins/db.ts';
import { codeRules } from './codes.ts';

export function findAttendeeByPhone(db: Queryable, appId: string, callingCode: string, phoneNumber: string) {
  return db
    .selectFrom('attendees')
    .selectAll()
    .where('app_id', '=', appId)
    .where('calling_code', '=', callingCode)
    .where('phone_number', '=', phoneNumber)
    .executeTakeFirst();
}

/** The attendee's codes since the given time, newest first: when and from where each was asked for. */
export async function codesSentSince(db: Queryable, attendeeId: string, since: Date): Promise<{ at: Date; address: string | null }[]> {
  const rows = await db
    .selectFrom('sms_codes')
    .select(['created_at', 'address'])
    .where('attendee_id', '=', attendeeId)
    .where('created_at', '>', since.toISOString())
    .orderBy('created_at', 'desc')
    .execute();
  return rows.map((r) => ({ at: new Date(r.created_at), address: r.address }));
}

/** Creation times of the newest `limit` codes asked for from the address since the given time, newest first. */
export async function codesFromAddressSince(db: Queryable, address: string, since: Date, limit: number): Promise<Date[]> {
  const rows = await db
    .selectFrom('sms_codes')
    .select('created_at')
    .where('address', '=', address)
    .where('created_at', '>', since.toISOString())
    .orderBy('created_at', 'desc')
    .limit(limit)
    .execute();
  return rows.map((r) => new Date(r.created_at));
}

/** A new code beside the number's earlier ones: each stays valid until used or expired. */
export async function addCode(
  db: Queryable,
  args: { attendeeId: string; hash: string; salt: string; now: Date; expiresAt: Date; tries: number; address?: string | null; client?: string | null },
): Promise<string> {
  const id = randomUUID();
  await db
    .insertInto('sms_codes')
    .values({
      id,
      attendee_id: args.attendeeId,
      code_hash: args.hash,
      salt: args.salt,
      created_at: args.now.toISOString(),
      expires_at: args.expiresAt.toISOString(),
      tries_left: args.tries,
      spent_at: null,
      address: args.address ?? null,
      client: args.client ?? null,
    })
    .execute();
  return id;
}

/** The attendee's codes neither used nor expired, newest first. */
export function findLiveCodes(db: Queryable, attendeeId: string, now: Date) {
  return db
    .selectFrom('sms_codes')
    .selectAll()
    .where('attendee_id', '=', attendeeId)
    .where('spent_at', 'is', null)
    .where('expires_at', '>', now.toISOString())
    .orderBy('created_at', 'desc')
    .execute();
}

/** The share of a code's checks that the address and device which asked for it hold. */
export const askerShare = 'asker';

/**
 * Uses up one try of the code's share (`askerShare` or the checking address),
 * whatever the code turns out to be. A share other than the asker's also
 * takes one of the code's tries left to others, and one of the number's
 * daily tries by others: a share with none left takes nothing from the code,
 * so it cannot spend the owner's. The conditions make parallel guesses take
 * tries one at a time.
 */
export function takeTry(db: Db, code: { id: string; attendee_id: string }, share: string, now: Date): Promise<boolean> {
  return withTransaction(db, async (trx) => {
    if (share !== askerShare) {
      await lockUntilCommit(trx, `sms:tries:${code.attendee_id}`);
      const { n } = await trx
        .selectFrom('sms_code_tries')
        .innerJoin('sms_codes', 'sms_codes.id', 'sms_code_tries.code_id')
        .select((eb) => eb.fn.sum<number | string | null>('sms_code_tries.tries').as('n'))
        .where('sms_codes.attendee_id', '=', code.attendee_id)
        .where('sms_codes.created_at', '>', new Date(now.getTime() - 24 * 3600 * 1000).toISOString())
        .where('sms_code_tries.address', '!=', askerShare)
        .executeTakeFirstOrThrow();
      if (Number(n ?? 0) >= codeRules.othersTriesPerNumberPerDay) return false;
    }
    const taken = await trx
      .insertInto('sms_code_tries')
      .values({ code_id: code.id, address: share, tries: 1 })
      .onConflict((oc) =>
        oc
          .columns(['code_id', 'address'])
          .doUpdateSet((eb) => ({ tries: eb('sms_code_tries.tries', '+', 1) }))
          .where('sms_code_tries.tries', '<', codeRules.triesPerAddress),
      )
      .executeTakeFirst();
    if (!taken.numInsertedOrUpdatedRows) return false;
    if (share === askerShare) return true;
    const result = await trx
      .updateTable('sms_codes')
      .set((eb) => ({ tries_left: eb('tries_left', '-', 1) }))
      .where('id', '=', code.id)
      .where('tries_left', '>', 0)
      .where('spent_at', 'is', null)
      .executeTakeFirst();
    if (result.numUpdatedRows > 0n) return true;
    // Out of the code's tries: the share's try is handed back, all in one transaction.
    throw new NoTriesLeft();
  }).catch((error: unknown) => {
    if (error instanceof NoTriesLeft) return false;
    throw error;
  });
}

class NoTriesLeft extends Error {}

/** Marks the code used; false when another request spent it first. */
export async function spendCode(db: Queryable, codeId: string, now: Date): Promise<boolean> {
  const result = await db
    .updateTable('sms_codes')
    .set({ spent_at: now.toISOString() })
    .where('id', '=', codeId)
    .where('spent_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Once the attendee signed in, the number's other codes open nothing. */
export async function spendCodesOf(db: Queryable, attendeeId: string, now: Date): Promise<void> {
  await db.updateTable('sms_codes').set({ spent_at: now.toISOString() }).where('attendee_id', '=', attendeeId).where('spent_at', 'is', null).execute();
}

/** A code whose message could not be sent must not stay valid. */
export async function withdrawCode(db: Queryable, codeId: string, now: Date): Promise<void> {
  await spendCode(db, codeId, now);
}
