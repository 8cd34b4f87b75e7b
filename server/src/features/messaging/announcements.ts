import { randomUUID } from 'node:crypto';
import type { Queryable } from '../../plugins/db.ts';
import { chunks } from '../events/repository.ts';

export interface AnnouncementContent {
  date: string;
  text: { tr: string; en: string };
  image: string | null;
  url: string | null;
}

/** The event's announcements, the newest first. */
export function listAnnouncements(db: Queryable, eventId: string) {
  return db
    .selectFrom('announcements')
    .select(['notification_date', 'text_tr', 'text_en', 'image', 'url'])
    .where('event_id', '=', eventId)
    .orderBy('notification_date', 'desc')
    .orderBy('position')
    .execute();
}

/** The announcements are the document's: an import replaces them all. */
export async function replaceAnnouncements(db: Queryable, eventId: string, announcements: AnnouncementContent[]): Promise<void> {
  await db.deleteFrom('announcements').where('event_id', '=', eventId).where('from_console', '=', 0).execute();
  const rows = announcements.map((a, position) => ({
    id: randomUUID(),
    event_id: eventId,
    position,
    notification_date: a.date,
    text_tr: a.text.tr,
    text_en: a.text.en,
    image: a.image,
    url: a.url,
  }));
  for (const part of chunks(rows, 200)) await db.insertInto('announcements').values(part).execute();
}
