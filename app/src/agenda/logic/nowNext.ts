import { toInstant } from '@/core/dates';
import type { Session } from '../types';

const DAY_MS = 86_400_000;

/** Running now, and the sessions of the next start after now; both in stored order. */
export type NowNext = { now: Session[]; next: Session[] };

/**
 * The day that is today: the one whose 24 hours, from its instant, hold now. Days and times are
 * instants (UTC unless they carry an offset), as the lists show them, so the phone's own zone
 * plays no part. None while the event is before, after or between its days.
 */
export function todayIndex(dates: readonly string[], now: number): number | null {
  const index = dates.findIndex((day) => {
    const start = toInstant(day);
    return start <= now && now < start + DAY_MS;
  });
  return index < 0 ? null : index;
}

/**
 * What is on at `now` among all of a menu's sessions (one that began yesterday evening and runs
 * past midnight is on now too): a session runs from its start up to, not including, its end. The
 * next slot is the earliest start after now, no later than the end of `today` (the instant of
 * today's day text): tomorrow's sessions stand on tomorrow's tab.
 */
export function nowAndNext(sessions: readonly Session[], today: string, now: number): NowNext {
  const todayEnds = toInstant(today) + DAY_MS;
  const running: Session[] = [];
  let nextStart = Number.POSITIVE_INFINITY;
  let next: Session[] = [];
  for (const session of sessions) {
    const start = toInstant(session.startdate);
    if (Number.isNaN(start)) continue;
    const end = toInstant(session.enddate);
    if (start <= now) {
      if (now < end) running.push(session);
    } else if (start < todayEnds) {
      if (start < nextStart) {
        nextStart = start;
        next = [session];
      } else if (start === nextStart) {
        next.push(session);
      }
    }
  }
  return { now: running, next };
}
