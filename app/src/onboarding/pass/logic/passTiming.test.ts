/*
 * Checks the two pure decisions about a pass: whether a stored one may be shown, and how long to
 * wait before asking again. Both take the time as an argument, so one fixed `now` makes every
 * expiry exact.
 */
import { MIN_RETRY_MS, REFRESH_BEFORE_MS, refreshDelay, usablePass, type StoredPass } from './passTiming';

const now = new Date('2026-05-12T09:00:00.000Z');
const pass = (expiresAt: string, eventId: string | number = 42): StoredPass => ({ eventId, pass: 'body.signature', expiresAt });

describe('the stored pass', () => {
  // Ids match as text, so 42 and '42' are the same event. An expiry equal to `now` already counts
  // as expired.
  it.each<[string, unknown, string | number, boolean]>([
    ['a valid pass of the event', pass('2026-05-13T09:00:00.000Z'), 42, true],
    ['the event id as text', pass('2026-05-13T09:00:00.000Z', '42'), 42, true],
    ['a pass of another event', pass('2026-05-13T09:00:00.000Z', 7), 42, false],
    ['a pass expiring this very moment', pass('2026-05-12T09:00:00.000Z'), 42, false],
    ['a pass expired yesterday', pass('2026-05-11T09:00:00.000Z'), 42, false],
    ['an expiry that is no date', pass('soon'), 42, false],
    ['nothing stored', null, 42, false],
    ['a code that is not text', { eventId: 42, pass: 5, expiresAt: '2026-05-13T09:00:00.000Z' }, 42, false],
  ])('%s is shown: %s', (_name, stored, eventId, shown) => {
    expect(usablePass(stored, eventId, now) !== null).toBe(shown);
  });
});

describe('the next refresh', () => {
  // Expiring at 09:30, the second pass gives 30 minutes less an hour, which is negative, so the
  // one-minute minimum applies.
  it.each<[string, StoredPass | null, number]>([
    ['a day-long pass waits until an hour before it expires', pass('2026-05-13T09:00:00.000Z'), 24 * 3600_000 - REFRESH_BEFORE_MS],
    ['a pass within its last hour is renewed after the retry pause', pass('2026-05-12T09:30:00.000Z'), MIN_RETRY_MS],
    ['without a pass the retry pause', null, MIN_RETRY_MS],
  ])('%s', (_name, shown, delay) => {
    expect(refreshDelay(shown, now)).toBe(delay);
  });
});
