import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { addSeconds } from '../../clock.ts';
import { withTransaction, type Db, type Queryable } from '../../plugins/db.ts';

/** A console sign-in lasts a working day and a half; signing out ends it at once. */
const sessionSeconds = 36 * 3600;

export const normalizeOrganiserEmail = (email: string) => email.trim().toLowerCase();
const hashSessionToken = (token: string) => createHash('sha256').update(token).digest('hex');

export interface Organiser {
  id: string;
  email: string;
  mustChangePassword: boolean;
}

export function findOrganiserByEmail(db: Queryable, email: string) {
  return db.selectFrom('organisers').selectAll().where('email', '=', normalizeOrganiserEmail(email)).executeTakeFirst();
}

/**
 * Creates the organiser, or gives an existing one a new password; either
 * way adds the events and the app builds (package names) it may publish
 * them to. Returns whether the account is new.
 */
export async function saveOrganiser(
  db: Db,
  args: { email: string; passwordHash: string; mustChangePassword: boolean; eventKeys: string[]; packageNames?: string[]; now: Date },
): Promise<{ id: string; created: boolean }> {
  const email = normalizeOrganiserEmail(args.email);
  return withTransaction(db, async (trx) => {
    const existing = await trx.selectFrom('organisers').select('id').where('email', '=', email).executeTakeFirst();
    const id = existing?.id ?? randomUUID();
    const must = args.mustChangePassword ? 1 : 0;
    if (existing) {
      await trx.updateTable('organisers').set({ password_hash: args.passwordHash, must_change_password: must }).where('id', '=', id).execute();
      // A new password ends the sessions the old one opened.
      await trx.deleteFrom('organiser_sessions').where('organiser_id', '=', id).execute();
    } else {
      await trx
        .insertInto('organisers')
        .values({ id, email, password_hash: args.passwordHash, must_change_password: must, created_at: args.now.toISOString() })
        .execute();
    }
    for (const key of new Set(args.eventKeys)) {
      await trx.insertInto('organiser_events').values({ organiser_id: id, event_key: key }).onConflict((oc) => oc.doNothing()).execute();
    }
    await addOrganiserApps(trx, id, args.packageNames ?? []);
    return { id, created: !existing };
  });
}

export async function changeOrganiserPassword(db: Db, organiserId: string, passwordHash: string, keepSession: string): Promise<void> {
  await withTransaction(db, async (trx) => {
    await trx.updateTable('organisers').set({ password_hash: passwordHash, must_change_password: 0 }).where('id', '=', organiserId).execute();
    await trx
      .deleteFrom('organiser_sessions')
      .where('organiser_id', '=', organiserId)
      .where('token_hash', '!=', hashSessionToken(keepSession))
      .execute();
  });
}

/** A new 256-bit session token; only its hash is kept. */
export async function openSession(db: Queryable, organiserId: string, now: Date): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('organiser_sessions')
    .values({
      token_hash: hashSessionToken(token),
      organiser_id: organiserId,
      created_at: now.toISOString(),
      expires_at: addSeconds(now, sessionSeconds).toISOString(),
    })
    .execute();
  // Expired sessions of anyone go with each new one.
  await db.deleteFrom('organiser_sessions').where('expires_at', '<=', now.toISOString()).execute();
  return token;
}

export async function findOrganiserBySession(db: Queryable, token: string, now: Date): Promise<Organiser | null> {
  const row = await db
    .selectFrom('organiser_sessions')
    .innerJoin('organisers', 'organisers.id', 'organiser_sessions.organiser_id')
    .select(['organisers.id', 'organisers.email', 'organisers.must_change_password'])
    .where('organiser_sessions.token_hash', '=', hashSessionToken(token))
    .where('organiser_sessions.expires_at', '>', now.toISOString())
    .executeTakeFirst();
  return row ? { id: row.id, email: row.email, mustChangePassword: row.must_change_password === 1 } : null;
}

export async function closeSession(db: Queryable, token: string): Promise<void> {
  await db.deleteFrom('organiser_sessions').where('token_hash', '=', hashSessionToken(token)).execute();
}

/** The event copies (one per app build) of the events the organiser runs. */
function organiserEvents(db: Queryable, organiserId: string) {
  return db
    .selectFrom('events')
    .innerJoin('apps', 'apps.id', 'events.app_id')
    .innerJoin('organiser_events', (join) => join.onRef('organiser_events.event_key', '=', 'events.key'))
    .where('organiser_events.organiser_id', '=', organiserId)
    .select([
      'events.id', 'events.key', 'events.name', 'events.color', 'events.language', 'events.event_date', 'events.venue', 'events.version', 'events.rsvp', 'events.invite_all',
      'events.app_id', 'apps.package_name', 'apps.auth_type',
    ]);
}

export type ConsoleEvent = Awaited<ReturnType<typeof findOrganiserEvent>> & {};

export function listOrganiserEvents(db: Queryable, organiserId: string) {
  return organiserEvents(db, organiserId).orderBy('events.position').orderBy('events.name').orderBy('apps.package_name').execute();
}

export function findOrganiserEvent(db: Queryable, organiserId: string, eventId: string) {
  return organiserEvents(db, organiserId).where('events.id', '=', eventId).executeTakeFirst();
}

export async function runsEventKey(db: Queryable, organiserId: string, key: string): Promise<boolean> {
  const row = await db
    .selectFrom('organiser_events')
    .select('event_key')
    .where('organiser_id', '=', organiserId)
    .where('event_key', '=', key)
    .executeTakeFirst();
  return Boolean(row);
}

/** Gives the organiser the app builds to publish to; those it has stay. */
export async function addOrganiserApps(db: Queryable, organiserId: string, packageNames: string[]): Promise<void> {
  for (const name of new Set(packageNames)) {
    await db.insertInto('organiser_apps').values({ organiser_id: organiserId, package_name: name }).onConflict((oc) => oc.doNothing()).execute();
  }
}

/** The package names of the app builds the organiser may publish to, in name order. */
export async function organiserApps(db: Queryable, organiserId: string): Promise<string[]> {
  const rows = await db.selectFrom('organiser_apps').select('package_name').where('organiser_id', '=', organiserId).orderBy('package_name').execute();
  return rows.map((row) => row.package_name);
}
