import { randomUUID } from 'node:crypto';
import { feedPageSize } from '../../contract/index.ts';
import { isSqlite, withTransaction, type Db, type Queryable } from '../../plugins/db.ts';
import { chunks } from '../events/repository.ts';
import { blockedBy } from '../moderation/blocks.ts';

/** Comments and likers shown with one post: the most recent, so a new one is always among them. */
export const maxCommentsShown = 1000;
export const maxLikersShown = 2000;

/**
 * The page's newest post number: the highest number below which exactly
 * `page × 20` live posts lie above. Numbers are never reused and deleted ones
 * are kept as gaps, so the posts above a number are the numbers above it less
 * the gaps above it; a few counts over the (few) gaps find it without
 * skipping a single post, however deep the page. The posts of the people the
 * viewer blocks count as gaps too, for that viewer only: counted author by
 * author over the (event, author, number) index.
 */
async function pageTop(db: Queryable, eventId: string, blockedIds: string[], page: number): Promise<number | null> {
  const counter = await db.selectFrom('feed_counters').select('last_seq').where('event_id', '=', eventId).executeTakeFirst();
  if (!counter) return null;
  const top = counter.last_seq;
  const skip = page * feedPageSize;
  let bound = top - skip;
  for (;;) {
    if (bound <= 0) return 0;
    const { n } = await db
      .selectFrom('feed_post_gaps')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('event_id', '=', eventId)
      .where('seq', '>', bound)
      .where('seq', '<=', top)
      .executeTakeFirstOrThrow();
    const hidden = skip === 0 || blockedIds.length === 0 ? 0 : await blockedPostsBetween(db, eventId, blockedIds, bound, top);
    // Each round moves the bound down past the gaps found above it; it stops once no new gap lies between.
    const next = top - skip - Number(n) - hidden;
    if (next === bound) return bound;
    bound = next;
  }
}

async function blockedPostsBetween(db: Queryable, eventId: string, blockedIds: string[], bound: number, top: number): Promise<number> {
  let total = 0;
  for (const part of chunks(blockedIds, 500)) {
    const { n } = await db
      .selectFrom('feed_posts')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('event_id', '=', eventId)
      .where('attendee_id', 'in', part)
      .where('seq', '>', bound)
      .where('seq', '<=', top)
      .executeTakeFirstOrThrow();
    total += Number(n);
  }
  return total;
}

function withAuthorAndLike(db: Queryable, attendeeId: string) {
  return db
    .selectFrom('feed_posts as post')
    .innerJoin('attendees as author', 'author.id', 'post.attendee_id')
    .leftJoin('feed_likes as mine', (join) => join.onRef('mine.post_id', '=', 'post.id').on('mine.attendee_id', '=', attendeeId))
    .select([
      'post.id',
      'post.type',
      'post.feed_text',
      'post.path',
      'post.width',
      'post.height',
      'post.like_count',
      'post.comment_count',
      'post.created_at',
      'post.attendee_id',
      'author.name',
      'author.surname',
      'author.position',
      'author.photo_path',
      'mine.attendee_id as liked_by_me',
    ]);
}

type PostQuery = ReturnType<typeof withAuthorAndLike>;
export type PostRow = Awaited<ReturnType<PostQuery['execute']>>[number];

/** One page of the wall, newest first, as the attendee sees it. */
export async function readFeedPage(db: Queryable, args: { eventId: string; attendeeId: string; page: number }): Promise<PostRow[]> {
  // The ids themselves, not a subquery: with none, a page costs what it did before any block.
  const blockedIds = args.page === 0 ? [] : (await blockedBy(db, args.attendeeId).execute()).map((row) => row.blocked_id);
  const top = await pageTop(db, args.eventId, blockedIds, args.page);
  if (!top) return [];
  return withAuthorAndLike(db, args.attendeeId)
    .where('post.event_id', '=', args.eventId)
    .where('post.seq', '<=', top)
    .where('post.attendee_id', 'not in', blockedBy(db, args.attendeeId))
    .orderBy('post.seq', 'desc')
    .limit(feedPageSize)
    .execute();
}

/**
 * One page of the event's picture posts, newest first. They are a part of the
 * wall, so their page is an offset over the (event, type, number) index: each
 * skipped entry is an index entry, never a row.
 */
