import ICAL from 'ical.js';
import { activityEntry, sessionEntry, travelLegEntry } from '@companion/server/contract/calendarEntries';
import { calendarFile, calendarFileName, liveSequence } from './calendarFile';

/** The file's one VEVENT as a calendar client reads it. */
function readBack(text: string) {
  const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!;
  const time = (name: string) => (vevent.getFirstPropertyValue(name) as ICAL.Time | null)?.toJSDate().toISOString() ?? null;
  const value = (name: string) => vevent.getFirstPropertyValue(name) ?? null;
  return {
    uid: value('uid'),
    summary: value('summary'),
    start: time('dtstart'),
    end: time('dtend'),
    location: value('location'),
    description: value('description'),
    sequence: value('sequence'),
    stamp: time('dtstamp'),
  };
}

const now = new Date('2026-05-12T08:00:00Z');

describe('an .ics file of one entry', () => {
  it.each([
    [
      'a session, its times read as UTC whatever the phone’s zone, its HTML as text',
      sessionEntry('ev-1', '1', { id: 7, name: 'Opening', startdate: '2026-05-12T23:30:00', enddate: '2026-05-13T00:15:00', location: 'Hall A', description: '<p>Fish &amp; chips</p><p>Line two</p>' }),
      { uid: 'session/1/7@ev-1', summary: 'Opening', start: '2026-05-12T23:30:00.000Z', end: '2026-05-13T00:15:00.000Z', location: 'Hall A', description: 'Fish & chips\nLine two' },
    ],
    [
      'an activity, which gives its start only',
      activityEntry('ev-1', { id: 'a/9', name: 'Boat tour', time: '2026-05-12T18:30:00', description: '' }),
      { uid: 'activity/a%2F9@ev-1', summary: 'Boat tour', start: '2026-05-12T18:30:00.000Z', end: null, location: null, description: null },
    ],
    [
      'a flight leg, titled as its card',
      travelLegEntry('ev-1', '3', 2, { flight: { takeOff: 'SAW', landing: 'TZX', date: '2026-05-11T05:40:00', flightCode: 'TK 1', pnr: 'QX7', airlines: 'TA' } }, 'Departure Flight', 'PNR'),
      { uid: 'travel/3/2@ev-1', summary: 'Departure Flight · TK 1 · SAW → TZX', start: '2026-05-11T05:40:00.000Z', end: null, location: 'SAW', description: 'TA\nPNR: QX7' },
    ],
    [
      'a transfer leg',
      travelLegEntry('ev-1', '3', '6', { transfer: { departure: 'Hotel', destination: 'Airport', date: '2026-05-13T17:00:00', contactPhone: '+90 555', company: 'Kent' } }, 'Departure Transfer', 'PNR'),
      { uid: 'travel/3/6@ev-1', summary: 'Departure Transfer · Hotel → Airport', start: '2026-05-13T17:00:00.000Z', end: null, location: 'Hotel', description: 'Kent\n+90 555' },
    ],
  ])('holds %s', async (_case, entry, expected) => {
    expect(readBack(await calendarFile(entry!, 4, now))).toEqual({ ...expected, sequence: 4, stamp: '2026-05-12T08:00:00.000Z' });
  });

  it('gives a session whose id is the number 7 or the text "7" the same UID', () => {
    const session = { name: 'A', startdate: '2026-05-12T09:00:00' };
    expect(sessionEntry('ev-1', 1, { ...session, id: 7 })?.uid).toBe(sessionEntry('ev-1', '1', { ...session, id: '7' })?.uid);
  });

  it.each([
    ['no start', { id: 1, name: 'A' }],
    ['a start that is no time', { id: 1, name: 'A', startdate: 'soon' }],
  ])('writes no entry for a session with %s', (_case, session) => {
    expect(sessionEntry('ev-1', '1', session)).toBeNull();
  });

  it('names the file after the title, without the characters file systems refuse', () => {
    const entry = sessionEntry('ev-1', '1', { id: 1, name: 'Q&A: 2027/28?', startdate: '2026-05-12T09:00:00' })!;
    expect(calendarFileName(entry)).toBe('Q&A 2027 28.ics');
  });

  it('rises the live SEQUENCE with the time of writing', () => {
    expect(liveSequence(new Date('2026-05-12T08:01:00Z'))).toBe(liveSequence(now) + 1);
  });
});
