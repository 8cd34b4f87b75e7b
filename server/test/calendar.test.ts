import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import ICAL from 'ical.js';
import type { Json } from '../src/demo/validation.ts';
import { testDatabases } from './support/databases.ts';
import { addApp, importSample, sampleEvent, signedIn } from './support/events.ts';
import { call, startServer, testClock, type TestServer } from './support/server.ts';

const flight = { takeOff: 'İstanbul (SAW)', landing: 'Trabzon (TZX)', date: '2027-03-15T20:30:00', takeOffTime: '23:30', flightCode: 'TK 2150', pnr: 'QX7K2D', airlines: 'Turkish Airlines' };
const transfer = { departure: 'Trabzon (TZX)', destination: 'Hotel Zorlu', date: '2027-03-15T22:15:00', takeOffTime: '01:15', contactPhone: '+90 555 123 40 40', company: 'Anadolu Transfer' };

/** Each VEVENT as a calendar client reads it, parsed by ical.js. */
function eventsOf(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const time = (name: string) => (vevent.getFirstPropertyValue(name) as ICAL.Time | null)?.toJSDate().toISOString() ?? null;
    const text = (name: string) => (vevent.getFirstPropertyValue(name) as string | null) ?? null;
    return {
      uid: text('uid'),
      summary: text('summary') ?? '',
      start: time('dtstart'),
      end: time('dtend'),
      location: text('location'),
      description: text('description'),
      sequence: Number(vevent.getFirstPropertyValue('sequence')),
    };
  });
}
const calendarProperty = (text: string, name: string) => new ICAL.Component(ICAL.parse(text)).getFirstPropertyValue(name);

