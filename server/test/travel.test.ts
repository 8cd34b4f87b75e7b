import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { importEvent } from '../src/demo/importEvent.ts';
import { closeDb, type Db } from '../src/plugins/db.ts';
import { testDatabases } from './support/databases.ts';
import { addApp, importSample, sampleEvent, signedIn } from './support/events.ts';
import { call, startServer, testClock, type TestServer } from './support/server.ts';
import { generatedForecast, upstreamForecasts } from '../src/features/travel/weather.ts';

const flight = { takeOff: 'Trabzon (TZX)', landing: 'İstanbul (SAW)', date: '2027-03-16T00:10:00', takeOffTime: '00:10', flightCode: 'TK 1', pnr: 'AB12CD', airlines: 'Turkish Airlines' };
const transfer = { departure: 'Airport', destination: 'Hotel', date: '2027-03-16T11:00:00', takeOffTime: '11:00', contactPhone: '+90 555 000 00 00', company: 'Shuttle Co' };

describe('travel resources', () => {
  let server: TestServer;
  let appId: string;
  let eventId: string;
  let ada: { id: string; token: string };
  let bora: { id: string; token: string };
  let outsider: { id: string; token: string };
  before(async () => {
    server = await startServer();
    const app = await addApp(server.db);
    appId = app.id;
    ada = await signedIn(server.db, appId, { email: 'ada@example.com' });
    bora = await signedIn(server.db, appId, { email: 'bora@example.com', calling_code: '90', phone_number: '5550001122' });
    eventId = (await importSample(server.db, app.packageName, {
      cityId: 311046,
      cityName: 'İzmir',
      country: 'TR',
      travelPlans: [
        { for: 'ada@example.com', lines: { en: ['Outbound: TK 1'], tr: ['Gidiş: TK 1'] }, legs: [{ type: 2, ...flight }, { type: 3, ...transfer }] },
        { for: '+90 555 000 11 22', lines: { tr: ['Yalnız Türkçe'] }, legs: [{ type: 6, ...transfer }] },
      ],
      transportation: [
        { kind: 2, id: 's1', title: 'Airport shuttle', ...transfer },
        { kind: 1, id: 1, title: 'Group flight', ...flight },
      ],
    })).eventId;
    const other = await addApp(server.db);
    outsider = await signedIn(server.db, other.id, { email: 'ada@example.com' });
  });
  after(() => server.close());

  const get = (path: string, token: string) => call(server.base, 'GET', `/api/${path}`, { token });

  describe('secureeventpersonal', () => {
    it('answers the asking attendee’s own lines in the asked language, falling back to the event’s', async () => {
      assert.deepEqual((await get(`secureeventpersonal?eventId=${eventId}&language=tr`, ada.token)).json, ['Gidiş: TK 1']);
      assert.deepEqual((await get(`secureeventpersonal?eventId=${eventId}&language=en`, ada.token)).json, ['Outbound: TK 1']);
      assert.deepEqual((await get(`secureeventpersonal?eventId=${eventId}&language=en`, bora.token)).json, [], 'the event speaks English; no English lines');
      const carol = await signedIn(server.db, appId, { email: 'carol@example.com' });
      assert.deepEqual((await get(`secureeventpersonal?eventId=${eventId}&language=en`, carol.token)).json, []);
    });
  });

  describe('personaldetail', () => {
    it('answers the leg of the type as a flight or a transfer, found by e-mail or by phone', async () => {
      assert.deepEqual((await get(`personaldetail?eventId=${eventId}&type=2`, ada.token)).json, { flight });
      assert.deepEqual((await get(`personaldetail?eventId=${eventId}&type=3`, ada.token)).json, { transfer });
      assert.deepEqual((await get(`personaldetail?eventId=${eventId}&type=6`, bora.token)).json, { transfer });
    });

    for (const [condition, type] of [['a type the plan lacks', '4'], ['another attendee’s leg', '6'], ['a type that is no number', 'x'], ['a type out of range', '9']] as const) {
      it(`answers 404 for ${condition}`, async () => {
        assert.equal((await get(`personaldetail?eventId=${eventId}&type=${type}`, ada.token)).status, 404);
      });
    }

    it('keeps plans out of reach of attendees of other apps and of the signed-out', async () => {
      assert.equal((await get(`personaldetail?eventId=${eventId}&type=2`, outsider.token)).status, 404);
      assert.equal((await call(server.base, 'GET', `/api/personaldetail?eventId=${eventId}&type=2`)).status, 401);
      assert.equal((await get(`secureeventpersonal?eventId=${eventId}`, ada.token)).status, 400);
    });
  });

  describe('transportation', () => {
    it('answers the kinds, the entries of a kind and an entry', async () => {
      assert.deepEqual((await get(`transportation/${eventId}`, ada.token)).json, [1, 2]);
      assert.deepEqual((await get(`transportation/${eventId}/2`, ada.token)).json, [{ id: 's1', date: transfer.date, title: 'Airport shuttle' }]);
      assert.deepEqual((await get(`transportation/${eventId}/1/1`, ada.token)).json, { flight });
      assert.deepEqual((await get(`transportation/${eventId}/2/s1`, ada.token)).json, { transfer });
    });

    it('answers an empty list for a kind without entries and 404 for an unknown entry or event', async () => {
      assert.deepEqual((await get(`transportation/${eventId}/3`, ada.token)).json, []);
      assert.equal((await get(`transportation/${eventId}/3/s1`, ada.token)).status, 404);
      assert.equal((await get(`transportation/${eventId}/1/s1`, ada.token)).status, 404);
      assert.equal((await get(`transportation/${eventId}`, outsider.token)).status, 404);
    });
  });

  describe('TransferRequestRegister', () => {
    const request = {
      arrivalTransferReqType: 'By Flight', arrivalTransferDate: '16.03.2027', arrivalFlightCode: 'TK 1', arrivalFrom: 'Trabzon', arrivalTime: '10:30',
      departureTransferReqType: 'By Flight', departureTransferDate: '17.03.2027', departureFlightCode: 'TK 2', departureTo: 'Trabzon', departureTime: '19:45',
    };

    it('answers the starting values before any save, then the saved request, to its owner only', async () => {
      const dora = await signedIn(server.db, appId);
      const initial = (await get(`TransferRequestRegister/${eventId}`, dora.token)).json;
      assert.deepEqual(initial, { ...Object.fromEntries(Object.keys(request).map((k) => [k, ''])), arrivalTransferReqType: 'By Flight', departureTransferReqType: 'By Flight' });
      const saved = await call(server.base, 'POST', '/api/TransferRequestRegister', { token: dora.token, body: { ...request, EventId: eventId } });
      assert.deepEqual([saved.status, saved.json], [200, {}]);
      assert.deepEqual((await get(`TransferRequestRegister/${eventId}`, dora.token)).json, request);
      const emptied = { ...Object.fromEntries(Object.keys(request).map((k) => [k, ''])) };
      await call(server.base, 'POST', '/api/TransferRequestRegister', { token: dora.token, body: { ...emptied, EventId: eventId } });
      assert.deepEqual((await get(`TransferRequestRegister/${eventId}`, dora.token)).json, emptied, 'a later save replaces the whole request');
      assert.equal((await get(`TransferRequestRegister/${eventId}`, ada.token)).json.arrivalFlightCode, '');
    });

    for (const [condition, change, status] of [
      ['a missing field', { arrivalTime: undefined }, 400],
      ['a field that is no text', { arrivalTime: 1030 }, 400],
      ['a field longer than 200 characters', { departureTo: 'x'.repeat(201) }, 400],
      ['an event the attendee is not invited to', { EventId: 'no-such-event' }, 404],
    ] as const) {
      it(`refuses ${condition}`, async () => {
        const body = { ...request, EventId: eventId, ...change };
        assert.equal((await call(server.base, 'POST', '/api/TransferRequestRegister', { token: ada.token, body })).status, status);
      });
    }
  });

  describe('weather', () => {
    it('answers generated forecasts for a city an event names, in the upstream format', async () => {
      const answer = await call(server.base, 'GET', '/api/weather?cityId=311046&language=tr');
      assert.equal(answer.status, 200);
      assert.deepEqual([answer.json.city.name, answer.json.city.country], ['İzmir', 'TR']);
      assert.equal(answer.json.list.length, 40);
      const [first] = answer.json.list;
      assert.match(first.dt_txt, /^\d{4}-\d{2}-\d{2} \d{2}:00:00$/);
      assert.match(first.weather[0].icon, /^(01|02|03|04|09|10|11|13|50)[dn]$/);
    });

    for (const [condition, query, status] of [
      ['a city no event names', 'cityId=2643743&language=tr', 404],
      ['a city id that is no number', 'cityId=abc&language=tr', 400],
      ['no city', 'language=tr', 400],
    ] as const) {
      it(`answers ${status} for ${condition}, with no list`, async () => {
        const answer = await call(server.base, 'GET', `/api/weather?${query}`);
        assert.equal(answer.status, status);
        assert.equal(answer.json.list, undefined);
      });
    }
  });

  describe('the import of travel', () => {
    it('names each bad field of plans and transportation', async () => {
      const app = await addApp(server.db);
      await assert.rejects(
        importSample(server.db, app.packageName, {
          travelPlans: [{ for: 'nobody', legs: [{ type: 7 }, { type: 3, ...flight }] }],
          transportation: [{ kind: 2, id: 's', title: 'Shuttle', ...transfer, date: 'tomorrow' }],
        }),
        (error: Error) => {
          for (const problem of ['travelPlans[0].for', 'travelPlans[0].legs[0].type', 'travelPlans[0].legs[1].takeOff', 'travelPlans[0].legs[1].departure', 'transportation[0].date']) {
            assert.ok(error.message.includes(problem), `${problem} in ${error.message}`);
          }
          return true;
        },
      );
    });
  });
});

