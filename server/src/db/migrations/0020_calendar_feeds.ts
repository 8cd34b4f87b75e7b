import type { Kysely } from 'kysely';

/**
 * An attendee's calendar feed of an event: the address a calendar app
 * subscribes to, stored only as the SHA-256 of its secret, one per attendee
 * and event. Beside it what every calendar entry of an event last looked
 * like, so that its SEQUENCE rises when its time or title changes; and the
 * event's time zone, which calendars show its times in.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('calendar_feeds')
    .addColumn('secret_hash', 'text', (c) => c.primaryKey())
    .addColumn('attendee_id', 'text', (c) => c.notNull().references('attendees.id').onDelete('cascade'))
    .addColumn('event_id', 'text', (c) => c.notNull().references('events.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('calendar_feeds_owner').unique().on('calendar_feeds').columns(['attendee_id', 'event_id']).execute();

  await db.schema
    .createTable('calendar_entries')
    .addColumn('event_id', 'text', (c) => c.notNull().references('events.id').onDelete('cascade'))
    .addColumn('uid', 'text', (c) => c.notNull())
    .addColumn('fingerprint', 'text', (c) => c.notNull())
    .addColumn('sequence', 'integer', (c) => c.notNull())
    .addColumn('changed_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('calendar_entries_key', ['event_id', 'uid'])
    .execute();

  await db.schema.alterTable('events').addColumn('time_zone', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('events').dropColumn('time_zone').execute();
  await db.schema.dropTable('calendar_entries').execute();
  await db.schema.dropTable('calendar_feeds').execute();
}
