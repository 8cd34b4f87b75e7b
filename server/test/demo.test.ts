/*
 * Checks the demo content from two sides: as the documents the program builds, and as a running
 * server gives it out over HTTP. The first suite compares the documents with each other and with
 * the answers of a server started with defaults. The second starts a server with a configured demo
 * attendee and a fixed seed time, issues that attendee a token in each build, and reads travel,
 * dates, wall and support messages with it. Each suite shares one server among its tests, so the
 * set-up hook must finish before any request is made.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import { demoDocuments } from '../src/demo/documents.ts';
import { demoWall } from '../src/demo/feed.ts';
import { demoMedia } from '../src/demo/media/index.ts';
import { moduleNames } from '../src/features/events/modules.ts';
import { issueToken } from '../src/plugins/auth.ts';
import { call, startServer, type TestServer } from './support/server.ts';

/** Every "/media/…" address anywhere in a document. */
function mediaAddresses(value: unknown): string[] {
  // The whole string has to be the address. One embedded in longer text, such as a page's HTML, is
  // not picked up.
  if (typeof value === 'string') return value.startsWith('/media/') ? [value] : [];
  if (Array.isArray(value)) return value.flatMap(mediaAddresses);
  // The first test keeps null out, since its type is also "object" and Object.values would throw
  // on it. Property names are not searched, just the values.
  if (value && typeof value === 'object') return Object.values(value).flatMap(mediaAddresses);
  return [];
}

/**
 * Fetches an address and keeps status, headers and body bytes as they came. An error status such
 * as 404 or 416 still resolves, so tests can assert on it; a failed connection rejects.
 */
