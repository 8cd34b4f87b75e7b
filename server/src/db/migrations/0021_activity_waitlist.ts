import type { Kysely } from 'kysely';

/**
 * The waitlists of full activities, and the notices an attendee alone is
 * shown among the event's announcements (a place given from a waitlist).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('activity_waitlist')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('activity_id', 'text', (c) => c.notNull().references('activities.id').onDelete('cascade'))
    .addColumn('event_id', 'text', (c) => c.notNull())
    .addColumn('menu_id', 'text', (c) => c.notNull())
    .addColumn('attendee_id', 'text', (c) => c.notNull().references('attendees.id').onDelete('cascade'))
    // The order of arrival in the activity's waitlist, handed out under the activity's lock.
    .addColumn('seq', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    // An attendee waits for one activity of a list at a time, as they hold one booking of it.
    .addUniqueConstraint('activity_waitlist_one_per_menu', ['event_id', 'menu_id', 'attendee_id'])
    .addUniqueConstraint('activity_waitlist_order', ['activity_id', 'seq'])
    .execute();

  await db.schema
    .createTable('attendee_notices')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('event_id', 'text', (c) => c.notNull().references('events.id').onDelete('cascade'))
    .addColumn('attendee_id', 'text', (c) => c.notNull().references('attendees.id').onDelete('cascade'))
    .addColumn('notification_date', 'text', (c) => c.notNull())
    .addColumn('text_tr', 'text', (c) => c.notNull())
    .addColumn('text_en', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('attendee_notices_attendee').on('attendee_notices').columns(['event_id', 'attendee_id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('attendee_notices').execute();
  await db.schema.dropTable('activity_waitlist').execute();
}