export async function readSharedPage(db: Queryable, args: { eventId: string; attendeeId: string; page: number }): Promise<PostRow[]> {
  const ids = db
    .selectFrom('feed_posts')
    .select('id')
    .where('event_id', '=', args.eventId)
    .where('type', '=', 2)
    .where('attendee_id', 'not in', blockedBy(db, args.attendeeId))
    .orderBy('seq', 'desc')
    .limit(feedPageSize)
    .offset(args.page * feedPageSize);
  return withAuthorAndLike(db, args.attendeeId)
    .where('post.id', 'in', ids)
    .orderBy('post.seq', 'desc')
    .execute();
}

/** A post of the event, unless its author is one the attendee blocks. */
export function findPost(db: Queryable, args: { eventId: string; attendeeId: string; postId: string }): Promise<PostRow | undefined> {
  return withAuthorAndLike(db, args.attendeeId)
    .where('post.event_id', '=', args.eventId)
    .where('post.id', '=', args.postId)
    .where('post.attendee_id', 'not in', blockedBy(db, args.attendeeId))
    .executeTakeFirst();
}

/** The latest comments of a post, oldest first, with their authors; none of the people the viewer blocks. */
export async function readComments(db: Queryable, postId: string, viewerId: string) {
  const rows = await db
    .selectFrom('feed_comments as c')
    .innerJoin('attendees as a', 'a.id', 'c.attendee_id')
    .select(['c.id', 'c.comment', 'c.created_at', 'c.attendee_id', 'a.name', 'a.surname', 'a.position', 'a.photo_path'])
    .where('c.post_id', '=', postId)
    .where('c.attendee_id', 'not in', blockedBy(db, viewerId))
    .orderBy('c.created_at', 'desc')
    .orderBy('c.id', 'desc')
    .limit(maxCommentsShown)
    .execute();
  return rows.reverse();
}

export type CommentRow = Awaited<ReturnType<typeof readComments>>[number];

/** Who likes a post, in the order they liked it; none of the people the viewer blocks. */
export function readLikers(db: Queryable, postId: string, viewerId: string) {
  return db
    .selectFrom('feed_likes as l')
    .innerJoin('attendees as a', 'a.id', 'l.attendee_id')
    .select(['a.name', 'a.surname', 'a.company', 'a.position', 'a.photo_path'])
    .where('l.post_id', '=', postId)
    .where('l.attendee_id', 'not in', blockedBy(db, viewerId))
    .orderBy('l.created_at')
    .orderBy('l.attendee_id')
    .limit(maxLikersShown)
    .execute();
}

export type LikerRow = Awaited<ReturnType<typeof readLikers>>[number];

export type NewPost = {
  eventId: string;
  attendeeId: string;
  type: number;
  text: string;
  path: string;
  width: number;
  height: number;
  size: number;
  now: Date;
  docKey?: string | null;
};

/** Takes the event's next post number; the counter row is written, so two posts never share one. */
async function nextSeq(db: Queryable, eventId: string): Promise<number> {
  await db.insertInto('feed_counters').values({ event_id: eventId, last_seq: 0 }).onConflict((oc) => oc.column('event_id').doNothing()).execute();
  const row = await db
    .updateTable('feed_counters')
    .set((eb) => ({ last_seq: eb('last_seq', '+', 1) }))
    .where('event_id', '=', eventId)
    .returning('last_seq')
    .executeTakeFirstOrThrow();
  return row.last_seq;
}

/** Writes a post without a transaction of its own: for callers inside one. */
export async function insertPost(db: Queryable, post: NewPost): Promise<string> {
  const id = randomUUID();
  const seq = await nextSeq(db, post.eventId);
  await db
    .insertInto('feed_posts')
    .values({
      id,
      event_id: post.eventId,
      seq,
      attendee_id: post.attendeeId,
      doc_key: post.docKey ?? null,
      type: post.type,
      feed_text: post.text,
      path: post.path,
      width: post.width,
      height: post.height,
      size: post.size,
      like_count: 0,
      comment_count: 0,
      created_at: post.now.toISOString(),
    })
    .execute();
  return id;
}

export function addPost(db: Db, post: NewPost): Promise<string> {
  return withTransaction(db, (trx) => insertPost(trx, post));
}

