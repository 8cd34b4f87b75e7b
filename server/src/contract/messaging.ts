import { Type, type Static } from '@sinclair/typebox';
import { EmptyAnswer, Id, Nullable, refusals, route } from './fragments.js';
import { messageLimit, peopleSearchLimit } from './limits.js';

/**
 * The people of an event and what they write: the directory, private messages, the support
 * chat and the organisers' announcements. Person ids are attendee ids, the `userId` of sign-in.
 */

/** A message: some text that is not all blanks. */
const MessageText = Type.String({ minLength: 1, maxLength: messageLimit, pattern: '\\S' });

export const PersonSummary = Type.Object({
  id: Type.String(),
  photoPath: Type.String(),
  nameSurname: Type.String(),
  position: Type.String(),
});
export type PersonSummary = Static<typeof PersonSummary>;

export const PersonRecord = Type.Object({
  id: Type.String(),
  photoPath: Type.String(),
  nameSurname: Type.String(),
  company: Type.String(),
  position: Type.String(),
  /** The contact e-mail and phone the person put in their profile; "" when none. */
  email: Type.String(),
  phone: Type.String(),
});
export type PersonRecord = Static<typeof PersonRecord>;

export const PeopleQuery = Type.Object({ eventId: Id, page: Type.Integer({ minimum: 0, maximum: 1_000_000 }) });
export const SearchPeopleQuery = Type.Object({ eventId: Id, query: Type.String({ minLength: 1, maxLength: peopleSearchLimit }) });
export const PersonQuery = Type.Object({ eventId: Id, id: Id });

/** GET People?eventId=&page=: 20 attendees a page, by name. */
export const ListPeople = route({ querystring: PeopleQuery, response: { 200: Type.Array(PersonSummary), ...refusals(400, 401, 404) } });
/** GET SearchPeople?eventId=&query=: every attendee whose name or surname holds the text. */
export const SearchPeople = route({ querystring: SearchPeopleQuery, response: { 200: Type.Array(PersonSummary), ...refusals(400, 401, 404) } });
/** GET Person?eventId=&id=: 404 for anyone who is not an attendee of the event. */
export const GetPerson = route({ querystring: PersonQuery, response: { 200: PersonRecord, ...refusals(400, 401, 404) } });

/** The other side of a conversation, as the lists show it. */
export const ConversationUser = Type.Object({
  profileId: Type.String(),
  photoPath: Type.String(),
  name: Type.String(),
  surname: Type.String(),
  contactPhoneNumber: Type.String(),
});
export type ConversationUser = Static<typeof ConversationUser>;

export const ConversationSummary = Type.Object({
  id: Type.String(),
  user: ConversationUser,
  hasUnread: Type.Boolean(),
  /** The time of the newest message. */
  createDateTime: Type.String(),
});
export type ConversationSummary = Static<typeof ConversationSummary>;

export const ChatMessage = Type.Object({
  _id: Type.String(),
  text: Type.String(),
  createdAt: Type.String(),
  /** The writer's profile id; "0" for every agent's message in a support chat. */
  user: Type.Object({ _id: Type.String() }),
});
export type ChatMessage = Static<typeof ChatMessage>;

export const Conversation = Type.Array(ChatMessage);
export type Conversation = Static<typeof Conversation>;

export const EventQuery = Type.Object({ eventId: Id });
export const MessageQuery = Type.Object({ eventId: Id, userId: Id });
export const MessageRequest = Type.Object({ eventId: Id, ToProfileId: Id, text: MessageText });
export type MessageRequest = Static<typeof MessageRequest>;

/** GET Messages?eventId=: the asker's conversations in the event, the newest first. */
export const ListConversations = route({ querystring: EventQuery, response: { 200: Type.Array(ConversationSummary), ...refusals(400, 401, 404) } });
/** GET Message?eventId=&userId=: the whole conversation, newest first; reading it marks it read. 304 to a matching If-None-Match. */
export const GetConversation = route({ querystring: MessageQuery, response: { 200: Conversation, ...refusals(400, 401, 404) } });
/** POST Message: 403 when either of the two blocks the other. */
export const SendMessage = route({ body: MessageRequest, response: { 200: EmptyAnswer, ...refusals(400, 401, 403, 404) } });

export const SupportSummary = Type.Object({
  id: Type.String(),
  user: ConversationUser,
  hasUnread: Type.Boolean(),
  createDateTime: Type.String(),
});
export type SupportSummary = Static<typeof SupportSummary>;

export const SupportQuery = Type.Object({ eventId: Id, profileId: Id });
export const SupportMessageRequest = Type.Object({
  eventId: Id,
  liveSupportId: Type.Optional(Nullable('string', { maxLength: 200 })),
  text: MessageText,
  profileId: Id,
});
export type SupportMessageRequest = Static<typeof SupportMessageRequest>;

/** GET SecureEventLiveSupport?eventId=: the event's support chats, for its agents only (403 for anyone else). */
export const ListSupportConversations = route({ querystring: EventQuery, response: { 200: Type.Array(SupportSummary), ...refusals(400, 401, 403, 404) } });
/** GET SecureEventLiveSupportNoneCategoryMessage?eventId=&profileId=: the attendee's own chat, or any of the event's for an agent. 304 to a matching If-None-Match. */
export const GetSupportConversation = route({ querystring: SupportQuery, response: { 200: Conversation, ...refusals(400, 401, 403, 404) } });
/** POST SecureEventLiveSupportNoneCategoryMessage: an agent's message goes out for the support side. */
export const SendSupportMessage = route({ body: SupportMessageRequest, response: { 200: EmptyAnswer, ...refusals(400, 401, 403, 404) } });

export const NotificationRecord = Type.Object({
  notificationDate: Type.String(),
  text: Type.String(),
  image: Nullable('string'),
  url: Nullable('string'),
});
export type NotificationRecord = Static<typeof NotificationRecord>;

export const NotificationQuery = Type.Object({ eventId: Id, language: Type.String({ maxLength: 20 }) });
/** GET SecureNotification?eventId=&language=: the event's announcements in that language, newest first. */
export const ListNotifications = route({ querystring: NotificationQuery, response: { 200: Type.Array(NotificationRecord), ...refusals(400, 401, 404) } });
