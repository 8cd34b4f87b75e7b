import { longDateIn } from '@/core/dates';
import type { Id } from '@/core/store/records';
import type { ChatMessage } from '../types';

/** The user id of every agent's message in a support chat. */
export const SUPPORT_SIDE_ID = '0';

/**
 * The chat's own user id in a support chat: the attendee's own id on the attendee's phone
 * (the conversation is theirs), the support side's on an agent's.
 */
export function supportOwnId(profileId: Id | undefined, currentUserId: Id | undefined): Id {
  return profileId !== undefined && profileId === currentUserId ? profileId : SUPPORT_SIDE_ID;
}

/** A message stands on the right when its writer is the own user id, same value and type. */
export function isOwn(message: ChatMessage, ownId: Id | undefined): boolean {
  return message.user._id === ownId;
}

export type ChatRow =
  | { kind: 'message'; key: string; message: ChatMessage; own: boolean }
  | { kind: 'day'; key: string; label: string };

const dayOf = (text: unknown) => (typeof text === 'string' ? text.slice(0, 10) : '');

/**
 * The rows of the inverted chat list, newest first: the messages, and above the oldest message
 * of each day (after it, in this order) a separator with that day's date in the language given.
 */
export function chatRows(messages: ChatMessage[], ownId: Id | undefined, language: string): ChatRow[] {
  const rows: ChatRow[] = [];
  messages.forEach((message, index) => {
    rows.push({ kind: 'message', key: `m-${String(message._id)}-${index}`, message, own: isOwn(message, ownId) });
    const day = dayOf(message.createdAt);
    const older = messages[index + 1];
    if (day && (!older || dayOf(older.createdAt) !== day)) rows.push({ kind: 'day', key: `d-${day}-${index}`, label: longDateIn(message.createdAt, language) });
  });
  return rows;
}
