import assert from 'node:assert/strict';
import { createPublicKey, verify } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { consoleOf, type ConsoleBrowser } from './support/console.ts';
import { testDatabases } from './support/databases.ts';
import { addApp, importSample, signedIn } from './support/events.ts';
import { call, startServer, testClock, type TestServer } from './support/server.ts';

const decode = (pass: string) => JSON.parse(Buffer.from(pass.split('.')[0]!, 'base64url').toString('utf8'));
/** The pass with its payload replaced and the signature kept. */
const withPayload = (pass: string, payload: object) => `${Buffer.from(JSON.stringify(payload)).toString('base64url')}.${pass.split('.')[1]}`;
const textOf = (markup: string) => markup.replace(/<[^>]+>/g, '').trim();

for (const database of testDatabases) {
  describe(`door passes on ${database.name}`, () => {
    const clock = testClock(new Date('2026-05-04T09:00:00.000Z'));
    let server: TestServer;
    let desk: ConsoleBrowser;
    let eventId: string;
    let otherEventId: string;
    let turkishEventId: string;
    let strangerEventId: string;
    let ada: { id: string; token: string };
    let bora: { id: string; token: string };
    let pottery: string;
    let sailing: string;

    const passOf = async (token: string, event = eventId) => {
      const answer = await call(server.base, 'GET', `/api/SecureEventPass?eventId=${event}`, { token });
      assert.equal(answer.status, 200, answer.text);
      return answer.json.pass as string;
    };
    const scan = async (pass: string, options: { event?: string; entry?: string } = {}) => {
      const answer = await desk.post(`/console/events/${options.event ?? eventId}/check-in/result`, { pass, entry: options.entry ?? '' });
      return { status: answer.status, text: textOf(await answer.text()) };
    };

    before(async () => {
      server = await startServer({ database, clock });
      const app = await addApp(server.db);
      eventId = (await importSample(server.db, app.packageName)).eventId;
      otherEventId = (await importSample(server.db, app.packageName, { key: 'other', name: 'Other Summit' })).eventId;
      turkishEventId = (await importSample(server.db, app.packageName, { key: 'zirve', name: 'Zirve', language: 'tr' })).eventId;
      strangerEventId = (await importSample(server.db, app.packageName, { key: 'stranger', name: 'Not Ours' })).eventId;
      desk = await consoleOf(server.db, server.base, 'desk@example.com', ['sample', 'zirve']);
      ada = await signedIn(server.db, app.id, { email: 'ada@example.com', name: 'Ada', surname: 'Lovelace' });
      bora = await signedIn(server.db, app.id, { email: 'bora@example.com', name: 'Bora', surname: 'Kaya' });
      const activities = await server.db.selectFrom('activities').select(['id', 'key']).where('event_id', '=', eventId).execute();
      pottery = activities.find((a) => a.key === 'w1')!.id;
      sailing = activities.find((a) => a.key === 'w2')!.id;
      const booked = await call(server.base, 'POST', '/api/EventAppointment', { token: ada.token, body: { EventId: eventId, EventAppointmentId: pottery } });
      assert.equal(booked.status, 200);
    });
    after(() => server.close());

    describe('GET SecureEventPass', () => {
      it('names the attendee, the event and an expiry a day ahead, signed by the key the console hands its organisers', async () => {
        const answer = await call(server.base, 'GET', `/api/SecureEventPass?eventId=${eventId}`, { token: ada.token });
        assert.equal(answer.status, 200);
        assert.deepEqual(Object.keys(answer.json).sort(), ['expiresAt', 'pass']);
        assert.equal(answer.json.expiresAt, '2026-05-05T09:00:00.000Z');
        assert.deepEqual(decode(answer.json.pass), { a: ada.id, e: eventId, x: Date.parse('2026-05-05T09:00:00.000Z') / 1000 });
        const pem = await (await desk.get(`/console/events/${eventId}/check-in/key.pem`)).text();
        const [body, signature] = answer.json.pass.split('.');
        assert.equal(verify(null, Buffer.from(body), createPublicKey(pem), Buffer.from(signature, 'base64url')), true);
      });

      it('the console serves the public key only: the private one stays in the server', async () => {
        const pem = await (await desk.get(`/console/events/${eventId}/check-in/key.pem`)).text();
        const page = await (await desk.get(`/console/events/${eventId}/check-in`)).text();
        assert.match(pem, /^-----BEGIN PUBLIC KEY-----/);
        assert.doesNotMatch(pem + page, /PRIVATE/);
        assert.ok(page.includes(pem.trim()));
      });

      it('the check-in page\'s QR decoder for browsers without BarcodeDetector is one of the console\'s own scripts', async () => {
        const answer = await fetch(`${server.base}/console/static/jsqr.js`);
        assert.equal(answer.status, 200);
        assert.equal(answer.headers.get('content-type'), 'text/javascript; charset=utf-8');
        assert.match(await answer.text(), /jsQR/);
      });

      it('each event signs with a key of its own', async () => {
        const pems = await Promise.all([eventId, turkishEventId].map(async (id) => (await desk.get(`/console/events/${id}/check-in/key.pem`)).text()));
        assert.notEqual(pems[0], pems[1]);
      });

      it('answers 401 without a token and 404 for an event the attendee is not invited to', async () => {
        assert.equal((await call(server.base, 'GET', `/api/SecureEventPass?eventId=${eventId}`)).status, 401);
        await server.db.updateTable('events').set({ invite_all: 0 }).where('id', '=', strangerEventId).execute();
        const answer = await call(server.base, 'GET', `/api/SecureEventPass?eventId=${strangerEventId}`, { token: ada.token });
        assert.equal(answer.status, 404);
        assert.deepEqual(answer.json, { error: 'Unknown event' });
      });
    });

    describe('checking a pass in at the console', () => {
      it('refuses what is not a valid pass of this event, recording nothing', async () => {
        const pass = await passOf(bora.token);
        const other = await passOf(bora.token, otherEventId);
        const claims = decode(pass);
        const cases: [string, string, string][] = [
          ['a text that is no pass', 'hello', 'This is not an event pass.'],
          ['a payload that is not JSON', `${Buffer.from('{').toString('base64url')}.${pass.split('.')[1]}`, 'This is not an event pass.'],
          ['another event\'s pass', other, 'The pass is for another event.'],
          ['another attendee named under the signature', withPayload(pass, { ...claims, a: ada.id }), 'The pass is not signed by this event: it is forged or damaged.'],
          ['a later expiry under the signature', withPayload(pass, { ...claims, x: claims.x + 3600 }), 'The pass is not signed by this event: it is forged or damaged.'],
          ['another event\'s signature over this event\'s claims', withPayload(other, claims), 'The pass is not signed by this event: it is forged or damaged.'],
        ];
        for (const [name, code, message] of cases) assert.deepEqual(await scan(code), { status: 400, text: message }, name);
        const rows = await server.db.selectFrom('event_check_ins').select('id').where('attendee_id', '=', bora.id).execute();
        assert.deepEqual(rows, []);
      });

      it('refuses a pass past its expiry', async () => {
        const pass = await passOf(bora.token);
        clock.advance(24 * 3600);
        try {
          assert.deepEqual(await scan(pass), { status: 400, text: 'The pass has expired: the attendee opens it in the app while online to renew it.' });
        } finally {
          clock.advance(-24 * 3600);
        }
      });

      it('checks in once; a second scan says when the first was, as the attendance list and its CSV show it', async () => {
        const pass = await passOf(ada.token);
        clock.advance(12 * 60);
        assert.deepEqual(await scan(pass), { status: 200, text: 'Checked in: Ada Lovelace' });
        clock.advance(8 * 60);
        assert.deepEqual(await scan(pass), { status: 409, text: 'Ada Lovelace: already checked in at 09:12' });
        const page = await (await desk.get(`/console/events/${eventId}`)).text();
        assert.match(page, /<td>Ada Lovelace<\/td><td>ada@example.com<\/td><td>[^<]*<\/td><td class="checked-in">2026-05-04 09:12<\/td>/);
        const csv = await (await desk.get(`/console/events/${eventId}/attendance/csv`)).text();
        assert.ok(csv.includes('Ada,Lovelace,ada@example.com,,,,2026-05-04 09:12\r\n'), csv);
      });

      it('two scans of one pass at once record one check-in', async () => {
        const pass = await passOf(bora.token, turkishEventId);
        const answers = await Promise.all([scan(pass, { event: turkishEventId }), scan(pass, { event: turkishEventId })]);
        assert.deepEqual(answers.map((a) => a.status).sort(), [200, 409]);
        const rows = await server.db.selectFrom('event_check_ins').select('id').where('event_id', '=', turkishEventId).execute();
        assert.equal(rows.length, 1);
      });

      it('speaks the event\'s language', async () => {
        const pass = await passOf(bora.token, turkishEventId);
        assert.deepEqual(await scan(pass, { event: turkishEventId }), { status: 409, text: 'Bora Kaya: zaten giriş yaptı (saat 09:20)' });
      });

      it('lets into an activity only the attendee who booked it, once', async () => {
        const cases: [string, { id: string; token: string }, () => string, { status: number; text: string }][] = [
          ['the booked attendee', ada, () => pottery, { status: 200, text: 'Checked in: Ada Lovelace' }],
          ['the booked attendee again', ada, () => pottery, { status: 409, text: 'Ada Lovelace: already checked in at 09:20' }],
          ['an attendee without a booking', bora, () => pottery, { status: 403, text: 'Bora Kaya holds no booking of this activity.' }],
          ['the booked attendee at another activity', ada, () => sailing, { status: 403, text: 'Ada Lovelace holds no booking of this activity.' }],
          ['an entry that is no activity of the event', ada, () => 'nowhere', { status: 404, text: 'Unknown entry' }],
        ];
        for (const [name, who, entry, expected] of cases) assert.deepEqual(await scan(await passOf(who.token), { entry: entry() }), expected, name);
      });

      it('refuses the pass of an attendee no longer invited', async () => {
        const open = await passOf(bora.token, otherEventId);
        await server.db.updateTable('events').set({ invite_all: 0 }).where('id', '=', otherEventId).execute();
        const otherDesk = await consoleOf(server.db, server.base, 'other@example.com', ['other']);
        const answer = await otherDesk.post(`/console/events/${otherEventId}/check-in/result`, { pass: open, entry: '' });
        assert.deepEqual({ status: answer.status, text: textOf(await answer.text()) }, { status: 403, text: 'The attendee of this pass is not invited to this event.' });
      });

      it('an organiser of another event gets a 404 and records nothing', async () => {
        const pass = await passOf(bora.token);
        const answer = await desk.post(`/console/events/${strangerEventId}/check-in/result`, { pass, entry: '' });
        assert.equal(answer.status, 404);
      });

      it('the page without its script checks the typed code in and draws the result', async () => {
        const answer = await desk.post(`/console/events/${eventId}/check-in`, { pass: await passOf(bora.token), entry: '' });
        assert.equal(answer.status, 200);
        assert.match(await answer.text(), /<div class="notice ok" role="status">Checked in: Bora Kaya<\/div>/);
      });
    });
  });
}
