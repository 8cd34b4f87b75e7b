import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  GetConversation,
  GetPerson,
  GetSupportConversation,
  ListConversations,
  ListNotifications,
  ListPeople,
  ListSupportConversations,
  SearchPeople,
  SendMessage,
  SendSupportMessage,
  type Conversation,
} from '../../contract/index.ts';
import { attendeeOf } from '../../plugins/auth.ts';
import { sendError } from '../../plugins/errors.ts';
import { matchesTag } from '../../plugins/preparedAnswer.ts';
import type { RoutesPlugin } from '../../plugins/typeProvider.ts';
import { invitedEventFrom, invitedEventOf } from '../events/invitedEvent.ts';
import { blocks, eitherBlocks } from '../moderation/blocks.ts';
import { listAnnouncements } from './announcements.ts';
import { listNotices } from './notices.ts';
import {
  addMessage,
  conversationState,
  listPrivateConversations,
  listSupportConversations,
  markRead,
  privateKey,
  readMessages,
  supportKey,
  supportReader,
  type ConversationState,
} from './conversations.ts';
import { conversationTag, nameSurnameOf, toChatMessage, toConversationUser, toNotification, toPersonRecord, toPersonSummary } from './mappers.ts';
import { matchesSearch } from '../../contract/searchFold.ts';
import { findPerson, listAllPeople, listPeople, profilesOf, supportAgentsOf } from './people.ts';
import { publishChange } from '../../live/changes.ts';

const unknownPerson = 'Unknown person';
const notAnAgent = 'Only the support agents of this event may do this';
const blockedPair = 'No messages pass between you and this person: one of you has blocked the other';

/**
 * The people of an event and their conversations: the directory, private messages, the
 * support chat and the announcements. Everything is scoped to an event the asker is invited
 * to; a person of another event answers as one who does not exist.
 */
