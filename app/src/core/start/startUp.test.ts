import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import { currentLanguage, setLanguage } from '@/core/i18n';
import type { PushIds, PushService } from '@/core/push/pushService';
import { getItem, setItem } from '@/core/store/storage';
import { recordAlerts, withRecordingServer } from '@/core/testing/server';
import { pressAlertButton } from '@/core/ui/alerts';
import { runStartUp } from './startUp';

const server = withRecordingServer({ packageId: 'com.example.companion.sms' });
const alerts = recordAlerts();

const smsApp = { appId: 'app-7', pushId: 'push-app', authType: 'Sms', appType: 1 };
const user = { authToken: 'tok-1', user: { userId: 5, username: 'Deniz' } };
const storedEvent = { id: 9, name: 'Zirve', color: '#336699', mainscreen: 'mainicon', version: 12.5 };
const newerPackage = {
  metadata: { ...storedEvent, name: 'Zirve 2027', version: 13 },
  menus: [{ id: 1, module: 'schedule' }],
  menuitems: [{ menuId: 1, items: [] }],
};

beforeEach(async () => {
  await AsyncStorage.clear();
  await new Promise((resolve) => setTimeout(resolve, 0));
  server.answer('GET /api/app', 200, smsApp);
  server.answer('POST /api/app', 200, {});
  server.answer('PUT /api/app', 200, {});
  server.answer('GET /api/SecureSingleEvent', 200, { rawData: JSON.stringify(newerPackage) });
});

/** A push service that reports ids as soon as it is configured. */
function fakePush(ids: PushIds | null = { userId: 'push-user-1' }): PushService & { pushAppId?: string } {
  const handlers: ((ids: PushIds) => void)[] = [];
  const service: PushService & { pushAppId?: string } = {
    init: (pushAppId) => void (service.pushAppId = pushAppId),
    onIds: (handler) => void handlers.push(handler),
    configure: () => ids && handlers.forEach((handler) => handler(ids)),
  };
  return service;
}

async function start(push: PushService = fakePush()) {
  const moves: [string, unknown][] = [];
  await runStartUp({ moveTo: (route, params) => void moves.push([route, params]), push });
  // Let the requests that nobody waits for reach the server.
  await new Promise((resolve) => setTimeout(resolve, 100));
  return moves;
}

const requests = (method: string, path: string) => server.received.filter((s) => s.method === method && s.url.startsWith(path));

