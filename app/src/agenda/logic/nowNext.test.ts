import type { Session } from '../types';
import { nowAndNext, todayIndex } from './nowNext';

const day1 = '2027-09-06T00:00:00';
const day2 = '2027-09-07T00:00:00';
const utc = (text: string) => Date.parse(`${text}Z`);
const session = (id: number, start: string, end: string): Session => ({ id, name: `S${id}`, date: `${start.slice(0, 10)}T00:00:00`, startdate: start, enddate: end });

const sessions = [
  session(1, '2027-09-06T09:00:00', '2027-09-06T10:00:00'),
  session(2, '2027-09-06T09:30:00', '2027-09-06T11:00:00'),
  session(3, '2027-09-06T10:00:00', '2027-09-06T10:30:00'),
  session(4, '2027-09-06T10:00:00', '2027-09-06T10:45:00'),
  session(5, '2027-09-06T23:30:00', '2027-09-07T00:30:00'),
  session(6, '2027-09-07T08:00:00', '2027-09-07T09:00:00'),
  // A session written with the event's own offset: 12:00 in Istanbul is 09:00 UTC.
  session(7, '2027-09-07T12:00:00+03:00', '2027-09-07T13:00:00+03:00'),
];
const ids = (list: Session[]) => list.map((s) => s.id);

describe('now and next', () => {
  // The tests run in a zone far from UTC: a time read in the phone's zone would be hours off here.
  it.each([
    ['before the first session of the day', day1, '2027-09-06T08:00:00', [], [1]],
    ['at a start, which is running from that minute', day1, '2027-09-06T09:00:00', [1], [2]],
    ['within the last minute of a session', day1, '2027-09-06T09:59:59', [1, 2], [3, 4]],
    ['at an end, which no longer runs', day1, '2027-09-06T10:00:00', [2, 3, 4], [5]],
    ['between the last start of the day and its end', day1, '2027-09-06T23:00:00', [], [5]],
    ['across midnight, a session of yesterday still running', day2, '2027-09-07T00:10:00', [5], [6]],
    ['with nothing after the last session of a day but tomorrow', day1, '2027-09-06T23:45:00', [5], []],
    ['a session written with an offset, read as its instant', day2, '2027-09-07T08:30:00', [6], [7]],
    ['a session written with an offset, running at its instant', day2, '2027-09-07T09:15:00', [7], []],
  ])('%s', (_case, today, now, running, next) => {
    const found = nowAndNext(sessions, today, utc(now));
    expect([ids(found.now), ids(found.next)]).toEqual([running, next]);
  });

  it('passes over a session without a readable start', () => {
    const broken = [{ id: 9, startdate: 'soon', enddate: '2027-09-06T10:00:00' }, sessions[0]];
    expect(nowAndNext(broken, day1, utc('2027-09-06T09:10:00'))).toEqual({ now: [sessions[0]], next: [] });
  });
});

describe('today', () => {
  const dates = [day1, day2, '2027-09-09T00:00:00'];
  it.each([
    ['the first minute of a day', '2027-09-06T00:00:00', 0],
    ['the last minute of a day', '2027-09-07T23:59:59', 1],
    ['before the event', '2027-09-05T23:59:59', null],
    ['between two days of the event', '2027-09-08T12:00:00', null],
    ['after the event', '2027-09-10T00:00:00', null],
  ])('is found for %s', (_case, now, expected) => {
    expect(todayIndex(dates, utc(now))).toBe(expected);
  });
});
