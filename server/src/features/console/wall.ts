import { randomUUID } from 'node:crypto';
import { isSqlite, withTransaction, type Db, type Queryable } from '../../plugins/db.ts';

import { rememberRemovedDocPosts, removePosts } from '../feed/repository.ts';

/** What the console moderates of an event's wall and writes of its announcements. */

export const wallPostsShown = 200;
const commentsShown = 50;

/** The newest posts of the wall with their authors and latest comments. */
export async function wallForModeration(db: Queryable, eventId: string) {
  const posts = await db
    .selectFrom('feed_posts as post')
    .innerJoin('attendees as a', 'a.id', 'post.attendee_id')
    .select(['post.id', 'post.type', 'post.feed_text', 'post.path', 'post.created_at', 'post.comment_count', 'post.like_count', 'a.name', 'a.surname'])
    .where('post.event_id', '=', eventId)
    .orderBy('post.seq', 'desc')
    .limit(wallPostsShown)
    .execute();
  const comments = posts.length
    ? await db
        .selectFrom('feed_comments as c')
        .innerJoin('attendees as a', 'a.id', 'c.attendee_id')
        .select(['c.id', 'c.post_id', 'c.comment', 'c.created_at', 'a.name', 'a.surname'])
        .where('c.post_id', 'in', posts.map((p) => p.id))
        .orderBy('c.created_at', 'desc')
        .orderBy('c.id', 'desc')
        .execute()
    : [];
  return posts.map((post) => ({ ...post, comments: comments.filter((c) => c.post_id === post.id).slice(0, commentsShown).reverse() }));
}

export type ModeratedPost = Awaited<ReturnType<typeof wallForModeration>>[number];

/** Removes a post of the event with its likes and comments, as its author's deletion does; a document's post stays removed across imports. */
export function removeWallPost(db: Db, eventId: string, postId: string): Promise<boolean> {
  return withTransaction(db, async (trx) => {
    let query = trx.selectFrom('feed_posts').select(['id', 'seq', 'doc_key']).where('event_id', '=', eventId).where('id', '=', postId);
    if (!isSqlite(trx)) query = query.forUpdate();
    const post = await query.executeTakeFirst();
    if (!post) return false;
    await removePosts(trx, eventId, [post]);
    await rememberRemovedDocPosts(trx, eventId, [post], new Date());
    return true;
  });
}

/** Removes a comment of a post of the event; the post's count goes down with it. */
export function removeWallComment(db: Db, eventId: string, commentId: string): Promise<boolean> {
  return withTransaction(db, async (trx) => {
    let query = trx
      .selectFrom('feed_comments as c')
      .innerJoin('feed_posts as post', 'post.id', 'c.post_id')
      .select(['c.id', 'c.post_id'])
      .where('post.event_id', '=', eventId)
      .where('c.id', '=', commentId);
    if (!isSqlite(trx)) query = query.forUpdate();
    const comment = await query.executeTakeFirst();
    if (!comment) return false;
    await trx.deleteFrom('feed_comments').where('id', '=', comment.id).execute();
    await trx.updateTable('feed_posts').set((eb) => ({ comment_count: eb('comment_count', '-', 1) })).where('id', '=', comment.post_id).execute();
    return true;
  });
}

/** An announcement written in the console; an import of the event document keeps it. */
export async function addConsoleAnnouncement(
  db: Queryable,
  args: { eventId: string; textTr: string; textEn: string; image: string | null; url: string | null; now: Date },
): Promise<string> {
  const id = randomUUID();
  await db
    .insertInto('announcements')
    .values({
      id,
      event_id: args.eventId,
      position: 0,
      notification_date: args.now.toISOString(),
      text_tr: args.textTr,
      text_en: args.textEn,
      image: args.image,
      url: args.url,
      from_console: 1,
    })
    .execute();
  return id;
}

