import { randomUUID } from 'node:crypto';
import { withTransaction, type Db, type Queryable } from '../../plugins/db.ts';
import { precompiled } from '../../plugins/precompiled.ts';

/**
 * Names one conversation: a private pair (the two attendee ids in a fixed order) or the
 * support chat of one attendee. `reader` is whose read mark counts: the attendee, or
 * "support" for all the event's agents together.
 */
export interface ConversationKey {
  eventId: string;
  kind: 'private' | 'support';
  firstId: string;
  secondId: string;
}

export const supportReader = 'support';

export function privateKey(eventId: string, me: string, partner: string): ConversationKey {
  const [firstId, secondId] = me < partner ? [me, partner] : [partner, me];
  return { eventId, kind: 'private', firstId, secondId };
}

export function supportKey(eventId: string, attendeeId: string): ConversationKey {
  return { eventId, kind: 'support', firstId: attendeeId, secondId: '' };
}

function byKey(db: Queryable, key: ConversationKey) {
  return db
    .selectFrom('conversations as c')
    .where('c.event_id', '=', key.eventId)
    .where('c.kind', '=', key.kind)
    .where('c.first_id', '=', key.firstId)
    .where('c.second_id', '=', key.secondId);
}

/**
 * What a poll needs to know before anything else: the conversation's id, its newest
 * message's number and how far the reader has read. One row by the unique key, so a poll
 * that brings nothing new reads no message.
 */
export async function conversationState(db: Queryable, key: ConversationKey, reader: string) {
  const [row] = await stateByKey(db, key.eventId, key.kind, key.firstId, key.secondId, reader);
  return row;
}

// Every chat poll runs it: compiled once.
const stateByKey = precompiled((db: Queryable, eventId: string, kind: string, firstId: string, secondId: string, reader: string) =>
  byKey(db, { eventId, kind: kind as ConversationKey['kind'], firstId, secondId })
    .leftJoin('conversation_reads as r', (join) => join.onRef('r.conversation_id', '=', 'c.id').on('r.reader', '=', reader))
    .select(['c.id', 'c.last_seq', 'r.read_seq']),
);

export type ConversationState = NonNullable<Awaited<ReturnType<typeof conversationState>>>;

/** The whole conversation, newest first. */
export function readMessages(db: Queryable, conversationId: string) {
  return db
    .selectFrom('conversation_messages')
    .select(['id', 'seq', 'sender_id', 'from_support', 'text', 'created_at'])
    .where('conversation_id', '=', conversationId)
    .orderBy('seq', 'desc')
    .execute();
}

/** Moves the reader's mark forward to `seq`; never back, should an older read finish last. */
export async function markRead(db: Queryable, conversationId: string, reader: string, seq: number): Promise<void> {
  await db
    .insertInto('conversation_reads')
    .values({ conversation_id: conversationId, reader, read_seq: seq })
    .onConflict((oc) =>
      oc
        .columns(['conversation_id', 'reader'])
        .doUpdateSet((eb) => ({ read_seq: eb.ref('excluded.read_seq') }))
        .where((eb) => eb('conversation_reads.read_seq', '<', eb.ref('excluded.read_seq'))),
    )
    .execute();
}

/**
 * Adds a message, creating the conversation with its first one. The conversation row is
 * updated first, which takes its lock, so two messages sent at once get numbers one after
 * the other.
 */
export function addMessage(
  db: Db,
  key: ConversationKey,
  message: { senderId: string; fromSupport: boolean; text: string; now: Date },
): Promise<void> {
  return withTransaction(db, (trx) => insertMessage(trx, key, message));
}

/** The same inside a transaction the caller holds (the demo seed). */
export async function insertMessage(
  trx: Queryable,
  key: ConversationKey,
  message: { senderId: string; fromSupport: boolean; text: string; now: Date },
): Promise<void> {
  const at = message.now.toISOString();
  {
    await trx
      .insertInto('conversations')
      .values({ id: randomUUID(), event_id: key.eventId, kind: key.kind, first_id: key.firstId, second_id: key.secondId, last_seq: 0, created_at: at, updated_at: at })
      .onConflict((oc) => oc.columns(['event_id', 'kind', 'first_id', 'second_id']).doNothing())
      .execute();
    const conversation = await trx
      .updateTable('conversations')
      .set((eb) => ({ last_seq: eb('last_seq', '+', 1), updated_at: at }))
      .where('event_id', '=', key.eventId)
      .where('kind', '=', key.kind)
      .where('first_id', '=', key.firstId)
      .where('second_id', '=', key.secondId)
      .returning(['id', 'last_seq'])
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('conversation_messages')
      .values({
        id: randomUUID(),
        conversation_id: conversation.id,
        seq: conversation.last_seq,
        sender_id: message.senderId,
        from_support: message.fromSupport ? 1 : 0,
        text: message.text,
        created_at: at,
      })
      .execute();
  }
}

/**
 * The private conversations of an attendee in the event, the most recent first, each with
 * whether the other has written since the attendee last read it; none with a person the
 * attendee blocks.
 */
export function listPrivateConversations(db: Queryable, eventId: string, attendeeId: string) {
  return db
    .selectFrom('conversations as c')
    .leftJoin('conversation_reads as r', (join) => join.onRef('r.conversation_id', '=', 'c.id').on('r.reader', '=', attendeeId))
    .select((eb) => [
      'c.id',
      'c.first_id',
      'c.second_id',
      'c.updated_at',
      eb
        .exists(
          eb
            .selectFrom('conversation_messages as m')
            .select('m.seq')
            .whereRef('m.conversation_id', '=', 'c.id')
            .where('m.seq', '>', eb.fn.coalesce('r.read_seq', eb.lit(0)))
            .where('m.sender_id', '!=', attendeeId),
        )
        .as('unread'),
    ])
    .where('c.event_id', '=', eventId)
    .where('c.kind', '=', 'private')
    .where((eb) => eb.or([eb('c.first_id', '=', attendeeId), eb('c.second_id', '=', attendeeId)]))
    .where('c.last_seq', '>', 0)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('attendee_blocks as b')
            .select('b.blocked_id')
            .where('b.blocker_id', '=', attendeeId)
            .where((w) => w.or([w('b.blocked_id', '=', w.ref('c.first_id')), w('b.blocked_id', '=', w.ref('c.second_id'))])),
        ),
      ),
    )
    .orderBy('c.updated_at', 'desc')
    .orderBy('c.id')
    .execute();
}

/** The support chats of the event, the most recent first, each with whether the attendee wrote since an agent last read it. */
export function listSupportConversations(db: Queryable, eventId: string) {
  return db
    .selectFrom('conversations as c')
    .leftJoin('conversation_reads as r', (join) => join.onRef('r.conversation_id', '=', 'c.id').on('r.reader', '=', supportReader))
    .select((eb) => [
      'c.id',
      'c.first_id',
      'c.updated_at',
      eb
        .exists(
          eb
            .selectFrom('conversation_messages as m')
            .select('m.seq')
            .whereRef('m.conversation_id', '=', 'c.id')
            .where('m.seq', '>', eb.fn.coalesce('r.read_seq', eb.lit(0)))
            .where('m.from_support', '=', 0),
        )
        .as('unread'),
    ])
    .where('c.event_id', '=', eventId)
    .where('c.kind', '=', 'support')
    .where('c.last_seq', '>', 0)
    .orderBy('c.updated_at', 'desc')
    .orderBy('c.id')
    .execute();
}
