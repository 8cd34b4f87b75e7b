import { hasMembers, isBoolean, isId, isListOf, isRecord, isText, optional, type Guard } from '@/core/api/answers';
import { encode, get, post } from '@/core/api/client';
import type { Id } from '@/core/store/records';
import { POLL_TIMEOUT_MS } from './pollInterval';
import type { ChatMessage, ConversationSummary, NotificationRecord, PersonRecord, PersonSummary, SupportSummary } from './types';

export function getPeople(eventId: Id, page: number, token: string) {
  return get(`People?eventId=${encode(eventId)}&page=${page}`, token);
}

/** The whole text goes as one query value: blanks, "&" and "#" included. */
export function searchPeople(eventId: Id, query: string, token: string) {
  return get(`SearchPeople?eventId=${encode(eventId)}&query=${encode(query)}`, token);
}

export function getPerson(eventId: Id, id: Id, token: string) {
  return get(`Person?eventId=${encode(eventId)}&id=${encode(id)}`, token);
}

export function getConversations(eventId: Id, token: string) {
  return get(`Messages?eventId=${encode(eventId)}`, token);
}

// The conversations and the announcements are polled: each request gets the poll's time-out.
const polled = () => ({ timeoutMs: POLL_TIMEOUT_MS });

export function getConversation(eventId: Id, partnerId: Id, token: string) {
  return get(`Message?eventId=${encode(eventId)}&userId=${encode(partnerId)}`, token, polled());
}

export function sendMessage(eventId: Id, partnerId: Id, text: string, token: string) {
  return post('Message', { eventId, ToProfileId: partnerId, text }, token);
}

export function getSupportConversations(eventId: Id, token: string) {
  return get(`SecureEventLiveSupport?eventId=${encode(eventId)}`, token);
}

export function getSupportConversation(eventId: Id, profileId: Id, token: string) {
  return get(`SecureEventLiveSupportNoneCategoryMessage?eventId=${encode(eventId)}&profileId=${encode(profileId)}`, token, polled());
}

/** The body carries no sign of the sender's role: the token tells an agent from the attendee. */
export function sendSupportMessage(eventId: Id, profileId: Id, text: string, token: string) {
  return post('SecureEventLiveSupportNoneCategoryMessage', { eventId, liveSupportId: null, text, profileId }, token);
}

export function getNotifications(eventId: Id, language: string, token: string) {
  return get(`SecureNotification?eventId=${encode(eventId)}&language=${encode(language)}`, token, polled());
}

const isPersonSummary = hasMembers<PersonSummary>({ id: isId, photoPath: optional(isText), nameSurname: optional(isText), position: optional(isText) });
export const isPeople: Guard<PersonSummary[]> = isListOf(isPersonSummary);

export const isPerson: Guard<PersonRecord> = hasMembers<PersonRecord>({
  id: isId,
  photoPath: optional(isText),
  nameSurname: optional(isText),
  company: optional(isText),
  position: optional(isText),
  email: optional(isText),
  phone: optional(isText),
});

const isConversationUser = hasMembers({
  profileId: isId,
  photoPath: optional(isText),
  name: optional(isText),
  surname: optional(isText),
  contactPhoneNumber: optional(isText),
});

const isConversationSummary = hasMembers<ConversationSummary>({
  id: isId,
  user: isConversationUser,
  hasUnread: optional(isBoolean),
  categoryName: optional(isText),
  createDateTime: optional(isText),
});
export const isConversationList: Guard<ConversationSummary[]> = isListOf(isConversationSummary);

// A support record without its attendee is skipped, not refused.
const isSupportSummary = hasMembers<SupportSummary>({
  id: isId,
  user: (value: unknown): value is SupportSummary['user'] => value === null || value === undefined || isConversationUser(value),
  hasUnread: optional(isBoolean),
  createDateTime: optional(isText),
});
export const isSupportList: Guard<SupportSummary[]> = isListOf(isSupportSummary);

const isChatMessage = hasMembers<ChatMessage>({
  _id: isId,
  text: isText,
  createdAt: optional(isText),
  user: (value: unknown): value is ChatMessage['user'] => isRecord(value) && isId(value._id),
});
export const isConversation: Guard<ChatMessage[]> = isListOf(isChatMessage);

const isNotification = hasMembers<NotificationRecord>({
  notificationDate: optional(isText),
  text: optional(isText),
  image: optional(isText),
  url: optional(isText),
});
export const isNotificationList: Guard<NotificationRecord[]> = isListOf(isNotification);
