import type { Id } from '@/core/store/records';

export type PersonSummary = { id: Id; photoPath?: string | null; nameSurname?: string | null; position?: string | null; [field: string]: unknown };

export type PersonRecord = PersonSummary & { company?: string | null; email?: string | null; phone?: string | null };

export type ConversationUser = {
  profileId: Id;
  photoPath?: string | null;
  name?: string | null;
  surname?: string | null;
  contactPhoneNumber?: string | null;
  [field: string]: unknown;
};

export type ConversationSummary = {
  id: Id;
  user: ConversationUser;
  hasUnread?: boolean | null;
  categoryName?: string | null;
  createDateTime?: string | null;
  [field: string]: unknown;
};

export type SupportSummary = {
  id: Id;
  /** A record without its attendee is not shown. */
  user?: ConversationUser | null;
  hasUnread?: boolean | null;
  createDateTime?: string | null;
  [field: string]: unknown;
};

/** One message of a conversation, as the chat view draws it. */
export type ChatMessage = { _id: Id; text: string; createdAt?: string | null; user: { _id: Id; [field: string]: unknown }; [field: string]: unknown };

export type NotificationRecord = { notificationDate?: string | null; text?: string | null; image?: string | null; url?: string | null; [field: string]: unknown };
