import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';

type Invited = { app_id: string; email: string | null; calling_code: string | null; phone_number: string | null };

/**
 * Every invitation gets an account of its event's app: those stored before
 * this had none, and nobody they named could sign in. Also the one-time
 * links that set a password, what has been sent for each invitation, and
 * the password-reset requests the limits count.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const untyped = db as unknown as Kysely<{
    event_invitations: { event_id: string; email: string | null; calling_code: string | null; phone_number: string | null };
    events: { id: string; app_id: string };
    attendees: Record<string, string | null>;
  }>;
  const invited: Invited[] = await untyped
    .selectFrom('event_invitations')
    .innerJoin('events', 'events.id', 'event_invitations.event_id')
    .select(['events.app_id', 'event_invitations.email', 'event_invitations.calling_code', 'event_invitations.phone_number'])
    .distinct()
    .execute();
  const registered = await untyped.selectFrom('attendees').select(['app_id', 'email', 'calling_code', 'phone_number']).execute();
  const key = (r: Invited) => (r.email !== null ? `${r.app_id} e ${r.email}` : `${r.app_id} p ${r.calling_code} ${r.phone_number}`);
  const held = new Set(registered.map((r) => key(r as Invited)));
  const at = new Date().toISOString();
  for (const row of invited) {
    if (held.has(key(row))) continue;
    held.add(key(row));
    await untyped
      .insertInto('attendees')
      .values({ id: randomUUID(), app_id: row.app_id, email: row.email, calling_code: row.calling_code, phone_number: row.phone_number, created_at: at, updated_at: at })
      .execute();
  }

  // What the console shows per invitation: when its message went out or why it failed, when its link was opened.
  await db.schema.alterTable('event_invitations').addColumn('sent_at', 'text').execute();
  await db.schema.alterTable('event_invitations').addColumn('send_error', 'text').execute();
  await db.schema.alterTable('event_invitations').addColumn('opened_at', 'text').execute();

  await db.schema
    .createTable('account_links')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('attendee_id', 'text', (c) => c.notNull().references('attendees.id').onDelete('cascade'))
    // The event whose name, colour and language the page wears; null for a reset outside any event.
    .addColumn('event_id', 'text', (c) => c.references('events.id').onDelete('set null'))
    .addColumn('invitation_id', 'text', (c) => c.references('event_invitations.id').onDelete('set null'))
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('language', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .execute();
  await db.schema.createIndex('account_links_attendee').on('account_links').column('attendee_id').execute();

  await db.schema
    .createTable('password_reset_requests')
    .addColumn('id', 'text', (c) => c.primaryKey())
    // The e-mail as asked for (known or not), and the client address.
    .addColumn('account', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('password_reset_requests_account').on('password_reset_requests').columns(['account', 'at']).execute();
  await db.schema.createIndex('password_reset_requests_address').on('password_reset_requests').columns(['address', 'at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('password_reset_requests').execute();
  await db.schema.dropTable('account_links').execute();
  for (const column of ['opened_at', 'send_error', 'sent_at']) await db.schema.alterTable('event_invitations').dropColumn(column).execute();
}
