import { randomUUID } from 'node:crypto';
import { withTransaction, type Db, type Queryable } from '../../plugins/db.ts';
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

/** A new code replaces every earlier one: only the last message sent is valid. */
export async function replaceCode(
  db: Queryable,
  args: { attendeeId: string; hash: string; salt: string; now: Date; expiresAt: Date; tries: number; address?: string | null },
): Promise<string> {
  const id = randomUUID();
  await db
    .updateTable('sms_codes')
    .set({ spent_at: args.now.toISOString() })
    .where('attendee_id', '=', args.attendeeId)
    .where('spent_at', 'is', null)
    .execute();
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
    })
    .execute();
  return id;
}

export function findLiveCode(db: Queryable, attendeeId: string, now: Date) {
  return db
    .selectFrom('sms_codes')
    .selectAll()
    .where('attendee_id', '=', attendeeId)
    .where('spent_at', 'is', null)
    .where('expires_at', '>', now.toISOString())
    .where('tries_left', '>', 0)
    .orderBy('created_at', 'desc')
    .executeTakeFirst();
}

/**
 * Uses up one try of the code and of the address's share of it, whatever the
 * code turns out to be. The share is taken first: an address without tries
 * left takes none from the code, so it cannot spend the owner's. The
 * conditions make parallel guesses take tries one at a time.
 */
export function takeTry(db: Db, codeId: string, address: string): Promise<boolean> {
  return withTransaction(db, async (trx) => {
    const share = await trx
      .insertInto('sms_code_tries')
      .values({ code_id: codeId, address, tries: 1 })
      .onConflict((oc) =>
        oc
          .columns(['code_id', 'address'])
          .doUpdateSet((eb) => ({ tries: eb('sms_code_tries.tries', '+', 1) }))
          .where('sms_code_tries.tries', '<', codeRules.triesPerAddress),
      )
      .executeTakeFirst();
    if (!share.numInsertedOrUpdatedRows) return false;
    const result = await trx
      .updateTable('sms_codes')
      .set((eb) => ({ tries_left: eb('tries_left', '-', 1) }))
      .where('id', '=', codeId)
      .where('tries_left', '>', 0)
      .where('spent_at', 'is', null)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  });
}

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

/** A code whose message could not be sent must not stay valid. */
export async function withdrawCode(db: Queryable, codeId: string, now: Date): Promise<void> {
  await spendCode(db, codeId, now);
}
