import { useCallback, useEffect, useRef, useState } from 'react';
import { ask, type Guard } from '@/core/api/answers';
import { setDateLanguage } from '@/core/dates';
import type { Id, UserRecord } from '@/core/store/records';
import { getEventandUser } from '@/core/store/storage';
import { alertNoAnswer } from '@/core/ui/timing';

export type ListContext = { eventId: Id; token: string; userId: Id | undefined };

/**
 * A conversation list: read the event and the user when shown (the event's language becomes
 * the date language), then load; pull-to-refresh loads again. A 200 replaces the list; any
 * other status keeps it silently; no answer keeps it and raises the error alert. It is not
 * reloaded when its screen comes back to the front.
 */
export function useListOnShow<Row>(request: (context: ListContext) => Promise<Response>, guard: Guard<Row[]>) {
  const [rows, setRows] = useState<Row[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // The empty state waits for the first answer, whatever it is.
  const [loaded, setLoaded] = useState(false);
  const [userId, setUserId] = useState<Id | undefined>(undefined);
  const context = useRef<ListContext | null>(null);
  const latest = useRef({ request, guard });
  latest.current = { request, guard };
  const mounted = useRef(true);

  const load = useCallback(async () => {
    if (!context.current) return;
    const outcome = await ask(() => latest.current.request(context.current!), latest.current.guard);
    if (!mounted.current) return;
    setRefreshing(false);
    setLoaded(true);
    if (outcome.kind === 'answer') setRows(outcome.value);
    else if (outcome.kind === 'failed') alertNoAnswer(outcome.error);
  }, []);

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      const { user, event } = await getEventandUser();
      setDateLanguage(event.language);
      const id = (user as Partial<UserRecord>).user?.userId;
      context.current = { eventId: event.id ?? '', token: String(user.authToken ?? ''), userId: id };
      if (mounted.current) setUserId(id);
      await load();
    })();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  return { rows, loaded, refreshing, refresh, userId };
}
