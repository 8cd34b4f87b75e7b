import { useCallback, useEffect, useRef, useState } from 'react';
import { setDateLanguage } from '@/core/dates';
import { t } from '@/core/i18n';
import type { EventMetadata, Id, UserRecord } from '@/core/store/records';
import { getEventandUser } from '@/core/store/storage';
import { showAlert } from '@/core/ui/alerts';
import { deletePost, likePost, unlikePost } from './api';
import type { FeedPost } from './types';

export type WallSession = { eventId: Id; token: string; userId: Id | undefined; event: Partial<EventMetadata> };

/**
 * What the wall's screens read when shown: the event (its language becomes the date language)
 * and the user record. `ready` runs once both are read; without an event id or a token nothing
 * is requested.
 */
export function useWallSession(ready?: (session: WallSession) => void) {
  const [session, setSession] = useState<WallSession | null>(null);
  const latest = useRef(ready);
  latest.current = ready;
  useEffect(() => {
    let shown = true;
    (async () => {
      let stored: { user: Partial<UserRecord>; event: Partial<EventMetadata> };
      try {
        stored = await getEventandUser();
      } catch {
        return;
      }
      if (!shown) return;
      setDateLanguage(stored.event.language);
      const token = stored.user.authToken;
      if (stored.event.id === undefined || typeof token !== 'string') return;
      const next = { eventId: stored.event.id, token, userId: stored.user.user?.userId, event: stored.event };
      setSession(next);
      latest.current?.(next);
    })();
    return () => {
      shown = false;
    };
  }, []);
  return session;
}

/**
 * Sends the likes and unlikes of one screen. Presses on one post are sent one
 * after the other, each once the one before has been answered, so the server
 * ends where the heart does however fast it is tapped. Nothing is undone on a
 * refusal or a failure; `answered` runs after each 200.
 */
export function useLikeSender(session: WallSession | null, answered?: () => void) {
  const chains = useRef(new Map<Id, Promise<unknown>>());
  const latestAnswered = useRef(answered);
  latestAnswered.current = answered;
  return useCallback(
    (post: FeedPost) => {
      if (!session) return;
      const liking = !post.isLiked;
      const before = chains.current.get(post.id) ?? Promise.resolve();
      const next = before.then(async () => {
        const call = () => (liking ? likePost(session.eventId, post.id, session.token) : unlikePost(session.eventId, post.id, session.token));
        if (await succeeded(call)) latestAnswered.current?.();
      });
      chains.current.set(post.id, next);
    },
    [session],
  );
}

/** Asks before deleting the attendee's own post; on the server's 200 runs `deleted`. */
export function confirmDelete(session: WallSession | null, post: FeedPost, deleted: () => void): void {
  if (!session) return;
  showAlert(t('alert_title_warning'), t('alert_delete'), [
    {
      text: t('alert_ok_button'),
      onPress: () =>
        void succeeded(() => deletePost(session.eventId, post.id, session.token)).then((ok) => {
          if (ok) deleted();
        }),
    },
    { text: t('alert_cancel_button'), style: 'cancel' },
  ]);
}

/** Sends a request whose answer's body is not read: true on status 200, false on any other or none. */
export async function succeeded(call: () => Promise<Response>): Promise<boolean> {
  try {
    return (await call()).status === 200;
  } catch {
    return false;
  }
}