/** Deletes posts with their likes and comments, keeping their numbers as gaps. */
export async function removePosts(db: Queryable, eventId: string, posts: { id: string; seq: number }[]): Promise<void> {
  for (const part of chunks(posts, 200)) {
    const ids = part.map((p) => p.id);
    await db.deleteFrom('feed_likes').where('post_id', 'in', ids).execute();
    await db.deleteFrom('feed_comments').where('post_id', 'in', ids).execute();
    await db.deleteFrom('feed_posts').where('event_id', '=', eventId).where('id', 'in', ids).execute();
    await db.insertInto('feed_post_gaps').values(part.map((p) => ({ event_id: eventId, seq: p.seq }))).execute();
  }
}

/**
 * Remembers the document ids of removed organisers' posts, so that the next
 * import of the same document does not post them again.
 */
export async function rememberRemovedDocPosts(db: Queryable, eventId: string, posts: { doc_key: string | null }[], now: Date): Promise<void> {
  const keys = [...new Set(posts.flatMap((p) => (p.doc_key === null ? [] : [p.doc_key])))];
  for (const part of chunks(keys, 200)) {
    await db
      .insertInto('feed_removed_doc_posts')
      .values(part.map((doc_key) => ({ event_id: eventId, doc_key, removed_at: now.toISOString() })))
      .onConflict((oc) => oc.columns(['event_id', 'doc_key']).doNothing())
      .execute();
  }
}

export type Deletion = 'deleted' | 'not found' | 'not yours';

/** Deletes the attendee's own post; anyone else's stays. */
export function deleteOwnPost(db: Db, args: { eventId: string; attendeeId: string; postId: string }): Promise<Deletion> {
  return withTransaction(db, async (trx) => {
    const post = await lockedPost(trx, args.eventId, args.postId);
    if (!post) return 'not found';
    if (post.attendee_id !== args.attendeeId) return 'not yours';
    await removePosts(trx, args.eventId, [post]);
    await rememberRemovedDocPosts(trx, args.eventId, [post], new Date());
    return 'deleted';
  });
}

function lockedPost(trx: Queryable, eventId: string, postId: string) {
  let query = trx.selectFrom('feed_posts').select(['id', 'attendee_id', 'seq', 'doc_key']).where('event_id', '=', eventId).where('id', '=', postId);
  if (!isSqlite(trx)) query = query.forUpdate();
  return query.executeTakeFirst();
}

/**
 * Likes once per attendee: the like and the post's count change together, and
 * only when the like was not there yet (the post row is locked first, so two
 * likes at once count one each). False for a post the event does not have.
 */
export function like(db: Db, args: { eventId: string; attendeeId: string; postId: string; now: Date }): Promise<boolean> {
  return withTransaction(db, async (trx) => {
    const post = await lockedPost(trx, args.eventId, args.postId);
    if (!post) return false;
    const had = await trx.selectFrom('feed_likes').select('post_id').where('post_id', '=', post.id).where('attendee_id', '=', args.attendeeId).executeTakeFirst();
    if (had) return true;
    await trx.insertInto('feed_likes').values({ post_id: post.id, attendee_id: args.attendeeId, created_at: args.now.toISOString() }).execute();
    await trx.updateTable('feed_posts').set((eb) => ({ like_count: eb('like_count', '+', 1) })).where('id', '=', post.id).execute();
    return true;
  });
}

export function unlike(db: Db, args: { eventId: string; attendeeId: string; postId: string }): Promise<boolean> {
  return withTransaction(db, async (trx) => {
    const post = await lockedPost(trx, args.eventId, args.postId);
    if (!post) return false;
    const removed = await trx.deleteFrom('feed_likes').where('post_id', '=', post.id).where('attendee_id', '=', args.attendeeId).executeTakeFirst();
    if (Number(removed.numDeletedRows) > 0) {
      await trx.updateTable('feed_posts').set((eb) => ({ like_count: eb('like_count', '-', 1) })).where('id', '=', post.id).execute();
    }
    return true;
  });
}

export function addComment(db: Db, args: { eventId: string; attendeeId: string; postId: string; comment: string; now: Date }): Promise<boolean> {
  return withTransaction(db, async (trx) => {
    const post = await lockedPost(trx, args.eventId, args.postId);
    if (!post) return false;
    await insertComment(trx, { postId: post.id, attendeeId: args.attendeeId, comment: args.comment, now: args.now });
    return true;
  });
}

