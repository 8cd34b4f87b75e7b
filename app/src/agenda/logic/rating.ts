import { toInstant } from '@/core/dates';

/** A session can be rated from its start (a UTC text) on; one without a readable start never. */
export function canRate(startdate: unknown, now: number): boolean {
  const start = toInstant(startdate);
  return !Number.isNaN(start) && now >= start;
}
