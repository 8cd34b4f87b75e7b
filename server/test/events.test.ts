import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { importEvent } from '../src/demo/importEvent.ts';
import { addApp, importSample, sampleEvent, signedIn } from './support/events.ts';
import { call, startServer, type TestServer } from './support/server.ts';

/** A GET whose answer is read as it travels: headers and the undecoded body. */
function rawGet(base: string, path: string, headers: Record<string, string>): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(base + path, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode!, headers: response.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

const unpack = (answer: { json: any }) => JSON.parse(answer.json.rawData);

describe('event resources', () => {
  let server: TestServer;
  let packageName: string;
  let appId: string;
  let ada: { id: string; token: string };
  let eventId: string;
  before(async () => {
    server = await startServer();
    ({ id: appId, packageName } = await addApp(server.db));
    ada = await signedIn(server.db, appId, { email: 'ada@example.com', calling_code: '90', phone_number: '5550000001' });
    eventId = (await importSample(server.db, packageName, { rsvp: true, video: '/media/opening.mp4' })).eventId;
  });
  after(() => server.close());

  describe('secureEvent', () => {
    let appOfList: string;
    let listApp: string;
    before(async () => {
      ({ id: appOfList, packageName: listApp } = await addApp(server.db));
      const doc = (key: string, position: number, invite: unknown) => sampleEvent(listApp, { key, name: key, position, invite });
      for (const event of [
        doc('second', 2, 'all'),
        doc('first', 1, ['+90 555 000 00 02']),
        doc('hidden', 0, ['Someone.Else@Example.com', '+90 555 999 99 99']),
      ]) {
        await importEvent(server.db, event, new Date());
      }
    });

    it('lists the events the attendee is invited to, in display order, with the entry fields', async () => {
      const bora = await signedIn(server.db, appOfList, { email: 'bora@example.com', calling_code: '90', phone_number: '5550000002' });
      const answer = await call(server.base, 'GET', '/api/secureEvent?language=en', { token: bora.token });
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.json.map((e: any) => e.name), ['first', 'second']);
      const { id, ...entry } = answer.json[0];
      assert.match(id, /^[0-9a-f-]{36}$/);
      assert.deepEqual(entry, {
        name: 'first',
        icon: null,
        eventDate: '16-17 March 2027',
        venue: 'Hall 1',
        cover: 'https://cdn.example.com/cover.png',
        isJoined: false,
        hasRsvp: false,
        video: null,
        mainscreen: 'mainicon',
        color: '#1E4B8F',
      });
    });

    it('finds invitations by e-mail whatever its case', async () => {
      const cem = await signedIn(server.db, appOfList, { email: 'someone.else@example.com' });
      const answer = await call(server.base, 'GET', '/api/secureEvent?language=tr', { token: cem.token });
      assert.deepEqual(answer.json.map((e: any) => e.name), ['hidden', 'second']);
    });

    it('shows nobody the events of another app', async () => {
      const answer = await call(server.base, 'GET', '/api/secureEvent?language=en', { token: ada.token });
      assert.deepEqual(answer.json.map((e: any) => e.id), [eventId]);
    });
  });

  describe('attendance', () => {
    it('asks for attendance until answered, and counts the attendee as joined from the first package download on', async () => {
      const cem = await signedIn(server.db, appId, { email: 'cem@example.com' });
      const entry = async () => (await call(server.base, 'GET', '/api/secureEvent?language=en', { token: cem.token })).json[0];
      const download = async () => unpack(await call(server.base, 'GET', `/api/SecureEventVersion?version=0&eventId=${eventId}&language=en`, { token: cem.token }));

      assert.deepEqual([(await entry()).isJoined, (await entry()).hasRsvp], [false, true]);
      const answer = await call(server.base, 'POST', '/api/secureevent', { token: cem.token, body: { EventId: eventId, RSVP: false } });
      assert.deepEqual([answer.status, answer.json], [200, {}]);
      assert.deepEqual([(await entry()).isJoined, (await entry()).hasRsvp], [false, false]);

      // The first package still shows the attendee as not joined: the opening video is judged on it.
      assert.equal((await download()).metadata.isJoined, false);
      assert.deepEqual([(await entry()).isJoined, (await entry()).hasRsvp], [true, false]);
      assert.equal((await download()).metadata.isJoined, true);
      const row = await server.db.selectFrom('event_attendance').selectAll().where('attendee_id', '=', cem.id).executeTakeFirstOrThrow();
      assert.equal(row.rsvp, 0);
    });

    for (const [condition, body, status] of [
      ['an event the attendee is not invited to', { EventId: 'no-such-event', RSVP: true }, 404],
      ['a body without RSVP', { EventId: 'x' }, 400],
      ['an RSVP that is not true or false', { EventId: 'x', RSVP: 'yes' }, 400],
    ] as const) {
      it(`refuses an answer for ${condition} with ${status}`, async () => {
        const answer = await call(server.base, 'POST', '/api/secureevent', { token: ada.token, body });
        assert.equal(answer.status, status);
      });
    }

    for (const rsvp of [null, 'false', 'true', 1, 0, [true]]) {
      it(`refuses RSVP ${JSON.stringify(rsvp)} with 400 rather than reading it as an answer`, async () => {
        const dora = await signedIn(server.db, appId);
        const answer = await call(server.base, 'POST', '/api/secureevent', { token: dora.token, body: { EventId: eventId, RSVP: rsvp } });
        assert.equal(answer.status, 400);
        assert.match(answer.json.error, /RSVP/);
        const row = await server.db.selectFrom('event_attendance').select('rsvp').where('attendee_id', '=', dora.id).executeTakeFirst();
        assert.equal(row, undefined);
      });
    }
  });

  describe('SecureEventVersion', () => {
    it('answers the whole package in rawData, addresses completed, with the attendee’s isJoined', async () => {
      const answer = await call(server.base, 'GET', `/api/SecureEventVersion?version=0&eventId=${eventId}&language=en`, { token: ada.token });
      assert.equal(answer.status, 200);
      assert.deepEqual(Object.keys(answer.json), ['rawData']);
      const pkg = unpack(answer);
      assert.deepEqual(Object.keys(pkg), ['metadata', 'menus', 'menuitems']);
      const base = server.config.publicUrl;
      assert.deepEqual(pkg.metadata, {
        id: eventId,
        name: 'Sample Summit',
        color: '#1E4B8F',
        mainscreen: 'mainicon',
        banner: `${base}/media/banner.png`,
        cover: 'https://cdn.example.com/cover.png',
        icon: null,
        eventDate: '16-17 March 2027',
        venue: 'Hall 1',
        description: null,
        video: `${base}/media/opening.mp4`,
        rsvp: true,
        language: 'en',
        livesupport: [],
        cityId: null,
        version: 1,
        isJoined: false,
      });
      assert.deepEqual(pkg.menus.map((m: any) => [m.id, m.module]), [['1', 'schedule'], ['2', 'speakers'], ['3', 'favorites'], ['4', 'activity'], ['5', null]]);
      assert.deepEqual(pkg.menus[4], { id: '5', name: 'Website', module: null, icon: `${base}/media/tile.png`, externalurl: 'https://example.com' });
      // Only menus with content have a group; activities are fetched live.
      assert.deepEqual(pkg.menuitems.map((g: any) => g.menuid), ['1', '2']);
      assert.deepEqual(pkg.menuitems[0].dates, ['2027-03-16T00:00:00', '2027-03-17T00:00:00']);
      assert.equal(pkg.menuitems[1].data[0].photo, `${base}/media/ada.png`);
    });

    for (const [condition, query] of [
      ['an unknown event', 'eventId=no-such-event'],
      ['an event of another app', 'eventId=OTHER'],
    ] as const) {
      it(`answers 404 without any package for ${condition}`, async () => {
        const { id: otherApp, packageName: other } = await addApp(server.db);
        const otherEvent = (await importSample(server.db, other)).eventId;
        await signedIn(server.db, otherApp);
        const answer = await call(server.base, 'GET', `/api/SecureEventVersion?version=0&${query.replace('OTHER', otherEvent)}&language=en`, { token: ada.token });
        assert.equal(answer.status, 404);
        assert.deepEqual(answer.json, { error: 'Unknown event' });
      });
    }

    it('refuses the package of an event whose invitation list leaves the attendee out', async () => {
      const { id: listed, packageName: name } = await addApp(server.db);
      const invitedOnly = (await importSample(server.db, name, { invite: ['dora@example.com'] })).eventId;
      const dora = await signedIn(server.db, listed, { email: 'dora@example.com' });
      const emre = await signedIn(server.db, listed, { email: 'emre@example.com' });
      const path = `/api/SecureEventVersion?version=0&eventId=${invitedOnly}&language=en`;
      assert.equal((await call(server.base, 'GET', path, { token: dora.token })).status, 200);
      assert.equal((await call(server.base, 'GET', path, { token: emre.token })).status, 404);
    });

    it('answers 401 without a token', async () => {
      assert.equal((await call(server.base, 'GET', `/api/SecureEventVersion?version=0&eventId=${eventId}&language=en`)).status, 401);
    });
  });

  describe('package answers on the wire', () => {
    const path = () => `/api/SecureEventVersion?version=0&eventId=${eventId}&language=en`;
    const auth = () => ({ Authorization: `Bearer ${ada.token}` });

    it('sends gzip or brotli as accepted, the same body under one weak tag', async () => {
      const plain = await rawGet(server.base, path(), auth());
      const gzip = await rawGet(server.base, path(), { ...auth(), 'Accept-Encoding': 'gzip' });
      const br = await rawGet(server.base, path(), { ...auth(), 'Accept-Encoding': 'gzip;q=0.5, br' });
      assert.equal(plain.headers['content-encoding'], undefined);
      assert.equal(gzip.headers['content-encoding'], 'gzip');
      assert.equal(br.headers['content-encoding'], 'br');
      assert.deepEqual(zlib.gunzipSync(gzip.body), plain.body);
      assert.deepEqual(zlib.brotliDecompressSync(br.body), plain.body);
      assert.ok(gzip.body.length < plain.body.length);
      assert.match(plain.headers.etag!, /^W\/"[\w-]+"$/);
      assert.equal(gzip.headers.etag, plain.headers.etag);
      assert.equal(br.headers.etag, plain.headers.etag);
      assert.equal(plain.headers['cache-control'], 'private, no-cache');
      assert.equal(gzip.headers.vary, 'Accept-Encoding');
    });

    it('answers 304 without a body when the client holds the current package', async () => {
      const first = await rawGet(server.base, path(), auth());
      for (const tag of [first.headers.etag!, first.headers.etag!.replace(/^W\//, ''), `W/"old", ${first.headers.etag}`]) {
        const again = await rawGet(server.base, path(), { ...auth(), 'If-None-Match': tag, 'Accept-Encoding': 'br' });
        assert.equal(again.status, 304, tag);
        assert.equal(again.body.length, 0);
        assert.equal(again.headers.etag, first.headers.etag);
      }
      assert.equal((await rawGet(server.base, path(), { ...auth(), 'If-None-Match': 'W/"old"' })).status, 200);
    });

    it('gives attendees who have and have not joined different tags', async () => {
      const fresh = await signedIn(server.db, appId);
      const notJoined = await rawGet(server.base, path(), { Authorization: `Bearer ${fresh.token}` });
      const joined = await rawGet(server.base, path(), { Authorization: `Bearer ${fresh.token}` });
      assert.notEqual(notJoined.headers.etag, joined.headers.etag);
    });
  });

  describe('SecureSingleEvent', () => {
    let single: { token: string };
    let version: number;
    before(async () => {
      const { id, packageName: name } = await addApp(server.db, { appType: 2 });
      single = await signedIn(server.db, id);
      await importSample(server.db, name);
      version = (await importSample(server.db, name, { name: 'Renamed' })).version;
      assert.equal(version, 2);
    });

    for (const [condition, query, hasPackage] of [
      ['the first call', 'firstcall=1&version=0&language=en', true],
      ['a first call that names the current version', 'firstcall=1&version=2&language=en', true],
      ['a refresh with an older version', 'firstcall=0&version=1&language=tr', true],
      ['a refresh with the current version', 'firstcall=0&version=2&language=tr', false],
      ['a refresh with a newer version', 'firstcall=0&version=3&language=en', false],
      ['a refresh without a stored language', 'firstcall=0&version=2&language=null', false],
    ] as const) {
      it(`${hasPackage ? 'answers the package' : 'answers an envelope without rawData'} for ${condition}`, async () => {
        const answer = await call(server.base, 'GET', `/api/SecureSingleEvent?${query}`, { token: single.token });
        assert.equal(answer.status, 200);
        if (hasPackage) assert.equal(unpack(answer).metadata.version, version);
        else assert.deepEqual(answer.json, {});
      });
    }

    for (const query of ['firstcall=2&version=0', 'firstcall=0&version=abc', 'firstcall=0&version=-1', 'version=0']) {
      it(`refuses ${query} with 400`, async () => {
        assert.equal((await call(server.base, 'GET', `/api/SecureSingleEvent?${query}&language=en`, { token: single.token })).status, 400);
      });
    }

    it('answers 404 to the first call of an attendee of an app for several events', async () => {
      assert.equal((await call(server.base, 'GET', '/api/SecureSingleEvent?firstcall=1&version=0&language=en', { token: ada.token })).status, 404);
    });

    it('lets the start-up refresh of an app for several events keep its stored package', async () => {
      const answer = await call(server.base, 'GET', '/api/SecureSingleEvent?firstcall=0&version=1&language=null', { token: ada.token });
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.json, {});
    });
  });
});
