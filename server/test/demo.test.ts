/*
 * Checks the demo content twice over: as plain documents, and as a started server delivers it. The
 * documents are built once and inspected for modules, menus and media addresses. The server,
 * shared by all tests here, is then asked over HTTP for events, files and activities. Sign-ins and
 * event lists go through `call`, while media goes through `rawGet`, because those tests need
 * status, headers and exact bytes.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import { demoDocuments } from '../src/demo/documents.ts';
import { demoMedia } from '../src/demo/media/index.ts';
import { moduleNames } from '../src/features/events/modules.ts';
import { call, startServer, type TestServer } from './support/server.ts';

/** Every "/media/…" address anywhere in a document. */
function mediaAddresses(value: unknown): string[] {
  // The string must begin with "/media/"; an address in the middle of a longer text is not
  // collected.
  if (typeof value === 'string') return value.startsWith('/media/') ? [value] : [];
  if (Array.isArray(value)) return value.flatMap(mediaAddresses);
  // The truthiness test keeps out null, whose `typeof` is also "object" and which `Object.values`
  // would throw on.
  if (value && typeof value === 'object') return Object.values(value).flatMap(mediaAddresses);
  return [];
}

/**
 * Collects the body as a Buffer without decoding it, so binary files can be compared byte by byte.
 * Statuses such as 404 or 416 resolve like any other; a failed request rejects.
 */
function rawGet(url: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode!, headers: response.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('demo content', () => {
  const documents = demoDocuments().map((d) => d.doc);
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('names every module between its events', () => {
    const used = new Set(documents.flatMap((doc) => [doc.mainscreen, ...doc.menus.map((m) => m.module)]));
    // Filtering down to the unused names, instead of checking a boolean, makes a failure show
    // which modules are missing.
    assert.deepEqual(moduleNames.filter((name) => !used.has(name)), []);
  });

  it('makes menu "1" of every event with My agenda a schedule-category menu, where sessions get their stars', () => {
    const agendas = documents
      .filter((doc) => doc.mainscreen === 'favorites' || doc.menus.some((m) => m.module === 'favorites'))
      .map((doc) => [doc.key, doc.menus.find((m) => m.id === '1')?.module]);
    // The expected list is the found one with each module replaced by "schedulecategory", so a
    // mismatch names its event. An event without a menu "1" has undefined there and fails too.
    assert.deepEqual(agendas, agendas.map(([key]) => [key, 'schedulecategory']));
  });

  it('offers two events in each multi-event build and one, asking for attendance with an opening video, in the single-event build', async () => {
    for (const [packageName, email, expected] of [
      ['com.example.companion', 'demo@example.com', ['Anatolia Tech Summit 2027', 'Ürün Liderliği Atölyesi']],
      ['com.example.companion.sms', 'demo@example.com', ['Anatolia Tech Summit 2027', 'Ürün Liderliği Atölyesi']],
      ['com.example.companion.single', 'demo@example.com', ['Companion Summit 2027']],
    ] as const) {
      // The same e-mail signs in to each build; the app id alone decides which events come back.
      const signIn = await call(server.base, 'POST', '/api/hvEmailAuth', { body: { appId: await server.appIdOf(packageName), email, password: '123456' } });
      const events = (await call(server.base, 'GET', '/api/secureEvent?language=en', { token: signIn.json.authToken })).json;
      assert.deepEqual(events.map((e: { name: string }) => e.name), expected, packageName);
    }
    const single = documents.find((doc) => doc.apps.includes('com.example.companion.single'))!;
    assert.deepEqual([single.rsvp, single.video], [true, '/media/companion-summit-2027/opening.mp4']);
  });

  it('has every address under /media/ drawn, and serves each kind with its type', async () => {
    const media = demoMedia(documents);
    // Keys of `media` lack the "/media/" prefix, so "/media/companion-summit-2027/opening.mp4" is
    // looked up as "companion-summit-2027/opening.mp4".
    const missing = [...new Set(documents.flatMap(mediaAddresses))].filter((address) => !media.has(address.slice('/media/'.length)));
    assert.deepEqual(missing, []);
    for (const [address, type, magic] of [
      ['/media/anatolia-tech-summit-2027/speakers/sule-celik.png', 'image/png', '\x89PNG'],
      ['/media/anatolia-tech-summit-2027/docs/venue-guide.pdf', 'application/pdf', '%PDF-1.4'],
      ['/media/companion-summit-2027/opening.mp4', 'video/mp4', 'ftypisom'],
    ] as const) {
      const answer = await rawGet(server.base + address);
      assert.equal(answer.status, 200, address);
      assert.equal(answer.headers['content-type'], type);
      // Latin-1 maps each byte to one character, so the PNG's 0x89 byte survives the comparison.
      // `includes` is needed because an MP4 starts with a four-byte box size: "ftypisom" fills
      // bytes 4 to 11, just inside the twelve read.
      assert.ok(answer.body.subarray(0, 12).toString('latin1').includes(magic), address);
    }
    assert.equal((await rawGet(`${server.base}/media/anatolia-tech-summit-2027/speakers/nobody.png`)).status, 404);
  });

  it('answers byte ranges of a video, as phone players ask for them', async () => {
    const address = `${server.base}/media/companion-summit-2027/opening.mp4`;
    // The full file supplies the length and the bytes the parts are compared with, so no size is
    // written into the test.
    const whole = await rawGet(address);
    // Both ends of an HTTP range are inclusive. "bytes=0-1" is two bytes, an open end runs to the
    // last byte, and "bytes=-10" means the last ten.
    for (const [range, start, end] of [
      ['bytes=0-1', 0, 1],
      ['bytes=100-', 100, whole.body.length - 1],
      ['bytes=-10', whole.body.length - 10, whole.body.length - 1],
    ] as const) {
      const part = await rawGet(address, { Range: range });
      assert.equal(part.status, 206, range);
      assert.equal(part.headers['content-range'], `bytes ${start}-${end}/${whole.body.length}`);
      // `subarray` excludes its end, hence the + 1: for 0 to 1 it takes `subarray(0, 2)`.
      assert.deepEqual(part.body, whole.body.subarray(start, end + 1));
      // The same ETag on part and whole tells a client that the pieces belong to one version of
      // the file.
      assert.equal(part.headers.etag, whole.headers.etag);
    }
    // The last valid offset is length - 1, so a range starting at the length itself cannot be
    // satisfied.
    assert.equal((await rawGet(address, { Range: `bytes=${whole.body.length}-` })).status, 416);
  });

  it('fills some activities from the start', async () => {
    const signIn = await call(server.base, 'POST', '/api/hvEmailAuth', { body: { appId: await server.appIdOf('com.example.companion'), email: 'demo@example.com', password: '123456' } });
    const token = signIn.json.authToken;
    // Relies on the order of the list: the first event is the one whose menu 7 is read below.
    const [summit] = (await call(server.base, 'GET', '/api/secureEvent?language=en', { token })).json;
    const workshops = (await call(server.base, 'GET', `/api/EventAppointment?eventId=${summit.id}&menuId=7`, { token })).json;
    assert.deepEqual(workshops.filter((a: { isFull: boolean }) => a.isFull).map((a: { name: string }) => a.name), ['Design sprint in a day', 'Cloud security lab']);
  });
});
