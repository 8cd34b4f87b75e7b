import type { EventEntry } from '../../contract/index.ts';
import { absoluteAddress } from '../web/addresses.ts';
import type { EventEntryRow } from './repository.ts';

export function toEventEntry(row: EventEntryRow, publicUrl: string): EventEntry {
  return {
    id: row.id,
    name: row.name,
    icon: absoluteAddress(row.icon, publicUrl),
    eventDate: row.event_date,
    venue: row.venue,
    cover: absoluteAddress(row.cover, publicUrl),
    isJoined: isJoined(row),
    // Asked once: an attendee who has answered is not asked again.
    hasRsvp: row.rsvp === 1 && row.answer === null,
    video: absoluteAddress(row.video, publicUrl),
    mainscreen: row.mainscreen,
    color: row.color,
  };
}

export function isJoined(row: Pick<EventEntryRow, 'joined_at'>): boolean {
  return row.joined_at !== null;
}
