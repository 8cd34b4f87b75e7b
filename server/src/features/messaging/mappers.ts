import { createHash } from 'node:crypto';
import type { ChatMessage, ConversationUser, NotificationRecord, PersonRecord, PersonSummary } from '../../contract/index.ts';
import type { AnnouncementsTable, ConversationMessagesTable } from '../../db/schema.ts';
import { absoluteAddress } from '../web/addresses.ts';
import type { PersonRow } from './people.ts';

/** The user id of every agent's message in a support chat: the attendee sees one support side. */
export const supportSideId = '0';

const photoOf = (row: PersonRow, publicUrl: string) => absoluteAddress(row.photo_path || null, publicUrl) ?? '';
export const nameSurnameOf = (row: PersonRow) => [row.name, row.surname].filter(Boolean).join(' ');

export function toPersonSummary(row: PersonRow, publicUrl: string): PersonSummary {
  return { id: row.id, photoPath: photoOf(row, publicUrl), nameSurname: nameSurnameOf(row), position: row.position ?? '' };
}

/** The contact rows are the contact e-mail and phone of the person's profile, never the ones they sign in with. */
export function toPersonRecord(row: PersonRow, publicUrl: string): PersonRecord {
  return {
    id: row.id,
    photoPath: photoOf(row, publicUrl),
    nameSurname: nameSurnameOf(row),
    company: row.company ?? '',
    position: row.position ?? '',
    email: row.contact_email ?? '',
    phone: row.contact_phone_number ?? '',
  };
}

export function toConversationUser(row: PersonRow | undefined, id: string, publicUrl: string): ConversationUser {
  return {
    profileId: id,
    photoPath: row ? photoOf(row, publicUrl) : '',
    name: row?.name ?? '',
    surname: row?.surname ?? '',
    contactPhoneNumber: row?.contact_phone_number ?? '',
  };
}

type MessageRow = Pick<ConversationMessagesTable, 'id' | 'sender_id' | 'from_support' | 'text' | 'created_at'>;

export function toChatMessage(row: MessageRow): ChatMessage {
  return { _id: row.id, text: row.text, createdAt: row.created_at, user: { _id: row.from_support ? supportSideId : row.sender_id } };
}

/**
 * The tag of a conversation's answer. Messages are never changed or removed, so the
 * conversation, the number of its newest message and whose messages the reader does not
 * see (a person they block) name the whole body.
 */
export function conversationTag(conversationId: string | null, lastSeq: number, hidden: string | null = null): string {
  if (!conversationId) return 'W/"empty"';
  const named = hidden === null ? `${conversationId}:${lastSeq}` : `${conversationId}:${lastSeq}:without:${hidden}`;
  return `W/"${createHash('sha256').update(named).digest('base64url').slice(0, 22)}"`;
}

/** The announcement in the asked language; the other language when it has no text in this one. */
export function toNotification(row: Pick<AnnouncementsTable, 'notification_date' | 'text_tr' | 'text_en' | 'image' | 'url'>, language: string, publicUrl: string): NotificationRecord {
  const turkish = /^tr([-_]|$)/i.test(language);
  const text = turkish ? row.text_tr || row.text_en : row.text_en || row.text_tr;
  return { notificationDate: row.notification_date, text, image: absoluteAddress(row.image, publicUrl), url: row.url };
}
