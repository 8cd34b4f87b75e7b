import { randomUUID } from 'node:crypto';
import type { ReportKind } from '../../contract/index.ts';
import type { Queryable } from '../../plugins/db.ts';
import { nameSurnameOf } from '../messaging/mappers.ts';
import { findPerson } from '../messaging/people.ts';

type Reported = { authorId: string; content: string };

/**
 * The item a report names, as the reporter can see it in the event: a post or a comment of
 * its wall, a message of one of the reporter's own private conversations, or an attendee.
 */
export async function reportedItem(db: Queryable, args: { eventId: string; reporterId: string; kind: ReportKind; id: string }): Promise<Reported | undefined> {
  const { eventId, reporterId, id } = args;
  switch (args.kind) {
    case 'post': {
      const row = await db.selectFrom('feed_posts').select(['attendee_id', 'feed_text', 'path']).where('event_id', '=', eventId).where('id', '=', id).executeTakeFirst();
      return row && { authorId: row.attendee_id, content: row.feed_text || row.path };
    }
    case 'comment': {
      const row = await db
        .selectFrom('feed_comments as c')
        .innerJoin('feed_posts as post', 'post.id', 'c.post_id')
        .select(['c.attendee_id', 'c.comment'])
        .where('post.event_id', '=', eventId)
        .where('c.id', '=', id)
        .executeTakeFirst();
      return row && { authorId: row.attendee_id, content: row.comment };
    }
    case 'message': {
      const row = await db
        .selectFrom('conversation_messages as m')
        .innerJoin('conversations as c', 'c.id', 'm.conversation_id')
        .select(['m.sender_id', 'm.text'])
        .where('c.event_id', '=', eventId)
        .where('c.kind', '=', 'private')
        .where((eb) => eb.or([eb('c.first_id', '=', reporterId), eb('c.second_id', '=', reporterId)]))
        .where('m.id', '=', id)
        .executeTakeFirst();
      return row && { authorId: row.sender_id, content: row.text };
    }
    case 'person': {
      const row = await findPerson(db, eventId, id);
      return row && { authorId: row.id, content: nameSurnameOf(row) };
    }
  }
}

/** Files the report; the reporter's earlier report of the same item is replaced, so the queue holds it once. */
export async function fileReport(
  db: Queryable,
  args: { eventId: string; reporterId: string; kind: ReportKind; targetId: string; item: Reported; reason: string; text: string; now: Date },
): Promise<void> {
  const values = { reason: args.reason, text: args.text, content: args.item.content, created_at: args.now.toISOString() };
  await db
    .insertInto('reports')
    .values({ id: randomUUID(), event_id: args.eventId, reporter_id: args.reporterId, kind: args.kind, target_id: args.targetId, author_id: args.item.authorId, ...values })
    .onConflict((oc) => oc.columns(['event_id', 'reporter_id', 'kind', 'target_id']).doUpdateSet(values))
    .execute();
}

export const reportsShown = 500;

/**
 * The event's report queue, newest first, with the reporter's and the author's names and
 * whether the post or comment is still on the wall (the console offers its removal then).
 */
export function reportQueue(db: Queryable, eventId: string) {
  return db
    .selectFrom('reports as r')
    .innerJoin('attendees as reporter', 'reporter.id', 'r.reporter_id')
    .leftJoin('attendees as author', 'author.id', 'r.author_id')
    .leftJoin('feed_posts as post', (join) => join.onRef('post.id', '=', 'r.target_id').on('r.kind', '=', 'post'))
    .leftJoin('feed_comments as comment', (join) => join.onRef('comment.id', '=', 'r.target_id').on('r.kind', '=', 'comment'))
    .select([
      'r.id',
      'r.kind',
      'r.target_id',
      'r.content',
      'r.reason',
      'r.text',
      'r.created_at',
      'reporter.name as reporter_name',
      'reporter.surname as reporter_surname',
      'author.name as author_name',
      'author.surname as author_surname',
      'post.id as live_post',
      'comment.id as live_comment',
    ])
    .where('r.event_id', '=', eventId)
    .orderBy('r.created_at', 'desc')
    .orderBy('r.id')
    .limit(reportsShown)
    .execute();
}

export type QueuedReport = Awaited<ReturnType<typeof reportQueue>>[number];
