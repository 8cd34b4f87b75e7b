import { readAddress } from '@/core/navigation/addresses';
import { addressedStart, type AddressFacts } from './addressedStart';
import type { Destination } from './firstScreen';

const inEvent: Destination = { route: 'mainicon', params: { name: 'Summit', color: '#123456' } };
const multi = { appType: 1 };
const single = { appType: 2 };
const stored = { id: '7' };

type Case = [string, Destination | null, string | null, AddressFacts, Destination | 'the address' | null];

// Start-up's own decision, the address the page was opened at, and where the start leads.
const cases: Case[] = [
  ['no address: start-up decides', inEvent, null, { app: multi, event: stored, profileCreated: true }, inEvent],
  ['an address of nothing: start-up decides', inEvent, '/nowhere', { app: multi, event: stored, profileCreated: true }, inEvent],
  ['the loading view stays, whatever the address', null, '/event/7/schedule/3', { app: multi, event: stored, profileCreated: true }, null],
  ['a screen of the stored event', inEvent, '/event/7/schedule/3/session/42', { app: multi, event: stored, profileCreated: true }, 'the address'],
  ['a screen of another event: the event list', inEvent, '/event/8/schedule/3', { app: multi, event: stored, profileCreated: true }, { route: 'EventList' }],
  ['a screen of another event in a single-event build: its own event', inEvent, '/event/8', { app: single, event: stored, profileCreated: true }, inEvent],
  ['an event screen while the attendance is unanswered', { route: 'singlersvp' }, '/event/7', { app: multi, event: stored, profileCreated: true }, { route: 'singlersvp' }],
  ['an event screen, signed out: sign-in', { route: 'EmailLogin' }, '/event/7/schedule/3/session/42', { app: multi, event: null, profileCreated: false }, { route: 'EmailLogin' }],
  ['an event screen, signed in with no event yet: the event list', { route: 'AppStartUser' }, '/event/7', { app: multi, event: null, profileCreated: true }, { route: 'EventList' }],
  ['an event screen before the profile is made: profile creation', { route: 'AppStartUser' }, '/event/7', { app: multi, event: null, profileCreated: false }, { route: 'AppStartUser' }],
  ['the event list, inside an event: the event', inEvent, '/events', { app: multi, event: stored, profileCreated: true }, inEvent],
  ['the event list after the profile: profile creation, as any later start', { route: 'AppStartUser' }, '/events', { app: multi, event: null, profileCreated: true }, { route: 'AppStartUser' }],
  ['the event list, signed out: sign-in', { route: 'SmsLogin' }, '/events', { app: multi, event: null, profileCreated: false }, { route: 'SmsLogin' }],
  ['the opening video inside an event: the event', inEvent, '/opening-video', { app: multi, event: stored, profileCreated: true }, inEvent],
  ['sign-in while signed in: the event', inEvent, '/sign-in', { app: multi, event: stored, profileCreated: true }, inEvent],
];

describe('a start opened at an address', () => {
  it.each(cases)('%s', (_name, destination, address, facts, expected) => {
    const read = address === null ? null : readAddress(address);
    const start = addressedStart(destination, read, facts);
    if (expected === null) expect(start).toBeNull();
    else if (expected === 'the address') expect(start).toEqual({ kind: 'address', address: read });
    else expect(start).toEqual({ kind: 'screen', destination: expected });
  });
});
