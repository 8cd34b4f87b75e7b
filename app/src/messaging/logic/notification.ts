import type { NotificationRecord } from '../types';

/** What stands under an announcement's text, by its picture and its link. */
export type Attachment = { kind: 'picture'; image: string; link: string | null } | { kind: 'link'; link: string } | { kind: 'none' };

export function attachmentOf(record: NotificationRecord): Attachment {
  const image = typeof record.image === 'string' && record.image ? record.image : null;
  const link = typeof record.url === 'string' && record.url ? record.url : null;
  if (image) return { kind: 'picture', image, link };
  if (link) return { kind: 'link', link };
  return { kind: 'none' };
}
