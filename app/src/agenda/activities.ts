import { useCallback, useRef, useState } from 'react';
import { ask } from '@/core/api/answers';
import { setDateLanguage } from '@/core/dates';
import type { Id } from '@/core/store/records';
import { getEventandUser } from '@/core/store/storage';
import { getActivities, isActivityList } from './api';
import type { Activity } from './types';

export type AttendeeContext = { eventId: Id; token: string };

/**
 * What both activity screens do when shown: read the event (its language becomes the date
 * language), then the user record, then load. A load has no overlay and shows no message: any
 * other status than 200, no answer and an unreadable one keep the previous rows.
 */
export function useActivities(menuId: Id) {
  const [activities, setActivities] = useState<Activity[]>([]);
  // The empty state waits for the first answer, whatever it is.
  const [loaded, setLoaded] = useState(false);
  const context = useRef<AttendeeContext>({ eventId: '', token: '' });

  const load = useCallback(async (): Promise<void> => {
    const { eventId, token } = context.current;
    const outcome = await ask(() => getActivities(eventId, menuId, token), isActivityList);
    if (outcome.kind === 'answer') setActivities(outcome.value);
    setLoaded(true);
  }, [menuId]);

  const show = useCallback(async () => {
    const { user, event } = await getEventandUser();
    setDateLanguage(event.language);
    context.current = { eventId: event.id ?? '', token: String(user.authToken ?? '') };
    await load();
  }, [load]);

  return { activities, loaded, setActivities, context, load, show };
}
