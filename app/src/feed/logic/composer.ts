import type { Id } from '@/core/store/records';
import type { NewPost } from '../types';

/** What the composer holds: the text as typed, the uploaded picture, and the last picture's size. */
export type Draft = { text: string; path: string; type: 0 | 2; width: number; height: number; size: number };

/**
 * The post body, or null when there is nothing to send (no text and no picture) or no event.
 * The text goes as typed; a removed picture leaves its sizes behind.
 */
export function postBody(draft: Draft, eventId: Id | undefined): NewPost | null {
  if (eventId === undefined) return null;
  const picture = draft.type === 2 && draft.path !== '';
  if (draft.text === '' && !picture) return null;
  return {
    EventId: eventId,
    FeedText: draft.text,
    Path: picture ? draft.path : '',
    Size: draft.size,
    Width: draft.width,
    Height: draft.height,
    Type: picture ? 2 : 1,
  };
}
