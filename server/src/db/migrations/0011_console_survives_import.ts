import type { Kysely } from 'kysely';

/**
 * What an organiser does in the console outlives the next import of the event
 * document. Invitations written before this cannot be told apart: they were
 * all the document's until the console existed, so they count as the
 * document's and follow it.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // 1 for an invitation added in the console: an import replaces only the document's own.
  await db.schema.alterTable('event_invitations').addColumn('from_console', 'integer', (c) => c.notNull().defaultTo(0)).execute();

  // The document ids of organisers' posts removed from the wall: an import does not post them again.
  await db.schema
    .createTable('feed_removed_doc_posts')
    .addColumn('event_id', 'text', (c) => c.notNull().references('events.id').onDelete('cascade'))
    .addColumn('doc_key', 'text', (c) => c.notNull())
    .addColumn('removed_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('feed_removed_doc_posts_pk', ['event_id', 'doc_key'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('feed_removed_doc_posts').execute();
  await db.schema.alterTable('event_invitations').dropColumn('from_console').execute();
}
