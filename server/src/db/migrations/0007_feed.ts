import type { Kysely } from 'kysely';

/**
 * The event's wall. Posts are numbered per event (`seq`, from the event's
 * counter, never reused) and the numbers of deleted posts are kept as gaps,
 * so that a page deep in the wall is found from the numbers alone instead of
 * by skipping the posts before it. Likes and comments are counted on the post
 * as they are written, so no page counts them.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('feed_counters')
    .addColumn('event_id', 'text', (c) => c.primaryKey().references('events.id').onDelete('cascade'))
    .addColumn('last_seq', 'integer', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('feed_posts')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('event_id', 'text', (c) => c.notNull().references('events.id').onDelete('cascade'))
    .addColumn('seq', 'integer', (c) => c.notNull())
    .addColumn('attendee_id', 'text', (c) => c.notNull().references('attendees.id').onDelete('cascade'))
    .addColumn('doc_key', 'text')
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('feed_text', 'text', (c) => c.notNull())
    .addColumn('path', 'text', (c) => c.notNull())
    .addColumn('width', 'integer', (c) => c.notNull())
    .addColumn('height', 'integer', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('like_count', 'integer', (c) => c.notNull())
    .addColumn('comment_count', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('feed_posts_event_seq', ['event_id', 'seq'])
    .execute();
  // The shared pictures: the picture posts of an event, newest first.
  await db.schema.createIndex('feed_posts_event_type_seq').on('feed_posts').columns(['event_id', 'type', 'seq']).execute();

  await db.schema
    .createTable('feed_post_gaps')
    .addColumn('event_id', 'text', (c) => c.notNull().references('events.id').onDelete('cascade'))
    .addColumn('seq', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('feed_post_gaps_pk', ['event_id', 'seq'])
    .execute();

  await db.schema
    .createTable('feed_likes')
    .addColumn('post_id', 'text', (c) => c.notNull().references('feed_posts.id').onDelete('cascade'))
    .addColumn('attendee_id', 'text', (c) => c.notNull().references('attendees.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('feed_likes_pk', ['post_id', 'attendee_id'])
    .execute();

  await db.schema
    .createTable('feed_comments')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('post_id', 'text', (c) => c.notNull().references('feed_posts.id').onDelete('cascade'))
    .addColumn('attendee_id', 'text', (c) => c.notNull().references('attendees.id').onDelete('cascade'))
    .addColumn('comment', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('feed_comments_post').on('feed_comments').columns(['post_id', 'created_at', 'id']).execute();

  await db.schema
    .createTable('gallery_photos')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('event_id', 'text', (c) => c.notNull().references('events.id').onDelete('cascade'))
    .addColumn('menu_id', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('url', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('gallery_photos_menu').on('gallery_photos').columns(['event_id', 'menu_id', 'position']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['gallery_photos', 'feed_comments', 'feed_likes', 'feed_post_gaps', 'feed_posts', 'feed_counters']) {
    await db.schema.dropTable(table).execute();
  }
}
