import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { addSeconds } from '../../clock.ts';
import type { AccountLinksTable } from '../../db/schema.ts';
import { withTransaction, type Db, type Queryable } from '../../plugins/db.ts';

/**
 * One-time links that set a password. The token is 256 random bits, in the
 * message only; the database keeps its SHA-256, so a copy of the database
 * opens no account. A link works once and until it expires, and the newest
 * link of a kind replaces the earlier ones.
 */
export const linkRules = {
  inviteSeconds: 7 * 24 * 3600,
  resetSeconds: 3600,
};

export type LinkPurpose = AccountLinksTable['purpose'];

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');
/** Only what issueLink hands out is looked up. */
export const isTokenShaped = (token: unknown): token is string => typeof token === 'string' && /^[A-Za-z0-9_-]{43}$/.test(token);

export async function issueLink(
  db: Queryable,
  args: { attendeeId: string; eventId: string | null; invitationId: string | null; purpose: LinkPurpose; language: string; now: Date },
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const seconds = args.purpose === 'invite' ? linkRules.inviteSeconds : linkRules.resetSeconds;
  await db
    .updateTable('account_links')
    .set({ used_at: args.now.toISOString() })
    .where('attendee_id', '=', args.attendeeId)
    .where('purpose', '=', args.purpose)
    .where('used_at', 'is', null)
    .execute();
  await db
    .insertInto('account_links')
    .values({
      token_hash: hashToken(token),
      attendee_id: args.attendeeId,
      event_id: args.eventId,
      invitation_id: args.invitationId,
      purpose: args.purpose,
      language: args.language,
      created_at: args.now.toISOString(),
      expires_at: addSeconds(args.now, seconds).toISOString(),
      used_at: null,
    })
    .execute();
  return token;
}

/** The link of the token while it works: not used, not expired. */
export async function findLiveLink(db: Queryable, token: string, now: Date) {
  if (!isTokenShaped(token)) return undefined;
  const hash = hashToken(token);
  const row = await db
    .selectFrom('account_links')
    .innerJoin('attendees', 'attendees.id', 'account_links.attendee_id')
    .leftJoin('events', 'events.id', 'account_links.event_id')
    .innerJoin('apps', 'apps.id', 'attendees.app_id')
    .select([
      'account_links.token_hash', 'account_links.attendee_id', 'account_links.invitation_id', 'account_links.language', 'account_links.purpose',
      'account_links.expires_at', 'account_links.used_at', 'attendees.email', 'events.name as event_name', 'events.color as event_color', 'apps.name as app_name',
    ])
    .where('account_links.token_hash', '=', hash)
    .executeTakeFirst();
  // The look-up is by an index; the comparison of what it found takes the same time whatever the token.
  if (!row || !timingSafeEqual(Buffer.from(row.token_hash, 'hex'), Buffer.from(hash, 'hex'))) return undefined;
  if (row.used_at !== null || row.expires_at <= now.toISOString()) return undefined;
  return row;
}

/** Notes the first opening of an invitation's link, for the console. */
export async function markOpened(db: Queryable, invitationId: string, now: Date): Promise<void> {
  await db.updateTable('event_invitations').set({ opened_at: now.toISOString() }).where('id', '=', invitationId).where('opened_at', 'is', null).execute();
}

/**
 * Uses the link: sets the password, spends every live link of the account,
 * and ends the account's sign-ins, which the old password opened. False when
 * the link no longer works (used meanwhile, or expired).
 */
export function useLink(db: Db, token: string, passwordHash: string, now: Date): Promise<boolean> {
  return withTransaction(db, async (trx) => {
    const link = await findLiveLink(trx, token, now);
    if (!link) return false;
    const spent = await trx
      .updateTable('account_links')
      .set({ used_at: now.toISOString() })
      .where('token_hash', '=', link.token_hash)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    if (spent.numUpdatedRows === 0n) return false;
    await trx.updateTable('account_links').set({ used_at: now.toISOString() }).where('attendee_id', '=', link.attendee_id).where('used_at', 'is', null).execute();
    await trx.updateTable('attendees').set({ password_hash: passwordHash, updated_at: now.toISOString() }).where('id', '=', link.attendee_id).execute();
    await trx.deleteFrom('auth_tokens').where('attendee_id', '=', link.attendee_id).execute();
    return true;
  });
}

/**
 * The attendees' password: what the app's sign-in field takes, six digits,
 * refusing the ones guessed first (one digit repeated, a straight run).
 * Longer passwords could never be typed there.
 */
export function passwordProblem(password: string): 'shape' | 'guessable' | null {
  if (!/^\d{6}$/.test(password)) return 'shape';
  const digits = [...password].map(Number);
  const steps = new Set(digits.slice(1).map((d, i) => d - digits[i]!));
  if (steps.size === 1 && [0, 1, -1].includes([...steps][0]!)) return 'guessable';
  return null;
}
