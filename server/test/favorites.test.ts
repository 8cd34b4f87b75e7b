import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { starsPerEvent } from '../src/features/favorites/routes.ts';
import { issueToken } from '../src/plugins/auth.ts';
import { addApp, importSample, signedIn } from './support/events.ts';
import { call, startServer, type TestServer } from './support/server.ts';

describe('resource EventFavorite', () => {
  let server: TestServer;
  let appId: string;
  let eventId: string;
  before(async () => {
    server = await startServer();
    let packageName: string;
    ({ id: appId, packageName } = await addApp(server.db));
    eventId = (await importSample(server.db, packageName)).eventId;
  });
  after(() => server.close());

  const stars = (attendeeId: string) =>
    server.db
      .selectFrom('event_favorites')
      .select(['device_id', 'menu_id', 'item_id'])
      .where('attendee_id', '=', attendeeId)
      .orderBy('device_id')
      .orderBy('item_id')
      .execute();
  const star = (token: string, fields: Record<string, unknown> = {}) =>
    call(server.base, 'POST', '/api/EventFavorite', { token, body: { EventId: eventId, MenuId: '1', ItemId: 1, DeviceId: 'phone-a', ...fields } });
  const unstar = (token: string, query = `eventId=${eventId}&menuId=1&itemId=1`) => call(server.base, 'DELETE', `/api/EventFavorite?${query}`, { token });

  it('records a star once however often it is sent, and removes it once however often that is sent', async () => {
    const ada = await signedIn(server.db, appId, {}, 'phone-a');
    for (let i = 0; i < 2; i++) assert.deepEqual([(await star(ada.token)).status, (await star(ada.token)).json], [200, {}]);
    assert.deepEqual(await stars(ada.id), [{ device_id: 'phone-a', menu_id: '1', item_id: '1' }]);
    for (let i = 0; i < 2; i++) assert.deepEqual([(await unstar(ada.token)).status, (await unstar(ada.token)).json], [200, {}]);
    assert.deepEqual(await stars(ada.id), []);
  });

  it('keeps stars per device, and an unstar takes the device of the token', async () => {
    const bora = await signedIn(server.db, appId, {}, 'phone-a');
    const tablet = await issueToken(server.db, { attendeeId: bora.id, deviceId: 'tablet-b', now: new Date() });
    await star(bora.token);
    await star(tablet, { DeviceId: 'tablet-b' });
    await star(tablet, { DeviceId: null, ItemId: '2' });
    assert.deepEqual(await stars(bora.id), [
      { device_id: 'phone-a', menu_id: '1', item_id: '1' },
      { device_id: 'tablet-b', menu_id: '1', item_id: '1' },
      { device_id: 'tablet-b', menu_id: '1', item_id: '2' },
    ]);
    await unstar(tablet);
    assert.deepEqual((await stars(bora.id)).map((s) => `${s.device_id}:${s.item_id}`), ['phone-a:1', 'tablet-b:2']);
  });

  it('keeps number and text ids alike as text', async () => {
    const cem = await signedIn(server.db, appId);
    await star(cem.token, { MenuId: 1, ItemId: 2 });
    await star(cem.token, { MenuId: '1', ItemId: '2' });
    assert.deepEqual(await stars(cem.id), [{ device_id: 'phone-a', menu_id: '1', item_id: '2' }]);
  });

  for (const [condition, fields, status] of [
    ['an event the attendee is not invited to', { EventId: 'no-such-event' }, 404],
    ['an unknown menu', { MenuId: '99' }, 404],
    ['a body without ItemId', { ItemId: undefined }, 400],
    ['an empty menu id', { MenuId: '' }, 400],
    ['an item the menu does not have', { ItemId: 3 }, 404],
    ['an item of another menu', { MenuId: '2', ItemId: 1 }, 404],
    ['a menu without items', { MenuId: '3' }, 404],
    ['an item id beyond the safe integers', { ItemId: 1e308 }, 400],
    ['an item id that is a fraction', { ItemId: 1.5 }, 400],
    ['an item id that is true', { ItemId: true }, 400],
    ['a menu id that is null', { MenuId: null }, 400],
    ['a device id that is a number', { DeviceId: 7 }, 400],
  ] as const) {
    it(`refuses a star for ${condition} with ${status}`, async () => {
      const dora = await signedIn(server.db, appId);
      assert.equal((await star(dora.token, fields)).status, status);
      assert.deepEqual(await stars(dora.id), []);
    });
  }

  it('refuses a new star with 409 once the attendee holds the most stars an event allows, and takes repeats', async () => {
    const fay = await signedIn(server.db, appId);
    // Seeded just below the limit, over many devices, as a client naming ever new ones would leave them.
    const seeded = Array.from({ length: starsPerEvent - 1 }, (_, i) => ({
      event_id: eventId, attendee_id: fay.id, device_id: `device-${i}`, menu_id: '1', item_id: '2', created_at: new Date().toISOString(),
    }));
    for (let i = 0; i < seeded.length; i += 200) await server.db.insertInto('event_favorites').values(seeded.slice(i, i + 200)).execute();
    assert.equal((await star(fay.token)).status, 200);
    assert.equal((await star(fay.token)).status, 200);
    const refused = await star(fay.token, { DeviceId: 'phone-b' });
    assert.equal(refused.status, 409);
    assert.equal((await stars(fay.id)).length, starsPerEvent);
  });

  it('refuses an unstar for an event the attendee is not invited to', async () => {
    const emre = await signedIn(server.db, appId);
    assert.equal((await unstar(emre.token, 'eventId=no-such-event&menuId=1&itemId=1')).status, 404);
  });
});