describe('start-up', () => {
  describe('on the first start of an installation', () => {
    it('fetches and stores the app record, registers the device once and opens SMS sign-in', async () => {
      setLanguage('de');
      const push = fakePush();
      const moves = await start(push);

      expect(moves).toEqual([['SmsLogin', undefined]]);
      expect(requests('GET', '/api/app?packageName=com.example.companion.sms')).toHaveLength(1);
      expect(JSON.parse((await getItem('appInitial'))!)).toEqual(smsApp);
      expect(currentLanguage()).toBe('tr');

      // Neither the registration nor the update is waited for by the start-up.
      await waitFor(() => expect([requests('POST', '/api/app'), requests('PUT', '/api/app')].map((sent) => sent.length)).toEqual([1, 1]));
      const [registration] = requests('POST', '/api/app');
      const record = JSON.parse(registration.body);
      expect(Object.keys(record)[0]).toBe('appId');
      expect(record).toMatchObject({ appId: 'app-7', carrier: 'TR' });
      expect(typeof record.uniqueId).toBe('string');
      expect(registration.headers['zumo-api-version']).toBe('2.0.0');
      expect(registration.headers.authorization).toBeUndefined();

      expect(push.pushAppId).toBe('push-app');
      const [update] = requests('PUT', '/api/app');
      expect(JSON.parse(update.body)).toEqual({ appId: 'app-7', UniqueId: record.uniqueId, pushId: 'push-user-1' });
    });

    it.each([
      ['a refused answer', { status: 500, body: { error: 'down' } }],
      ['an answer that is not a record', { status: 200, body: 'hello' }],
    ])('keeps %s out of the store and offers another try', async (_name, response) => {
      server.answer('GET /api/app', response.status, response.body);
      const moves = await start();

      expect(moves).toEqual([]);
      expect(await getItem('appInitial')).toBeNull();
      expect(requests('POST', '/api/app')).toHaveLength(0);
      expect(alerts()).toHaveLength(1);

      server.answer('GET /api/app', 200, smsApp);
      pressAlertButton(alerts()[0].id, alerts()[0].buttons[0]);
      // The other try is a whole first start: its requests must not reach the next test's server.
      await waitFor(() => {
        expect(moves).toEqual([['SmsLogin', undefined]]);
        expect([requests('POST', '/api/app'), requests('PUT', '/api/app')].map((sent) => sent.length)).toEqual([1, 1]);
      });
      expect(await getItem('appInitial')).not.toBeNull();
      expect(alerts()).toHaveLength(0);
    });
  });

  describe('on a later start', () => {
    beforeEach(() => setItem('appInitial', JSON.stringify(smsApp)));

    it('uses the stored app record and registers nothing', async () => {
      const moves = await start(fakePush(null));
      expect(moves).toEqual([['SmsLogin', undefined]]);
      expect(server.received).toEqual([]);
    });

    it('opens profile creation for a signed-in attendee without an event', async () => {
      await setItem('userInfo', JSON.stringify(user));
      expect(await start()).toEqual([['AppStartUser', undefined]]);
    });

    describe('with an event stored', () => {
      beforeEach(async () => {
        await setItem('userInfo', JSON.stringify(user));
        await setItem('event', JSON.stringify(storedEvent));
        await setItem('menu', '[]');
        await setItem('menuitem', '[]');
      });

      it('refreshes the package with the token, then enters the event as stored before', async () => {
        await setItem('language', 'tr');
        const moves = await start();

        const [refresh] = requests('GET', '/api/SecureSingleEvent');
        expect(refresh.url).toBe('/api/SecureSingleEvent?firstcall=0&version=12&language=tr');
        expect(refresh.headers.authorization).toBe('Bearer tok-1');
        expect(JSON.parse((await getItem('event'))!)).toEqual(newerPackage.metadata);
        expect(JSON.parse((await getItem('menu'))!)).toEqual(newerPackage.menus);
        expect(JSON.parse((await getItem('menuitem'))!)).toEqual(newerPackage.menuitems);
        expect(moves).toEqual([['mainicon', { name: 'Zirve', color: '#336699' }]]);
      });

      it.each([
        ['without rawData', { status: 200, body: {} }],
        ['with a refusal', { status: 401, body: {} }],
      ])('keeps the stored package after an answer %s', async (_name, response) => {
        server.answer('GET /api/SecureSingleEvent', response.status, response.body);
        const moves = await start();

        expect(requests('GET', '/api/SecureSingleEvent')[0].url).toContain('&language=null');
        expect(JSON.parse((await getItem('event'))!)).toEqual(storedEvent);
        expect(moves).toEqual([['mainicon', { name: 'Zirve', color: '#336699' }]]);
      });

      it('opened at an address of the event, refreshes the package first and then opens that screen with it', async () => {
        const opened: unknown[] = [];
        const moves: unknown[] = [];
        await runStartUp({
          moveTo: (route, params) => void moves.push([route, params]),
          push: fakePush(null),
          address: '/event/9/schedule/1',
          openAddress: async (address, book) => void opened.push({ address, book }),
        });

        expect(requests('GET', '/api/SecureSingleEvent')).toHaveLength(1);
        expect(moves).toEqual([]);
        expect(opened).toEqual([
          {
            address: { route: 'schedule', ids: { id: '1' }, event: '9' },
            book: { event: newerPackage.metadata, menus: newerPackage.menus, groups: newerPackage.menuitems, userId: 5 },
          },
        ]);
      });

      it('opened at an address of another event, goes to the event list', async () => {
        const moves: unknown[] = [];
        await runStartUp({ moveTo: (route) => void moves.push(route), push: fakePush(null), address: '/event/10', openAddress: async () => undefined });
        expect(moves).toEqual(['EventList']);
      });

      it('asks for attendance while rsvp is stored as false, whatever the refresh returned', async () => {
        await setItem('rsvp', 'false');
        server.answer('GET /api/SecureSingleEvent', 500, {});
        expect(await start()).toEqual([['singlersvp', undefined]]);
      });
    });
  });
});
