import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // A plan belongs to a person named by the contact they sign in with, so that it waits for
  // attendees who register after the import.
  await db.schema
    .createTable('travel_plans')
    .addColumn('event_id', 'text', (c) => c.notNull().references('events.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('email', 'text')
    .addColumn('calling_code', 'text')
    .addColumn('phone_number', 'text')
    .addColumn('lines', 'text', (c) => c.notNull())
    .addColumn('legs', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('travel_plans_pk', ['event_id', 'position'])
    .execute();
  await db.schema.createIndex('travel_plans_event_email').on('travel_plans').columns(['event_id', 'email']).execute();
  await db.schema.createIndex('travel_plans_event_phone').on('travel_plans').columns(['event_id', 'phone_number', 'calling_code']).execute();

  await db.schema
    .createTable('transportation_entries')
    .addColumn('event_id', 'text', (c) => c.notNull().references('events.id').onDelete('cascade'))
    .addColumn('kind', 'integer', (c) => c.notNull())
    .addColumn('id', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('date', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('record', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('transportation_entries_pk', ['event_id', 'kind', 'id'])
    .execute();

  await db.schema
    .createTable('transfer_requests')
    .addColumn('event_id', 'text', (c) => c.notNull().references('events.id').onDelete('cascade'))
    .addColumn('attendee_id', 'text', (c) => c.notNull().references('attendees.id').onDelete('cascade'))
    .addColumn('fields', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('transfer_requests_pk', ['event_id', 'attendee_id'])
    .execute();

  // The stand-in of the outside registration site: one row per page handed out.
  await db.schema
    .createTable('web_registrations')
    .addColumn('guid', 'text', (c) => c.primaryKey())
    .addColumn('tcno', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text')
    .addColumn('email', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('completed_at', 'text')
    .execute();

  // A build that starts at the registration site's page (Email sign-in follows it).
  await db.schema.alterTable('apps').addColumn('web_registration', 'integer', (c) => c.notNull().defaultTo(0)).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('apps').dropColumn('web_registration').execute();
  for (const table of ['web_registrations', 'transfer_requests', 'transportation_entries', 'travel_plans']) await db.schema.dropTable(table).execute();
}
