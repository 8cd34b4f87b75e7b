import type { Kysely } from 'kysely';

/**
 * Who blocks whom, and what attendees report to the organisers. A block is
 * between two accounts of one app, so it holds in every event of the app
 * both attend. A report keeps a copy of what it reports: the queue still
 * shows it after its author deleted it.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('attendee_blocks')
    .addColumn('blocker_id', 'text', (c) => c.notNull().references('attendees.id').onDelete('cascade'))
    .addColumn('blocked_id', 'text', (c) => c.notNull().references('attendees.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('attendee_blocks_pk', ['blocker_id', 'blocked_id'])
    .execute();
  // A page of the wall counts the blocked authors' posts above its bound, author by author.
  await db.schema.createIndex('feed_posts_event_author_seq').on('feed_posts').columns(['event_id', 'attendee_id', 'seq']).execute();

  await db.schema
    .createTable('reports')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('event_id', 'text', (c) => c.notNull().references('events.id').onDelete('cascade'))
    .addColumn('reporter_id', 'text', (c) => c.notNull().references('attendees.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('target_id', 'text', (c) => c.notNull())
    .addColumn('author_id', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('reports_once', ['event_id', 'reporter_id', 'kind', 'target_id'])
    .execute();
  await db.schema.createIndex('reports_event_recent').on('reports').columns(['event_id', 'created_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('reports').execute();
  await db.schema.dropIndex('feed_posts_event_author_seq').execute();
  await db.schema.dropTable('attendee_blocks').execute();
}
