import { useCallback, useEffect, useRef, useState } from 'react';
import { ask } from '@/core/api/answers';
import { useRequest } from '@/core/screen/useRequest';
import type { Id } from '@/core/store/records';
import { getEventandUser } from '@/core/store/storage';
import { getRating, isSessionRating, postRating } from './api';

export type RatingNote = 'saved' | 'not started' | null;

/**
 * The attendee's rating of one session, while `active` (from the session's start on). Shown, it
 * reads the saved rating without an overlay or a message; an edit made before that answer keeps
 * the edit. Saving is the screen's request: no answer shows the error alert; a refusal keeps what
 * the attendee entered, and the server's "not started yet" (a phone clock ahead of the server's)
 * says so under the row.
 */
export function useSessionRating(menuId: Id, sessionId: Id, active: boolean) {
  const [stars, setStars] = useState(0);
  const [comment, setComment] = useState('');
  const [note, setNote] = useState<RatingNote>(null);
  const context = useRef({ eventId: '' as Id, token: '' });
  const edited = useRef(false);
  const { run } = useRequest();

  useEffect(() => {
    if (!active) return;
    let shown = true;
    void (async () => {
      const { user, event } = await getEventandUser();
      context.current = { eventId: event.id ?? '', token: String(user.authToken ?? '') };
      const { eventId, token } = context.current;
      const outcome = await ask(() => getRating(eventId, menuId, sessionId, token), isSessionRating);
      if (!shown || edited.current || outcome.kind !== 'answer' || outcome.value.stars === null) return;
      setStars(outcome.value.stars);
      setComment(outcome.value.comment);
    })();
    return () => {
      shown = false;
    };
  }, [active, menuId, sessionId]);

  const edit = useCallback(<T,>(set: (value: T) => void) => (value: T) => {
    edited.current = true;
    setNote(null);
    set(value);
  }, []);

  const save = useCallback(() => {
    const { eventId, token } = context.current;
    if (stars < 1) return;
    const rating = { EventId: String(eventId), MenuId: menuId, SessionId: sessionId, Stars: stars, Comment: comment };
    void run(() => postRating(rating, token), isSessionRating, {
      answer: (saved) => {
        if (saved.stars !== null) setStars(saved.stars);
        setComment(saved.comment);
        setNote('saved');
      },
      refused: (status) => setNote(status === 409 ? 'not started' : null),
    }, { overlay: 'leave' });
  }, [run, menuId, sessionId, stars, comment]);

  return { stars, comment, note, rate: edit(setStars), write: edit(setComment), save };
}