/** Writes a comment and counts it on its post. */
export async function insertComment(db: Queryable, args: { postId: string; attendeeId: string; comment: string; now: Date }): Promise<void> {
  await db.insertInto('feed_comments').values({ id: randomUUID(), post_id: args.postId, attendee_id: args.attendeeId, comment: args.comment, created_at: args.now.toISOString() }).execute();
  await db.updateTable('feed_posts').set((eb) => ({ comment_count: eb('comment_count', '+', 1) })).where('id', '=', args.postId).execute();
}

/** Writes a like and counts it; the caller knows it is new. */
export async function insertLike(db: Queryable, args: { postId: string; attendeeId: string; now: Date }): Promise<void> {
  await db.insertInto('feed_likes').values({ post_id: args.postId, attendee_id: args.attendeeId, created_at: args.now.toISOString() }).execute();
  await db.updateTable('feed_posts').set((eb) => ({ like_count: eb('like_count', '+', 1) })).where('id', '=', args.postId).execute();
}

/** One page of a gallery menu's pictures, in the document's order. */
export function readGalleryPage(db: Queryable, args: { eventId: string; menuId: string; page: number }) {
  return db
    .selectFrom('gallery_photos')
    .select(['id', 'url'])
    .where('event_id', '=', args.eventId)
    .where('menu_id', '=', args.menuId)
    .orderBy('position')
    .limit(feedPageSize)
    .offset(args.page * feedPageSize)
    .execute();
}

export async function isGalleryMenu(db: Queryable, eventId: string, menuId: string): Promise<boolean> {
  const menu = await db.selectFrom('menus').select('id').where('event_id', '=', eventId).where('id', '=', menuId).where('module', '=', 'photogallery').executeTakeFirst();
  return menu !== undefined;
}

export type GalleryContent = { menuId: string; urls: string[] };

/** Replaces the event's gallery pictures with the document's. */
export async function replaceGalleryPhotos(db: Queryable, eventId: string, galleries: GalleryContent[]): Promise<void> {
  await db.deleteFrom('gallery_photos').where('event_id', '=', eventId).execute();
  const rows = galleries.flatMap((g) => g.urls.map((url, position) => ({ id: randomUUID(), event_id: eventId, menu_id: g.menuId, position, url })));
  for (const part of chunks(rows, 200)) await db.insertInto('gallery_photos').values(part).execute();
}

export type OrganiserPost = { key: string; attendeeId: string; type: number; text: string; path: string; width: number; height: number; at: Date };

/**
 * Brings the organisers' posts in line with the document, by their document
 * id: a post kept keeps its likes and comments, a new one goes to the top of
 * the wall, one no longer listed is deleted like any other, and one removed
 * from the wall since stays removed.
 */
export async function syncOrganiserPosts(db: Queryable, eventId: string, posts: OrganiserPost[]): Promise<void> {
  const existing = await db.selectFrom('feed_posts').select(['id', 'seq', 'doc_key']).where('event_id', '=', eventId).where('doc_key', 'is not', null).execute();
  const byKey = new Map(existing.map((row) => [row.doc_key!, row]));
  const listed = new Set(posts.map((p) => p.key));
  await removePosts(db, eventId, existing.filter((row) => !listed.has(row.doc_key!)));
  const removed = posts.length
    ? new Set((await db.selectFrom('feed_removed_doc_posts').select('doc_key').where('event_id', '=', eventId).execute()).map((r) => r.doc_key))
    : new Set<string>();
  for (const post of [...posts].filter((p) => !removed.has(p.key)).sort((a, b) => a.at.getTime() - b.at.getTime())) {
    const values = { attendee_id: post.attendeeId, type: post.type, feed_text: post.text, path: post.path, width: post.width, height: post.height };
    const row = byKey.get(post.key);
    if (row) await db.updateTable('feed_posts').set(values).where('id', '=', row.id).execute();
    else await insertPost(db, { eventId, attendeeId: post.attendeeId, type: post.type, text: post.text, path: post.path, width: post.width, height: post.height, size: 0, now: post.at, docKey: post.key });
  }
}