for (const database of testDatabases) {
  describe(`the city of the forecasts made here, on ${database.name}`, () => {
    let dir: string;
    let db: Db;
    let drop: () => Promise<void>;
    let app: FastifyInstance;
    let packageName: string;
    before(async () => {
      dir = await mkdtemp(path.join(tmpdir(), 'companion-weather-'));
      ({ db, drop } = await database.open(dir));
      await migrateToLatest(db);
      packageName = (await addApp(db)).packageName;
      app = await buildApp(loadConfig({ DATA_DIR: dir, WEB_DIR: dir, PORT: '0' }), { db, checkAnswers: true, logStream: { write: () => {} } });
    });
    after(async () => {
      await app.close();
      await closeDb(db);
      await drop();
      await rm(dir, { recursive: true, force: true });
    });

    const cityOfForecast = async (cityId: number) => {
      const answer = await app.inject({ method: 'GET', url: `/api/weather?cityId=${cityId}&language=tr` });
      assert.equal(answer.statusCode, 200);
      const { name, country } = answer.json().city;
      return [name, country];
    };

    const cases = [
      ['a city outside the demo ones, with its country', [{ cityId: 2988507, cityName: 'Paris', country: 'FR' }], 2988507, ['Paris', 'FR']],
      ['a city the event does not name', [{ cityId: 2950159 }], 2950159, ['', '']],
      ['a city named without its country', [{ cityId: 3117735, cityName: 'Madrid' }], 3117735, ['Madrid', '']],
      ['a city two events name, one of them without its name', [{ cityId: 2643743 }, { cityId: '2643743', cityName: 'London', country: 'GB' }, { cityId: 2643743 }], 2643743, ['London', 'GB']],
    ] as const;
    for (const [n, [condition, events, cityId, expected]] of cases.entries()) {
      it(`answers the name and country the event gives for ${condition}`, async () => {
        for (const [i, city] of events.entries()) await importEvent(db, sampleEvent(packageName, { key: `city-${n}-${i}`, ...city }), new Date());
        assert.deepEqual(await cityOfForecast(cityId), expected);
      });
    }

    it('answers the name of the latest import of the event', async () => {
      const doc = (cityName: string) => sampleEvent(packageName, { key: 'renamed', cityId: 3169070, cityName, country: 'IT' });
      await importEvent(db, doc('Rom'), new Date());
      await importEvent(db, doc('Roma'), new Date());
      assert.deepEqual(await cityOfForecast(3169070), ['Roma', 'IT']);
    });
  });
}