for (const database of testDatabases) {
  describe(`the calendar feed on ${database.name}`, () => {
    let server: TestServer;
    const clock = testClock();
    let appId: string;
    let packageName: string;
    let eventId: string;
    before(async () => {
      server = await startServer({ database, clock });
      ({ id: appId, packageName } = await addApp(server.db));
      eventId = (await importSample(server.db, packageName, eventWith())).eventId;
    });
    after(() => server.close());

    /** The sample event in Istanbul, with Ada's travel plan; `opening` replaces fields of session 1. */
    function eventWith(opening: Json = {}, overrides: Json = {}): Json {
      const sample = sampleEvent(packageName);
      const menus = (sample.menus as Json[]).map((menu) =>
        menu.id === '1' ? { ...menu, items: (menu.items as Json[]).map((item) => (item.id === 1 ? { ...item, ...opening } : item)) } : menu,
      );
      const travelPlans = [{ for: 'ada@example.com', legs: [{ type: 2, ...flight }, { type: 3, ...transfer }] }];
      return { timeZone: 'Europe/Istanbul', menus, travelPlans, ...overrides };
    }
    const reimport = (opening: Json = {}, overrides: Json = {}) => importSample(server.db, packageName, eventWith(opening, overrides));

    async function ada(email = `ada${Math.random()}@example.com`) {
      const attendee = await signedIn(server.db, appId, { email });
      const token = attendee.token;
      return {
        ...attendee,
        star: (itemId: number) => call(server.base, 'POST', '/api/EventFavorite', { token, body: { EventId: eventId, MenuId: '1', ItemId: itemId, DeviceId: 'device-1' } }),
        unstar: (itemId: number) => call(server.base, 'DELETE', `/api/EventFavorite?eventId=${eventId}&menuId=1&itemId=${itemId}`, { token }),
        book: async (key: string) => {
          const list = await call(server.base, 'GET', `/api/EventAppointment?eventId=${eventId}&menuId=4`, { token });
          const activity = (list.json as { id: string; name: string }[]).find((a) => a.name === key)!;
          return call(server.base, 'POST', '/api/EventAppointment', { token, body: { EventId: eventId, EventAppointmentId: activity.id } });
        },
        state: () => call(server.base, 'GET', `/api/CalendarFeed?eventId=${eventId}`, { token }),
        renew: async () => (await call(server.base, 'POST', '/api/CalendarFeed', { token, body: { EventId: eventId } })).json.url as string,
        revoke: () => call(server.base, 'DELETE', `/api/CalendarFeed?eventId=${eventId}`, { token }),
      };
    }
    const feed = async (url: string, headers: Record<string, string> = {}) => {
      const response = await fetch(url.replace(server.config.publicUrl, server.base), { headers });
      return { status: response.status, headers: response.headers, text: await response.text() };
    };

    it('holds the starred sessions, the booked activities and the travel legs, by start, in UTC, in the event’s time zone', async () => {
      const attendee = await ada('ada@example.com');
      assert.equal((await attendee.star(2)).status, 200);
      assert.equal((await attendee.star(1)).status, 200);
      assert.equal((await attendee.book('Pottery')).status, 200);
      const url = await attendee.renew();
      assert.match(url, new RegExp(`^${server.config.publicUrl}/calendar/[A-Za-z0-9_-]{43}\\.ics$`));

      const answer = await feed(url);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('content-type'), 'text/calendar; charset=utf-8');
      assert.equal(answer.headers.get('cache-control'), 'private, no-cache');
      assert.equal(calendarProperty(answer.text, 'x-wr-timezone'), 'Europe/Istanbul');
      assert.equal(calendarProperty(answer.text, 'x-wr-calname'), 'Sample Summit · My Agenda');
      const activityId = (await call(server.base, 'GET', `/api/EventAppointment?eventId=${eventId}&menuId=4`, { token: attendee.token })).json[0].id;
      assert.deepEqual(eventsOf(answer.text), [
        { uid: `travel/${attendee.id}/2@${eventId}`, summary: 'Departure Flight · TK 2150 · İstanbul (SAW) → Trabzon (TZX)', start: '2027-03-15T20:30:00.000Z', end: null, location: 'İstanbul (SAW)', description: 'Turkish Airlines\nPNR: QX7K2D', sequence: 0 },
        { uid: `travel/${attendee.id}/3@${eventId}`, summary: 'Arrival Transfer · Trabzon (TZX) → Hotel Zorlu', start: '2027-03-15T22:15:00.000Z', end: null, location: 'Trabzon (TZX)', description: 'Anadolu Transfer\n+90 555 123 40 40', sequence: 0 },
        { uid: `session/1/1@${eventId}`, summary: 'Opening', start: '2027-03-16T09:00:00.000Z', end: '2027-03-16T09:30:00.000Z', location: null, description: null, sequence: 0 },
        { uid: `activity/${activityId}@${eventId}`, summary: 'Pottery', start: '2027-03-16T14:00:00.000Z', end: null, location: null, description: 'Clay', sequence: 0 },
        { uid: `session/1/2@${eventId}`, summary: 'Closing', start: '2027-03-17T17:00:00.000Z', end: '2027-03-17T17:30:00.000Z', location: 'Hall 1', description: null, sequence: 0 },
      ]);
    });

    it('answers 304 to its own ETag while nothing changed, and a new text once a star changes', async () => {
      const attendee = await ada();
      await attendee.star(1);
      const url = await attendee.renew();
      const first = await feed(url);
      const tag = first.headers.get('etag')!;
      assert.match(tag, /^W\//);
      assert.equal((await feed(url, { 'If-None-Match': tag })).status, 304);
      await attendee.star(2);
      const second = await feed(url, { 'If-None-Match': tag });
      assert.equal(second.status, 200);
      assert.deepEqual(eventsOf(second.text).map((e) => e.summary), ['Opening', 'Closing']);
      await attendee.unstar(1);
      assert.deepEqual(eventsOf((await feed(url)).text).map((e) => e.summary), ['Closing']);
    });

    it('keeps each entry’s UID and raises its SEQUENCE only when its time, title or place changes', async () => {
      const attendee = await ada();
      await attendee.star(1);
      await attendee.star(2);
      const url = await attendee.renew();
      const before = eventsOf((await feed(url)).text);
      const base = Object.fromEntries(before.map((e) => [e.summary, e.sequence])) as Record<string, number>;

      const steps: [string, Json, Record<string, number>][] = [
        ['the same document again', {}, { Opening: 0, Closing: 0 }],
        ['the opening moved', { startdate: '2027-03-16T10:00:00', enddate: '2027-03-16T10:30:00' }, { Opening: 1, Closing: 0 }],
        ['the moved opening imported again', { startdate: '2027-03-16T10:00:00', enddate: '2027-03-16T10:30:00' }, { Opening: 1, Closing: 0 }],
        ['a new description only', { startdate: '2027-03-16T10:00:00', enddate: '2027-03-16T10:30:00', description: '<p>Welcome</p>' }, { Opening: 1, Closing: 0 }],
        ['a new title', { startdate: '2027-03-16T10:00:00', enddate: '2027-03-16T10:30:00', name: 'Keynote' }, { Keynote: 2, Closing: 0 }],
      ];
      for (const [step, opening, expected] of steps) {
        clock.advance(60);
        await reimport(opening);
        const sequences = Object.fromEntries(eventsOf((await feed(url)).text).map((e) => [e.summary, e.sequence - (base[e.summary] ?? base.Opening!)]));
        assert.deepEqual(sequences, expected, step);
      }
      const now = eventsOf((await feed(url)).text);
      assert.deepEqual(now.map((e) => e.uid), before.map((e) => e.uid));
      await reimport();
    });

    it('is reached by its latest address only: a new one makes the old answer 404, and a revoked one answers 404', async () => {
      const attendee = await ada();
      assert.deepEqual((await attendee.state()).json, { active: false, createdAt: null });
      const first = await attendee.renew();
      assert.deepEqual((await attendee.state()).json, { active: true, createdAt: clock().toISOString() });
      const second = await attendee.renew();
      assert.notEqual(second, first);
      assert.deepEqual([(await feed(first)).status, (await feed(second)).status], [404, 200]);
      assert.deepEqual([(await attendee.revoke()).status, (await feed(second)).status], [200, 404]);
      assert.deepEqual((await attendee.state()).json, { active: false, createdAt: null });
      const stored = await server.db.selectFrom('calendar_feeds').select('secret_hash').execute();
      for (const url of [first, second]) assert.ok(!stored.some((row) => url.includes(row.secret_hash)));
    });

    it('answers 404 once its attendee is no longer invited to the event', async () => {
      const attendee = await ada('leaving@example.com');
      await reimport({}, { invite: ['leaving@example.com'] });
      const url = await attendee.renew();
      assert.equal((await feed(url)).status, 200);
      await reimport({}, { invite: ['someone@example.com'] });
      assert.equal((await feed(url)).status, 404);
      await reimport();
    });

    it('never writes the secret into the log', async () => {
      const attendee = await ada();
      const url = await attendee.renew();
      await feed(url);
      const secret = /calendar\/(.+)\.ics$/.exec(url)![1]!;
      assert.ok(server.logs.some((line) => line.includes('/calendar/[secret].ics')));
      assert.ok(!server.logs.some((line) => line.includes(secret)));
    });

    for (const [condition, path, status] of [
      ['an address never made', `/calendar/${'A'.repeat(43)}.ics`, 404],
      ['a secret of the wrong length', '/calendar/short.ics', 400],
    ] as const) {
      it(`answers ${status} for ${condition}`, async () => {
        assert.equal((await call(server.base, 'GET', path)).status, status);
      });
    }

    for (const [condition, request, status] of [
      ['no token', { method: 'GET', path: () => `/api/CalendarFeed?eventId=${eventId}`, token: false }, 401],
      ['an event the attendee is not invited to', { method: 'POST', path: () => '/api/CalendarFeed', body: { EventId: 'no-such-event' }, token: true }, 404],
      ['a body without EventId', { method: 'POST', path: () => '/api/CalendarFeed', body: {}, token: true }, 400],
      ['a revocation of an unknown event', { method: 'DELETE', path: () => '/api/CalendarFeed?eventId=no-such-event', token: true }, 404],
    ] as const) {
      it(`refuses CalendarFeed with ${condition}: ${status}`, async () => {
        const attendee = await ada();
        const answer = await call(server.base, request.method, request.path(), { token: request.token ? attendee.token : undefined, body: 'body' in request ? request.body : undefined });
        assert.equal(answer.status, status);
        assert.deepEqual((await attendee.state()).json, { active: false, createdAt: null });
      });
    }
  });
}


