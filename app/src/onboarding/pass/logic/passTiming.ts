import type { Id } from '@/core/store/records';

/** The pass kept under `eventPass`: the last one the server gave, for doors without a network. */
export type StoredPass = { eventId: Id; pass: string; expiresAt: string };

/** A fresh pass is asked for this long before the shown one expires. */
export const REFRESH_BEFORE_MS = 60 * 60 * 1000;
/** However close the expiry, the next try waits this long, so a server that keeps refusing is not asked in a loop. */
export const MIN_RETRY_MS = 60 * 1000;

/** The stored pass when it is of this event and still valid at `now`, otherwise null. */
export function usablePass(stored: unknown, eventId: Id, now: Date): StoredPass | null {
  if (typeof stored !== 'object' || stored === null) return null;
  const pass = stored as Partial<StoredPass>;
  if (typeof pass.pass !== 'string' || typeof pass.expiresAt !== 'string' || String(pass.eventId) !== String(eventId)) return null;
  const expires = Date.parse(pass.expiresAt);
  if (!Number.isFinite(expires) || expires <= now.getTime()) return null;
  return { eventId, pass: pass.pass, expiresAt: pass.expiresAt };
}

/** How long to wait before asking for the next pass, given the one shown (or none). */
export function refreshDelay(shown: StoredPass | null, now: Date): number {
  if (!shown) return MIN_RETRY_MS;
  return Math.max(MIN_RETRY_MS, Date.parse(shown.expiresAt) - REFRESH_BEFORE_MS - now.getTime());
}