function rawGet(url: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        // Chunks stay as bytes until the response ends. Turning them into text here would damage
        // images and videos and spoil the range comparison.
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode!, headers: response.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('demo content', () => {
  // Built directly, without the server, while the suite is registered, so tests can compare these
  // documents with what the server answers.
  const documents = demoDocuments().map((d) => d.doc);
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('names every module between its events', () => {
    // A module counts as used when it is a menu or the main screen of at least one event.
    const used = new Set(documents.flatMap((doc) => [doc.mainscreen, ...doc.menus.map((m) => m.module)]));
    // Comparing the unused names with an empty list, rather than checking a flag, makes a failure
    // print which modules are missing.
    assert.deepEqual(moduleNames.filter((name) => !used.has(name)), []);
  });

  it('names the city of every event’s forecast, made offline', async () => {
    // Keyed by city id, so events in the same city are asked about once; events without a city are
    // left out.
    const cities = new Map(documents.filter((doc) => doc.cityId !== null).map((doc) => [doc.cityId, [doc.cityName, doc.country]]));
    // The default sort compares the joined text by character code, which puts the dotted İ after
    // the plain A: Ankara, then İstanbul, then İzmir.
    assert.deepEqual([...cities.values()].sort(), [['Ankara', 'TR'], ['İstanbul', 'TR'], ['İzmir', 'TR']]);
    for (const [cityId, named] of cities) {
      const { city } = (await call(server.base, 'GET', `/api/weather?cityId=${cityId}&language=tr`)).json;
      assert.deepEqual([city.name, city.country], named);
    }
  });

  it('makes menu "1" of every event with My agenda a schedule-category menu, where sessions get their stars', () => {
    // An event has My agenda if favorites is its main screen or one of its menus. It is paired
    // with the module of its menu "1", which is undefined if that menu is absent and so fails the
    // comparison.
    const agendas = documents
      .filter((doc) => doc.mainscreen === 'favorites' || doc.menus.some((m) => m.module === 'favorites'))
      .map((doc) => [doc.key, doc.menus.find((m) => m.id === '1')?.module]);
    // The expected list is built from the same keys, so a mismatch shows the event's key beside
    // the wrong module.
    assert.deepEqual(agendas, agendas.map(([key]) => [key, 'schedulecategory']));
  });

  it('offers two events in each multi-event build and one, asking for attendance with an opening video, in the single-event build', async () => {
    for (const [packageName, email, expected] of [
      ['com.example.companion', 'demo@example.com', ['Anatolia Tech Summit 2027', 'Ürün Liderliği Atölyesi']],
      ['com.example.companion.sms', 'demo@example.com', ['Anatolia Tech Summit 2027', 'Ürün Liderliği Atölyesi']],
      ['com.example.companion.single', 'demo@example.com', ['Companion Summit 2027']],
    ] as const) {
      // Sign-in takes an app id and not a package name, so the same address signs in separately
      // for each build.
      const signIn = await call(server.base, 'POST', '/api/hvEmailAuth', { body: { appId: await server.appIdOf(packageName), email, password: '123456' } });
      const events = (await call(server.base, 'GET', '/api/secureEvent?language=en', { token: signIn.json.authToken })).json;
      // The order of the events is part of the check, not just their names.
      assert.deepEqual(events.map((e: { name: string }) => e.name), expected, packageName);
    }
    const single = documents.find((doc) => doc.apps.includes('com.example.companion.single'))!;
    assert.deepEqual([single.rsvp, single.video], [true, '/media/companion-summit-2027/opening.mp4']);
  });

  it('has every address under /media/ drawn, and serves each kind with its type', async () => {
    const media = demoMedia(documents);
    // The wall posts are not part of the documents, so their addresses are gathered separately.
    // Media is keyed without the prefix: "/media/a/b.png" is looked up as "a/b.png".
    const missing = [...new Set([...documents.flatMap(mediaAddresses), ...mediaAddresses(demoWall)])].filter((address) => !media.has(address.slice('/media/'.length)));
    assert.deepEqual(missing, []);
    // Each kind has a marker near the start of its bytes, so a right content type on the wrong
    // content still fails.
    for (const [address, type, magic] of [
      ['/media/anatolia-tech-summit-2027/speakers/sule-celik.png', 'image/png', '\x89PNG'],
      ['/media/anatolia-tech-summit-2027/docs/venue-guide.pdf', 'application/pdf', '%PDF-1.4'],
      ['/media/companion-summit-2027/opening.mp4', 'video/mp4', 'ftypisom'],
    ] as const) {
      const answer = await rawGet(server.base + address);
      assert.equal(answer.status, 200, address);
      assert.equal(answer.headers['content-type'], type);
      // An MP4 begins with a four-byte box size, so its marker fills bytes 4 to 11. That is why 12
      // bytes are read and searched rather than matched from the start. Latin-1 keeps one
      // character per byte, so the PNG's first byte 0x89 survives.
      assert.ok(answer.body.subarray(0, 12).toString('latin1').includes(magic), address);
    }
    assert.equal((await rawGet(`${server.base}/media/anatolia-tech-summit-2027/speakers/nobody.png`)).status, 404);
  });

  it('answers byte ranges of a video, as phone players ask for them', async () => {
    const address = `${server.base}/media/companion-summit-2027/opening.mp4`;
    const whole = await rawGet(address);
    // Both ends of a range are inclusive: 0-1 is two bytes, an open end runs to the last byte, and
    // -10 means the final ten.
    for (const [range, start, end] of [
      ['bytes=0-1', 0, 1],
      ['bytes=100-', 100, whole.body.length - 1],
      ['bytes=-10', whole.body.length - 10, whole.body.length - 1],
    ] as const) {
      const part = await rawGet(address, { Range: range });
      assert.equal(part.status, 206, range);
      assert.equal(part.headers['content-range'], `bytes ${start}-${end}/${whole.body.length}`);
      // The end of subarray is exclusive, hence the plus one: bytes 0-1 compare with subarray(0,
      // 2).
      assert.deepEqual(part.body, whole.body.subarray(start, end + 1));
      // Parts and whole must share one ETag, so a client can tell that the pieces belong to the
      // same content.
      assert.equal(part.headers.etag, whole.headers.etag);
    }
    // Byte positions start at 0, so a start equal to the length is one past the last byte and
    // cannot be satisfied.
    assert.equal((await rawGet(address, { Range: `bytes=${whole.body.length}-` })).status, 416);
  });

  it('fills some activities from the start', async () => {
    const signIn = await call(server.base, 'POST', '/api/hvEmailAuth', { body: { appId: await server.appIdOf('com.example.companion'), email: 'demo@example.com', password: '123456' } });
    const token = signIn.json.authToken;
    // Takes the first event offered, which relies on the tech summit being listed before the
    // workshop.
    const [summit] = (await call(server.base, 'GET', '/api/secureEvent?language=en', { token })).json;
    const workshops = (await call(server.base, 'GET', `/api/EventAppointment?eventId=${summit.id}&menuId=7`, { token })).json;
    // Exactly these two workshops must be full before anybody has signed up through the app.
    assert.deepEqual(workshops.filter((a: { isFull: boolean }) => a.isFull).map((a: { name: string }) => a.name), ['Design sprint in a day', 'Cloud security lab']);
  });
});

describe('demo content for a configured demo attendee, dated from the seed', () => {
  const seededAt = new Date('2027-01-05T10:00:00.000Z');
  const email = 'Host@Example.org';
  const builds = ['com.example.companion', 'com.example.companion.sms', 'com.example.companion.single'];
  let server: TestServer;
  /** The configured demo attendee's token in each build, and the events it is offered there. */
  const demo = new Map<string, { token: string; events: { id: string; key: string; name: string }[] }>();
  before(async () => {
    server = await startServer({ env: { DEMO_EMAIL: email, DEMO_PHONE: '5559876543' }, seededAt });
    for (const packageName of builds) {
      const appId = await server.appIdOf(packageName);
      const attendee = await server.db.selectFrom('attendees').select('id').where('app_id', '=', appId).where('email', '=', 'host@example.org').executeTakeFirstOrThrow();
      // Issued straight from the database instead of signing in. It uses the real current time,
      // not the seed time, because the requests that carry it are made now.
      const token = await issueToken(server.db, { attendeeId: attendee.id, deviceId: null, now: new Date() });
      const events = await server.db.selectFrom('events').select(['id', 'key', 'name']).where('app_id', '=', appId).orderBy('position').execute();
      demo.set(packageName, { token, events });
    }
  });
  after(() => server.close());
  // Reads an API path as the demo attendee of the given build. The status check lives here, so a
  // caller that ignores the answer has still checked that the path works.
  const get = async (packageName: string, path: string) => {
    const answer = await call(server.base, 'GET', `/api/${path}`, { token: demo.get(packageName)!.token });
    assert.equal(answer.status, 200, path);
    return answer.json;
  };

  it('gives the configured demo attendee the travel plan and transportation of every event with travel, the single event\'s too', async () => {
    // Records which events were really checked. Without the comparison at the end, the loop would
    // pass even if the skip below left out every event.
    const travelled: string[] = [];
    for (const packageName of builds) {
      for (const event of demo.get(packageName)!.events) {
        // The event package arrives as JSON text inside the JSON answer, so it needs a second
        // parse before its menus can be read.
        const menus = (JSON.parse((await get(packageName, `SecureEventVersion?version=0&eventId=${event.id}&language=en`)).rawData).menus as { module: string }[]).map((m) => m.module);
        if (!menus.includes('personal')) continue;
        travelled.push(`${packageName} ${event.key}`);
        const lines = await get(packageName, `secureeventpersonal?eventId=${event.id}&language=en`);
        assert.equal(lines.length, 5, event.key);
        // The answers are not inspected; each of the six detail types just has to answer 200,
        // which the helper asserts.
        for (const type of [1, 2, 3, 4, 5, 6]) await get(packageName, `personaldetail?eventId=${event.id}&type=${type}`);
        // The first call lists the transportation types available, and the next asks for the
        // entries of type 2, which may not be empty.
        assert.deepEqual(await get(packageName, `transportation/${event.id}`), [1, 2]);
        assert.ok((await get(packageName, `transportation/${event.id}/2`)).length > 0, event.key);
      }
    }
    assert.deepEqual(travelled, [
      'com.example.companion urun-liderligi-atolyesi-2027',
      'com.example.companion.sms urun-liderligi-atolyesi-2027',
      'com.example.companion.single companion-summit-2027',
    ]);
  });

  it('dates the announcements in the day before the seed, newest first, and the questions in its last hour', async () => {
    const dayBefore = seededAt.getTime() - 24 * 3_600_000;
    for (const packageName of builds) {
      for (const event of demo.get(packageName)!.events) {
        const dates = (await get(packageName, `SecureNotification?eventId=${event.id}&language=en`)).map((n: { notificationDate: string }) => Date.parse(n.notificationDate));
        assert.equal(dates.length, 4, event.key);
        // Sorting works in place, so a copy is sorted; sorting the original would make the
        // comparison hold for any order.
        assert.deepEqual(dates, [...dates].sort((a, b) => b - a), event.key);
        // The window reaches six hours further back than a full day. With the seed at 10:00 on 5
        // January, dates must lie after 04:00 on 4 January and before the seed itself.
        assert.ok(dates.every((d: number) => d < seededAt.getTime() && d > dayBefore - 6 * 3_600_000), `${event.key}: ${dates.map((d: number) => new Date(d).toISOString())}`);
        const questions = await server.db.selectFrom('stage_questions').select('created_at').where('event_id', '=', event.id).execute();
        // The hour includes its start but not the seed: 09:00 passes and 10:00 does not.
        assert.ok(questions.every((q) => Date.parse(q.created_at) < seededAt.getTime() && Date.parse(q.created_at) >= seededAt.getTime() - 3_600_000), event.key);
      }
    }
  });

  it('gives the İzmir summit a wall and a support answer of its own, not the Istanbul summit\'s', async () => {
    // Reads the first page of an event's wall, as texts, through the same request for both builds,
    // so the two summits can be compared.
    const wallOf = async (packageName: string, key: string) => {
      const event = demo.get(packageName)!.events.find((e) => e.key === key)!;
      return (await get(packageName, `SecureFeed?eventId=${event.id}&page=0`)).map((p: { feedText: string }) => p.feedText) as string[];
    };
    const istanbul = await wallOf('com.example.companion', 'anatolia-tech-summit-2027');
    const izmir = await wallOf('com.example.companion.single', 'companion-summit-2027');
    assert.ok(istanbul.includes('Landed in Istanbul. Who else is here early?'));
    assert.ok(izmir.includes('Landed in İzmir. Who else is here early?'));
    // Keeps the offending posts so a failure prints them. The city is matched in both its English
    // and its Turkish spelling.
    assert.deepEqual(izmir.filter((text) => /Istanbul|İstanbul|Bosphorus/.test(text)), []);

    for (const [packageName, key, password] of [
      ['com.example.companion', 'anatolia-tech-summit-2027', 'anatolia2027'],
      ['com.example.companion.single', 'companion-summit-2027', 'summit2027'],
    ] as const) {
      const event = demo.get(packageName)!.events.find((e) => e.key === key)!;
      // Attendees belong to one app, so the same address has a different id in each build and has
      // to be looked up for each.
      const attendee = await server.db.selectFrom('attendees').select('id').where('app_id', '=', await server.appIdOf(packageName)).where('email', '=', 'host@example.org').executeTakeFirstOrThrow();
      const chat = await get(packageName, `SecureEventLiveSupportNoneCategoryMessage?eventId=${event.id}&profileId=${attendee.id}`);
      // Messages from user id "0" are taken as the support side's; the attendee's own carry
      // another id. If there is none, reading the text throws and the test fails.
      const answer = chat.find((m: { user: { _id: string } }) => m.user._id === '0').text as string;
      assert.ok(answer.endsWith(`şifre: ${password}`), answer);
      // The same password as the event's own practical-information page gives.
      const pkg = JSON.parse((await get(packageName, `SecureEventVersion?version=0&eventId=${event.id}&language=en`)).rawData);
      // The menu items are searched as one text, so the test need not know which page holds the
      // password. It must appear there in bold, exactly as in the support answer.
      assert.ok(JSON.stringify(pkg.menuitems).includes(`<b>${password}</b>`), key);
    }
  });
});