describe('forecasts', () => {
  it('makes 40 slots of three hours from the slot that holds now, the same on every call', () => {
    const now = new Date('2027-05-03T19:30:00Z');
    const forecast = generatedForecast({ id: 311046, name: 'İzmir', country: 'TR' }, now);
    assert.equal(forecast.list[0]!.dt_txt, '2027-05-03 18:00:00');
    assert.equal(forecast.list[1]!.dt_txt, '2027-05-03 21:00:00');
    assert.equal(forecast.list[39]!.dt_txt, '2027-05-08 15:00:00');
    assert.match(forecast.list[0]!.weather[0]!.icon, /n$/);
    assert.deepEqual(generatedForecast({ id: 311046, name: 'İzmir', country: 'TR' }, now), forecast);
  });

  describe('from the upstream service', () => {
    let upstream: Server;
    let url: string;
    const asked: string[] = [];
    let answerWith = 200;
    before(async () => {
      upstream = createServer((request, response) => {
        asked.push(request.url ?? '');
        response.writeHead(answerWith, { 'Content-Type': 'application/json' });
        const body = answerWith === 200 ? generatedForecast({ id: 311046, name: 'Izmir', country: 'TR' }, new Date('2027-05-03T19:30:00Z')) : { cod: String(answerWith), message: 'no' };
        response.end(JSON.stringify(body));
      });
      await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
      const address = upstream.address();
      url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/data/2.5/forecast`;
    });
    after(() => new Promise<void>((resolve) => upstream.close(() => resolve())));

    it('asks with the key and keeps each city for ten minutes', async () => {
      asked.length = 0;
      const clock = testClock();
      const source = upstreamForecasts({ apiKey: 'k3y', url, clock });
      const city = { id: 311046, name: '', country: '' };
      assert.equal((await source.forecast(city, 'tr')).kind, 'forecast');
      clock.advance(599);
      await source.forecast(city, 'tr');
      assert.equal(asked.length, 1, 'kept');
      assert.match(asked[0]!, /id=311046/);
      assert.match(asked[0]!, /appid=k3y/);
      assert.match(asked[0]!, /units=metric/);
      clock.advance(2);
      await source.forecast(city, 'tr');
      assert.equal(asked.length, 2, 'asked again after ten minutes');
    });

    it('relays the upstream service’s own city, whatever name the event gives it', async () => {
      const server = await startServer({ env: { WEATHER_API_KEY: 'k', WEATHER_API_URL: url } });
      try {
        const answer = await call(server.base, 'GET', '/api/weather?cityId=311046&language=tr');
        assert.deepEqual([answer.status, answer.json.city.name, answer.json.city.country], [200, 'Izmir', 'TR']);
      } finally {
        await server.close();
      }
    });

    it('keeps no failed answer and says which failure it was', async () => {
      asked.length = 0;
      const source = upstreamForecasts({ apiKey: 'k', url, clock: testClock() });
      answerWith = 404;
      assert.equal((await source.forecast({ id: 1, name: '', country: '' }, 'tr')).kind, 'unknown city');
      answerWith = 500;
      assert.equal((await source.forecast({ id: 1, name: '', country: '' }, 'tr')).kind, 'unavailable');
      answerWith = 200;
      assert.equal((await source.forecast({ id: 1, name: '', country: '' }, 'tr')).kind, 'forecast');
      assert.equal(asked.length, 3);
      const nowhere = upstreamForecasts({ apiKey: 'k', url: 'http://127.0.0.1:9/', clock: testClock() });
      assert.equal((await nowhere.forecast({ id: 1, name: '', country: '' }, 'tr')).kind, 'unavailable');
    });
  });
});

describe('the registration site stand-in', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('answers 0 for a page until its form is completed, then 1', async () => {
    const started = await fetch(`${server.base}/register/halvane2019/start`, { method: 'POST' });
    assert.equal(started.status, 200);
    const { guid, tcno } = await started.json();
    const check = async () => (await call(server.base, 'GET', `/register/halvane2019/q/${tcno}`)).text;
    assert.equal(await check(), '0');
    const pageAddress = `${server.base}/register/Halvane2019/Home/Index/${guid}`;
    const page = await fetch(pageAddress);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /<form method="post"/);
    const post = (body: string) => fetch(pageAddress, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body });
    assert.equal((await post('name=&email=x')).status, 400);
    assert.equal(await check(), '0');
    const done = await post(`name=${encodeURIComponent('Ada <b>Lovelace</b>')}&email=ada%40example.com`);
    assert.equal(done.status, 200);
    assert.match(await done.text(), /Ada &lt;b&gt;Lovelace&lt;\/b&gt;/);
    assert.equal(await check(), '1');
    assert.equal((await call(server.base, 'GET', '/register/halvane2019/q/00000000000')).text, '0');
    assert.equal((await fetch(`${server.base}/register/Halvane2019/Home/Index/nope`)).status, 404);
  });

  it('tells the registration build to start at the registration page', async () => {
    const record = (await call(server.base, 'GET', '/api/app?packageName=com.example.companion.register')).json;
    assert.equal(record.webRegistration, true);
    assert.equal((await call(server.base, 'GET', '/api/app?packageName=com.example.companion')).json.webRegistration, undefined);
  });
});
