import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { findDevice } from '../src/features/app/repository.ts';
import { deviceWriteRule } from '../src/features/app/routes.ts';
import { call, startServer, testClock, type TestServer } from './support/server.ts';

describe('resource app', () => {
  let server: TestServer;
  let appId: string;
  before(async () => {
    server = await startServer();
    appId = await server.appIdOf('com.example.companion.sms');
  });
  after(() => server.close());

  describe('GET app?packageName=', () => {
    it('answers the app record of a known package with exactly the fields the app stores', async () => {
      const answer = await call(server.base, 'GET', `/api/app?packageName=${encodeURIComponent('com.example.companion.sms')}`);
      assert.equal(answer.status, 200);
      assert.deepEqual(Object.keys(answer.json).sort(), [
        'appId', 'appType', 'authType', 'brandColor', 'icon', 'name', 'packageName', 'privacyPolicyandTermsOfUse', 'pushId',
      ]);
      assert.equal(answer.json.appId, appId);
      assert.equal(answer.json.authType, 'Sms');
      assert.equal(answer.json.appType, 1);
      assert.equal(answer.json.packageName, 'com.example.companion.sms');
      assert.equal(answer.json.icon, `${server.config.publicUrl}/media/logo.png`);
      assert.equal(answer.json.privacyPolicyandTermsOfUse, `${server.config.publicUrl}/media/terms.html`);
    });

    it('describes the single-event build with appType 2', async () => {
      const answer = await call(server.base, 'GET', '/api/app?packageName=com.example.companion.single');
      assert.equal(answer.json.appType, 2);
      assert.equal(answer.json.authType, 'Email');
    });

    for (const [condition, query, status] of [
      ['an unknown package', '?packageName=com.example.other', 404],
      ['no package name', '', 400],
      ['an empty package name', '?packageName=', 400],
    ] as const) {
      it(`answers ${status} with an error body for ${condition}`, async () => {
        const answer = await call(server.base, 'GET', `/api/app${query}`);
        assert.equal(answer.status, status);
        assert.equal(typeof answer.json.error, 'string');
      });
    }
  });

  describe('POST app (device registration)', () => {
    const registration = {
      appId: '',
      applicationName: 'Companion',
      brand: null,
      buildNumber: '1',
      bundleId: 'com.example.companion.sms',
      carrier: 'TR',
      deviceCountry: 'TR',
      deviceId: null,
      deviceLocale: 'tr-TR',
      deviceName: null,
      fontScale: 1,
      is24hour: true,
      isEmulator: false,
      isTablet: false,
      manufacturer: null,
      model: null,
      readableVersion: '1.0.0.1',
      systemName: 'web',
      systemVersion: null,
      timeZone: 'Europe/Istanbul',
      uniqueId: 'device-1',
      userAgent: 'Mozilla/5.0',
      version: '1.0.0',
      somethingNew: 'tolerated',
    };

    it('registers the phone once however often it is posted', async () => {
      for (const model of ['first', 'second']) {
        const answer = await call(server.base, 'POST', '/api/app', { body: { ...registration, appId, model } });
        assert.equal(answer.status, 200);
        assert.deepEqual(answer.json, {});
      }
      const device = await findDevice(server.db, appId, 'device-1');
      assert.equal(JSON.parse(device!.details!).model, 'second');
      const count = await server.db.selectFrom('devices').select((eb) => eb.fn.countAll().as('n')).where('unique_id', '=', 'device-1').executeTakeFirstOrThrow();
      assert.equal(Number(count.n), 1);
    });

    it('refuses an unknown app with 404', async () => {
      const answer = await call(server.base, 'POST', '/api/app', { body: { ...registration, appId: 'no-such-app' } });
      assert.equal(answer.status, 404);
    });

    it('keeps only the members the registration record names', async () => {
      const answer = await call(server.base, 'POST', '/api/app', { body: { ...registration, appId, uniqueId: 'device-extra', padding: 'x'.repeat(20_000) } });
      assert.equal(answer.status, 200);
      const { somethingNew: _new, ...named } = { ...registration, appId, uniqueId: 'device-extra' };
      assert.deepEqual(JSON.parse((await findDevice(server.db, appId, 'device-extra'))!.details!), named);
    });

    it('refuses a text holding half a surrogate pair with 400 and stores nothing', async () => {
      const answer = await call(server.base, 'POST', '/api/app', {
        rawBody: JSON.stringify({ ...registration, appId, uniqueId: 'device-surrogate' }).replace('"Companion"', '"Comp\\ud800anion"'),
      });
      assert.equal(answer.status, 400);
      assert.match(answer.json.error, /Unicode/);
      assert.equal(await findDevice(server.db, appId, 'device-surrogate'), undefined);
    });

    it('refuses a body far larger than the record with 413 and stores nothing', async () => {
      const answer = await call(server.base, 'POST', '/api/app', { body: { ...registration, appId, uniqueId: 'device-huge', padding: 'x'.repeat(1024 * 1024) } });
      assert.equal(answer.status, 413);
      assert.equal(typeof answer.json.error, 'string');
      assert.equal(await findDevice(server.db, appId, 'device-huge'), undefined);
    });

    for (const [field, change, message] of [
      ['appId', { appId: undefined }, /appId/],
      ['uniqueId', { uniqueId: '' }, /uniqueId/],
      ['fontScale', { fontScale: 'large' }, /fontScale/],
      ['fontScale', { fontScale: '1' }, /fontScale/],
      ['isTablet', { isTablet: 'false' }, /isTablet/],
      ['model', { model: 'x'.repeat(501) }, /model/],
      ['userAgent', { userAgent: 'x'.repeat(1001) }, /userAgent/],
    ] as const) {
      it(`answers 400 naming ${field} when it is missing, too long or of the wrong type (${JSON.stringify(change).slice(0, 40)})`, async () => {
        const answer = await call(server.base, 'POST', '/api/app', { body: { ...registration, appId, ...change } });
        assert.equal(answer.status, 400);
        assert.match(answer.json.error, message);
      });
    }
  });

  describe('PUT app (device update)', () => {
    it('stores the push id of a registered phone, and registers a phone it has not seen', async () => {
      await call(server.base, 'POST', '/api/app', { body: { appId, uniqueId: 'device-2' } });
      for (const uniqueId of ['device-2', 'device-unseen']) {
        const answer = await call(server.base, 'PUT', '/api/app', { body: { appId, UniqueId: uniqueId, pushId: `push-${uniqueId}` } });
        assert.equal(answer.status, 200);
        assert.deepEqual(answer.json, {});
        assert.equal((await findDevice(server.db, appId, uniqueId))?.push_id, `push-${uniqueId}`);
      }
    });

    it('refuses an unknown app with 404 and a missing UniqueId with 400', async () => {
      assert.equal((await call(server.base, 'PUT', '/api/app', { body: { appId: 'x', UniqueId: 'd', pushId: 'p' } })).status, 404);
      assert.equal((await call(server.base, 'PUT', '/api/app', { body: { appId, uniqueId: 'd', pushId: 'p' } })).status, 400);
    });
  });

  describe('malformed requests', () => {
    it('answers a body that is not JSON with 400 and no stack or echo of the body', async () => {
      const answer = await call(server.base, 'POST', '/api/app', { rawBody: '{"appId": "x", "password": 12345' });
      assert.equal(answer.status, 400);
      assert.deepEqual(answer.json, { error: 'Body is not valid JSON' });
    });

    it('answers unknown API paths with a JSON 404', async () => {
      for (const method of ['GET', 'POST']) {
        const answer = await call(server.base, method, '/api/NoSuchResource', method === 'POST' ? { body: {} } : {});
        assert.equal(answer.status, 404);
        assert.deepEqual(answer.json, { error: 'Not found' });
      }
    });
  });

  describe('anonymous device writes from one address', () => {
    const clock = testClock(new Date('2026-05-04T09:30:00.000Z'));
    let limited: TestServer;
    let limitedAppId: string;
    before(async () => {
      limited = await startServer({ clock });
      limitedAppId = await limited.appIdOf('com.example.companion');
    });
    after(() => limited.close());

    it('are refused with 429 beyond the hourly limit, for that address only, until the next hour', async () => {
      // The count of this hour is seeded just below the limit: thousands of requests would prove nothing more.
      await limited.db
        .insertInto('device_write_counts')
        .values({ address: '127.0.0.1', window_start: '2026-05-04T09:00:00.000Z', writes: deviceWriteRule.limit - 1 })
        .execute();
      const register = (uniqueId: string) => call(limited.base, 'POST', '/api/app', { body: { appId: limitedAppId, uniqueId } });

      assert.equal((await register('phone-last')).status, 200);
      const refused = await register('phone-over');
      assert.equal(refused.status, 429);
      assert.equal(refused.headers.get('retry-after'), String(30 * 60));
      assert.equal((await call(limited.base, 'PUT', '/api/app', { body: { appId: limitedAppId, UniqueId: 'phone-last', pushId: 'p' } })).status, 429);
      assert.equal(await findDevice(limited.db, limitedAppId, 'phone-over'), undefined);
      assert.equal((await findDevice(limited.db, limitedAppId, 'phone-last'))?.push_id, null);

      const elsewhere = await limited.app.inject({
        method: 'POST',
        url: '/api/app',
        remoteAddress: '203.0.113.7',
        headers: { 'content-type': 'application/json' },
        payload: { appId: limitedAppId, uniqueId: 'phone-elsewhere' },
      });
      assert.equal(elsewhere.statusCode, 200);

      clock.advance(30 * 60);
      assert.equal((await register('phone-over')).status, 200);
    });
  });
});
