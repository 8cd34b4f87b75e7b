import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('organisers')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('must_change_password', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // By the event's key, which names its copy in every app build.
  await db.schema
    .createTable('organiser_events')
    .addColumn('organiser_id', 'text', (c) => c.notNull().references('organisers.id').onDelete('cascade'))
    .addColumn('event_key', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('organiser_events_pk', ['organiser_id', 'event_key'])
    .execute();

  await db.schema
    .createTable('organiser_sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('organiser_id', 'text', (c) => c.notNull().references('organisers.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();

  await db.schema.alterTable('stage_questions').addColumn('hidden', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  await db.schema.alterTable('stage_questions').addColumn('answered_at', 'text').execute();
  // 1 for an announcement written in the console: an import of the event document keeps it.
  await db.schema.alterTable('announcements').addColumn('from_console', 'integer', (c) => c.notNull().defaultTo(0)).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('announcements').dropColumn('from_console').execute();
  await db.schema.alterTable('stage_questions').dropColumn('answered_at').execute();
  await db.schema.alterTable('stage_questions').dropColumn('hidden').execute();
  for (const table of ['organiser_sessions', 'organiser_events', 'organisers']) await db.schema.dropTable(table).execute();
}
