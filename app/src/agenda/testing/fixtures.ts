import type { MenuItemGroup } from '@/core/eventPackage/menuItems';
import type { Session, Speaker } from '../types';

/** The instant the agenda's screens take for now in tests: 12 May 2026, 10:00 UTC. */
const NOW = Date.UTC(2026, 4, 12, 10);

/**
 * Puts the screens' clock at `now` (NOW unless given) in each test of the file. Only `Date` is
 * faked: the timers, the answers and the tests' own waits keep running in real time.
 */
export function withFixedClock(now: number = NOW): void {
  beforeEach(() => {
    jest.useFakeTimers({
      now,
      doNotFake: [
        'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame',
        'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval',
        'clearInterval', 'setTimeout', 'clearTimeout',
      ],
    });
  });
  afterEach(() => jest.useRealTimers());
}

export function at(day: string, time: string): string {
  return `${day.slice(0, 10)}T${time}:00`;
}

export const event = { id: 42, name: 'Zirve', color: '#224466', mainscreen: 'mainicon', language: 'en', version: 1 };
export const user = { authToken: 'tok-7', user: { userId: 3, username: 'Deniz' } };

/** Yesterday, today and tomorrow of NOW, as the server writes day texts: the schedule opens on today. */
export const days = ['2026-05-11T00:00:00', '2026-05-12T00:00:00', '2026-05-13T00:00:00'];

export function session(id: number, day: string, start: string, end: string, extra: Partial<Session> = {}): Session {
  return { id, name: `Session ${id}`, date: day, startdate: at(day, start), enddate: at(day, end), ...extra };
}

export const speakersGroup: MenuItemGroup<Speaker> = {
  menuid: '7',
  data: [
    { id: 1, name: 'Ada', surname: 'Lovelace', organization: 'Analytical', position: 'Engineer', photo: 'https://example.com/ada.png' },
    { id: 2, name: 'Can', surname: 'Yücel', organization: '', description: '<p>Poet</p>' },
  ],
};
