import { useEffect, useMemo, useState } from 'react';
import { readPackage } from '@/core/eventPackage/usePackage';
import { usePolling } from '@/core/screen/usePolling';
import type { Id } from '@/core/store/records';
import { nowAndNext, todayIndex, type NowNext } from './logic/nowNext';
import type { Section, Session } from './types';

const MINUTE_MS = 60_000;
const nothing: NowNext = { now: [], next: [] };

/**
 * What runs now and next, while the selected day is today; the clock is read again each minute
 * while it is, and at once whenever the screen comes back to the front. The menu's sessions are
 * read from the package each time the day is arranged (a session of yesterday may still run).
 */
export function useNowNext(menuId: Id, days: readonly string[], selected: number | null, arranged: readonly Section<Session>[]): NowNext {
  const [now, setNow] = useState(() => Date.now());
  const [sessions, setSessions] = useState<Session[]>([]);
  // Read on every render, so that a tab pressed after midnight finds the new today.
  const isToday = selected !== null && selected === todayIndex(days, Date.now());

  usePolling(
    async () => {
      setNow(Date.now());
    },
    MINUTE_MS,
    isToday,
  );

  useEffect(() => {
    if (!isToday) return;
    let current = true;
    void readPackage((reader) => reader.items<Session>(menuId), []).then((read) => {
      if (current) setSessions(read);
    });
    return () => {
      current = false;
    };
  }, [isToday, menuId, arranged]);

  const today = isToday ? days[selected] : undefined;
  return useMemo(() => (today === undefined ? nothing : nowAndNext(sessions, today, now)), [today, sessions, now]);
}
