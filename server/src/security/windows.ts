/** At most `limit` events inside any `seconds`-long stretch of time. */
export interface Window {
  limit: number;
  seconds: number;
}

/**
 * Seconds until one more event fits every window, given the times of the
 * earlier ones, newest first (0: it fits now). A full window opens when the
 * oldest of its `limit` newest events leaves it.
 */
export function windowWait(timesNewestFirst: Date[], windows: Window[], now: Date): number {
  let wait = 0;
  for (const { limit, seconds } of windows) {
    const oldestCounted = timesNewestFirst[limit - 1];
    if (oldestCounted) wait = Math.max(wait, oldestCounted.getTime() + seconds * 1000 - now.getTime());
  }
  return wait > 0 ? Math.ceil(wait / 1000) : 0;
}
