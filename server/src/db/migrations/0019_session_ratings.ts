/*
 * Creates the table that holds session ratings, and drops it with its rows on the way back.
 */
import type { Kysely } from 'kysely';

/** The attendees' ratings of sessions: one per attendee and session, which a later one replaces. */
export async function up(db: Kysely<unknown>): Promise<void> {
  // Menu and session ids have no foreign key, so a rating goes with its event or attendee but not
  // with its menu. The primary key starts with event, menu and session, so its index also finds
  // one session's ratings.
  await db.schema
    .createTable('session_ratings')
    .addColumn('event_id', 'text', (c) => c.notNull().references('events.id').onDelete('cascade'))
    .addColumn('attendee_id', 'text', (c) => c.notNull().references('attendees.id').onDelete('cascade'))
    .addColumn('menu_id', 'text', (c) => c.notNull())
    .addColumn('session_id', 'text', (c) => c.notNull())
    .addColumn('stars', 'integer', (c) => c.notNull())
    .addColumn('comment', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('session_ratings_pk', ['event_id', 'menu_id', 'session_id', 'attendee_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('session_ratings').execute();
}
