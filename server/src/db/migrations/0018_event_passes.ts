import type { Kysely } from 'kysely';

// The door passes: a signing key pair per event, made when its first pass is
// asked for, and the check-ins the console records, one per attendee and entry.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('event_pass_keys')
    .addColumn('event_id', 'text', (c) => c.primaryKey().references('events.id').onDelete('cascade'))
    // Ed25519, PKCS#8 PEM: it never leaves the server.
    .addColumn('private_key', 'text', (c) => c.notNull())
    // SPKI PEM: handed to the event's organisers for checkers that work offline.
    .addColumn('public_key', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('event_check_ins')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('event_id', 'text', (c) => c.notNull().references('events.id').onDelete('cascade'))
    .addColumn('attendee_id', 'text', (c) => c.notNull().references('attendees.id').onDelete('cascade'))
    // "" for the event's doors, otherwise the id of the activity entered.
    .addColumn('entry', 'text', (c) => c.notNull())
    .addColumn('organiser_id', 'text', (c) => c.references('organisers.id').onDelete('set null'))
    .addColumn('checked_in_at', 'text', (c) => c.notNull())
    .execute();
  // Two scans at once, from two desks or two processes, record one check-in.
  await db.schema.createIndex('event_check_ins_once').on('event_check_ins').columns(['event_id', 'attendee_id', 'entry']).unique().execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('event_check_ins').execute();
  await db.schema.dropTable('event_pass_keys').execute();
}