export const messagingRoutes: RoutesPlugin = async (app) => {
  const publicUrl = app.config.publicUrl;

  /**
   * Answers a conversation poll. The tag comes from the conversation row alone, so a poll that
   * brings nothing new answers 304 without reading a message (and writes only when the reader's
   * mark is behind). Reading moves the reader's mark to the newest message.
   */
  const sendConversation = async (request: FastifyRequest, reply: FastifyReply, state: ConversationState | undefined, reader: string, hidden: string | null = null) => {
    const tag = conversationTag(state?.id ?? null, state?.last_seq ?? 0, hidden);
    reply.header('ETag', tag).header('Cache-Control', 'private, no-cache');
    if (state && (state.read_seq ?? 0) < state.last_seq) await markRead(app.db, state.id, reader, state.last_seq);
    if (matchesTag(request.headers['if-none-match'], tag)) return reply.code(304).send();
    if (!state) return [] satisfies Conversation;
    // Read by the number the tag names: a message added meanwhile waits for the next poll.
    const rows = await readMessages(app.db, state.id);
    return rows.filter((row) => row.seq <= state.last_seq && row.sender_id !== hidden).map(toChatMessage);
  };

  app.get('/People', {
    schema: ListPeople,
    preHandler: invitedEventFrom('query', 'eventId'),
    handler: async (request) => {
      const rows = await listPeople(app.db, invitedEventOf(request).id, attendeeOf(request).id, request.query.page);
      return rows.map((row) => toPersonSummary(row, publicUrl));
    },
  });

  app.get('/SearchPeople', {
    schema: SearchPeople,
    preHandler: invitedEventFrom('query', 'eventId'),
    handler: async (request) => {
      const query = request.query.query.trim();
      if (!query) return [];
      const rows = await listAllPeople(app.db, invitedEventOf(request).id, attendeeOf(request).id);
      return rows
        .filter((row) => matchesSearch(row.name ?? '', query) || matchesSearch(row.surname ?? '', query) || matchesSearch(nameSurnameOf(row), query))
        .map((row) => toPersonSummary(row, publicUrl));
    },
  });

  app.get('/Person', {
    schema: GetPerson,
    preHandler: invitedEventFrom('query', 'eventId'),
    handler: async (request, reply) => {
      const row = await findPerson(app.db, invitedEventOf(request).id, request.query.id);
      // Someone the asker blocks is left out of the directory, and so is their record.
      if (!row || (await blocks(app.db, attendeeOf(request).id, row.id))) return sendError(reply, 404, unknownPerson);
      return toPersonRecord(row, publicUrl);
    },
  });

  app.get('/Messages', {
    schema: ListConversations,
    preHandler: invitedEventFrom('query', 'eventId'),
    handler: async (request, reply) => {
      const me = attendeeOf(request).id;
      const rows = await listPrivateConversations(app.db, invitedEventOf(request).id, me);
      const partners = rows.map((row) => (row.first_id === me ? row.second_id : row.first_id));
      const profiles = await profilesOf(app.db, [...new Set(partners)]);
      reply.header('Cache-Control', 'private, no-cache');
      return rows.map((row, i) => ({
        id: row.id,
        user: toConversationUser(profiles.get(partners[i]!), partners[i]!, publicUrl),
        hasUnread: Boolean(row.unread),
        createDateTime: row.updated_at,
      }));
    },
  });

  app.get('/Message', {
    schema: GetConversation,
    preHandler: invitedEventFrom('query', 'eventId'),
    handler: async (request, reply) => {
      const me = attendeeOf(request).id;
      const eventId = invitedEventOf(request).id;
      const partner = request.query.userId;
      if (partner === me) return sendError(reply, 404, unknownPerson);
      // An existing conversation is the participant's to read; a new one needs a partner in the event.
      const state = await conversationState(app.db, privateKey(eventId, me, partner), me);
      if (!state && !(await findPerson(app.db, eventId, partner))) return sendError(reply, 404, unknownPerson);
      // The messages of a person the reader blocks are left out; the reader's own stay.
      return sendConversation(request, reply, state, me, (await blocks(app.db, me, partner)) ? partner : null);
    },
  });

  app.post('/Message', {
    schema: SendMessage,
    preHandler: invitedEventFrom('body', 'eventId'),
    handler: async (request, reply) => {
      const me = attendeeOf(request).id;
      const eventId = invitedEventOf(request).id;
      const partner = request.body.ToProfileId;
      if (partner === me || !(await findPerson(app.db, eventId, partner))) return sendError(reply, 404, unknownPerson);
      if (await eitherBlocks(app.db, me, partner)) return sendError(reply, 403, blockedPair);
      const key = privateKey(eventId, me, partner);
      await addMessage(app.db, key, { senderId: me, fromSupport: false, text: request.body.text, now: app.clock() });
      publishChange(app.db, { event: eventId, kind: 'message', id: `${key.firstId} ${key.secondId}` });
      return {};
    },
  });

  app.get('/SecureEventLiveSupport', {
    schema: ListSupportConversations,
    preHandler: invitedEventFrom('query', 'eventId'),
    handler: async (request, reply) => {
      const eventId = invitedEventOf(request).id;
      if (!(await supportAgentsOf(app.db, eventId)).includes(attendeeOf(request).id)) return sendError(reply, 403, notAnAgent);
      const rows = await listSupportConversations(app.db, eventId);
      const profiles = await profilesOf(app.db, rows.map((row) => row.first_id));
      reply.header('Cache-Control', 'private, no-cache');
      return rows.map((row) => ({
        id: row.id,
        user: toConversationUser(profiles.get(row.first_id), row.first_id, publicUrl),
        hasUnread: Boolean(row.unread),
        createDateTime: row.updated_at,
      }));
    },
  });

  /**
   * Whose side the asker writes for in the support chat of `profileId`: the attendee's own, or
   * the support side for an agent of the event. Null when the asker may not.
   */
  const supportSide = async (request: FastifyRequest, eventId: string, profileId: string): Promise<'attendee' | 'agent' | null> => {
    const me = attendeeOf(request).id;
    if (profileId === me) return 'attendee';
    return (await supportAgentsOf(app.db, eventId)).includes(me) ? 'agent' : null;
  };

  app.get('/SecureEventLiveSupportNoneCategoryMessage', {
    schema: GetSupportConversation,
    preHandler: invitedEventFrom('query', 'eventId'),
    handler: async (request, reply) => {
      const eventId = invitedEventOf(request).id;
      const { profileId } = request.query;
      const side = await supportSide(request, eventId, profileId);
      if (!side) return sendError(reply, 403, notAnAgent);
      const reader = side === 'agent' ? supportReader : profileId;
      const state = await conversationState(app.db, supportKey(eventId, profileId), reader);
      if (side === 'agent' && !state && !(await findPerson(app.db, eventId, profileId))) return sendError(reply, 404, unknownPerson);
      return sendConversation(request, reply, state, reader);
    },
  });

  app.post('/SecureEventLiveSupportNoneCategoryMessage', {
    schema: SendSupportMessage,
    preHandler: invitedEventFrom('body', 'eventId'),
    handler: async (request, reply) => {
      const eventId = invitedEventOf(request).id;
      const { profileId, text } = request.body;
      const side = await supportSide(request, eventId, profileId);
      if (!side) return sendError(reply, 403, notAnAgent);
      if (side === 'agent' && !(await findPerson(app.db, eventId, profileId))) return sendError(reply, 404, unknownPerson);
      await addMessage(app.db, supportKey(eventId, profileId), { senderId: attendeeOf(request).id, fromSupport: side === 'agent', text, now: app.clock() });
      publishChange(app.db, { event: eventId, kind: 'support', id: profileId });
      return {};
    },
  });

  app.get('/SecureNotification', {
    schema: ListNotifications,
    preHandler: invitedEventFrom('query', 'eventId'),
    handler: async (request) => {
      const eventId = invitedEventOf(request).id;
      const [announcements, notices] = await Promise.all([
        listAnnouncements(app.db, eventId),
        listNotices(app.db, { eventId, attendeeId: attendeeOf(request).id }),
      ]);
      // The asker's own notices among the announcements, newest first (the sort keeps the order of equal dates).
      const rows = [...announcements, ...notices.map((notice) => ({ ...notice, image: null, url: null }))];
      rows.sort((a, b) => (a.notification_date < b.notification_date ? 1 : a.notification_date > b.notification_date ? -1 : 0));
      return rows.map((row) => toNotification(row, request.query.language, publicUrl));
    },
  });
};
