import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { addApp, importSample, signedIn } from './support/events.ts';
import { call, startServer, type TestServer } from './support/server.ts';

describe('resource EventAppointment', () => {
  let server: TestServer;
  let appId: string;
  let packageName: string;
  let eventId: string;
  let pottery: string;
  let sailing: string;
  before(async () => {
    server = await startServer();
    ({ id: appId, packageName } = await addApp(server.db));
    eventId = (await importSample(server.db, packageName, {
      menus: [
        {
          id: '4',
          name: 'Workshops',
          module: 'activity',
          icon: '/media/tile.png',
          activities: [
            { id: 'w1', name: 'Pottery', time: '2027-03-16T14:00:00', description: '<p>Clay</p>', capacity: 2 },
            { id: 'w2', name: 'Sailing', time: '2027-03-16T15:00:00', capacity: 1 },
          ],
        },
        { id: '6', name: 'Dinners', module: 'activitygroup', icon: '/media/tile.png', activities: [{ id: 'd1', name: 'Gala', time: '2027-03-16T20:00:00', capacity: 5 }] },
      ],
    })).eventId;
    const ids = (await call(server.base, 'GET', `/api/EventAppointment?eventId=${eventId}&menuId=4`, { token: (await signedIn(server.db, appId)).token })).json;
    [pottery, sailing] = ids.map((a: { id: string }) => a.id);
  });
  after(() => server.close());

  const list = async (token: string, menuId = '4') => (await call(server.base, 'GET', `/api/EventAppointment?eventId=${eventId}&menuId=${menuId}`, { token })).json;
  const book = (token: string, activityId: string) => call(server.base, 'POST', '/api/EventAppointment', { token, body: { EventId: eventId, EventAppointmentId: activityId } });
  const cancel = (token: string, activityId: string, bookingId: string) =>
    call(server.base, 'DELETE', `/api/EventAppointment?eventId=${eventId}&eventAppointmentId=${activityId}&id=${bookingId}`, { token });

  it('lists the activities of the menu in order, as the asking attendee sees them', async () => {
    const ada = await signedIn(server.db, appId);
    assert.deepEqual(await list(ada.token), [
      { id: pottery, name: 'Pottery', time: '2027-03-16T14:00:00', isRegistered: false, isFull: false, bookingId: null, description: '<p>Clay</p>', waitlistPlace: null },
      { id: sailing, name: 'Sailing', time: '2027-03-16T15:00:00', isRegistered: false, isFull: false, bookingId: null, description: '', waitlistPlace: null },
    ]);
    assert.deepEqual((await list(ada.token, '6')).map((a: { name: string }) => a.name), ['Gala']);
  });

  it('books a place that only its holder sees as registered, and that only its holder can cancel', async () => {
    const [bora, cem] = [await signedIn(server.db, appId), await signedIn(server.db, appId)];
    const booked = await book(bora.token, sailing);
    assert.equal(booked.status, 200);
    const bookingId = booked.json.bookingId;
    const [, boraSailing] = await list(bora.token);
    assert.deepEqual([boraSailing.isRegistered, boraSailing.isFull, boraSailing.bookingId], [true, true, bookingId]);
    const [, cemSailing] = await list(cem.token);
    assert.deepEqual([cemSailing.isRegistered, cemSailing.isFull, cemSailing.bookingId], [false, true, null]);

    assert.equal((await book(cem.token, sailing)).status, 409, 'full');
    assert.equal((await cancel(cem.token, sailing, bookingId)).status, 404, 'someone else’s booking');
    assert.equal((await cancel(bora.token, pottery, bookingId)).status, 404, 'booking of another activity');
    assert.deepEqual((await cancel(bora.token, sailing, bookingId)).json, {});
    assert.equal((await cancel(bora.token, sailing, bookingId)).status, 404, 'already cancelled');
    assert.equal((await list(cem.token))[1].isFull, false);
  });

  it('holds one booking per menu: another activity of it is refused until the first is cancelled', async () => {
    const dora = await signedIn(server.db, appId);
    const first = (await book(dora.token, pottery)).json.bookingId;
    assert.deepEqual((await book(dora.token, pottery)).json, { bookingId: first }, 'a repeated press books nothing more');
    assert.equal((await book(dora.token, sailing)).status, 409);
    const gala = (await list(dora.token, '6'))[0].id;
    assert.equal((await book(dora.token, gala)).status, 200, 'another menu is a list of its own');
    await cancel(dora.token, pottery, first);
    assert.equal((await book(dora.token, sailing)).status, 200);
  });

  for (const [condition, query, status] of [
    ['an event the attendee is not invited to', 'eventId=no-such-event&menuId=4', 404],
    ['an unknown menu', 'eventId=EVENT&menuId=99', 404],
    ['no menu id', 'eventId=EVENT', 400],
  ] as const) {
    it(`answers ${status} to a list for ${condition}`, async () => {
      const emre = await signedIn(server.db, appId);
      assert.equal((await call(server.base, 'GET', `/api/EventAppointment?${query.replace('EVENT', eventId)}`, { token: emre.token })).status, status);
    });
  }

  it('answers 404 to a booking of an unknown activity or of another event', async () => {
    const fatma = await signedIn(server.db, appId);
    assert.equal((await book(fatma.token, 'no-such-activity')).status, 404);
    assert.equal((await call(server.base, 'POST', '/api/EventAppointment', { token: fatma.token, body: { EventId: 'other', EventAppointmentId: pottery } })).status, 404);
  });

  it('gives exactly ten of a hundred attendees pressing Register at once a place', async () => {
    const { id: crowdApp, packageName: crowdName } = await addApp(server.db);
    const crowdEvent = (await importSample(server.db, crowdName, {
      menus: [{ id: 'a', name: 'Boat tour', module: 'activity', icon: '/media/tile.png', activities: [{ id: 'boat', name: 'Boat tour', time: '2027-03-16T10:00:00', capacity: 10 }] }],
    })).eventId;
    const attendees = await Promise.all(Array.from({ length: 100 }, () => signedIn(server.db, crowdApp)));
    const boat = (await call(server.base, 'GET', `/api/EventAppointment?eventId=${crowdEvent}&menuId=a`, { token: attendees[0]!.token })).json[0].id;
    const answers = await Promise.all(
      attendees.map((a) => call(server.base, 'POST', '/api/EventAppointment', { token: a.token, body: { EventId: crowdEvent, EventAppointmentId: boat } })),
    );
    assert.equal(answers.filter((a) => a.status === 200).length, 10);
    assert.equal(answers.filter((a) => a.status === 409).length, 90);
    const rows = await server.db.selectFrom('activity_bookings').select('attendee_id').where('activity_id', '=', boat).execute();
    assert.equal(new Set(rows.map((r) => r.attendee_id)).size, 10);
  });
});

describe('resource EventAppointmentWaitlist', () => {
  let server: TestServer;
  let appId: string;
  let eventId: string;
  let boat: string;
  let bus: string;
  before(async () => {
    server = await startServer();
    let packageName: string;
    ({ id: appId, packageName } = await addApp(server.db));
    eventId = (await importSample(server.db, packageName, {
      menus: [
        {
          id: 'trips',
          name: 'Trips',
          module: 'activity',
          icon: '/media/tile.png',
          activities: [
            { id: 'boat', name: 'Boat tour', time: '2027-03-16T10:00:00', capacity: 1 },
            { id: 'bus', name: 'Bus tour', time: '2027-03-16T11:00:00', capacity: 1 },
          ],
        },
      ],
    })).eventId;
    const ids = (await call(server.base, 'GET', `/api/EventAppointment?eventId=${eventId}&menuId=trips`, { token: (await signedIn(server.db, appId)).token })).json;
    [boat, bus] = ids.map((a: { id: string }) => a.id);
  });
  after(() => server.close());

  const list = async (token: string) => (await call(server.base, 'GET', `/api/EventAppointment?eventId=${eventId}&menuId=trips`, { token })).json;
  const join = (token: string, activityId: string, event = eventId) =>
    call(server.base, 'POST', '/api/EventAppointmentWaitlist', { token, body: { EventId: event, EventAppointmentId: activityId } });
  const leave = (token: string, activityId: string, event = eventId) =>
    call(server.base, 'DELETE', `/api/EventAppointmentWaitlist?eventId=${event}&eventAppointmentId=${activityId}`, { token });
  const notices = async (token: string, language: string) =>
    (await call(server.base, 'GET', `/api/SecureNotification?eventId=${eventId}&language=${language}`, { token })).json as { text: string; image: null; url: null }[];
  const attendees = (n: number) => Promise.all(Array.from({ length: n }, () => signedIn(server.db, appId)));

  it('books a free place, queues for a full one with the place in the answer and the list, and gives a cancelled place to the first', async () => {
    const [ada, bea, cem] = await attendees(3);
    const booked = await join(ada!.token, boat);
    assert.equal(booked.status, 200);
    assert.deepEqual(Object.keys(booked.json), ['bookingId', 'waitlistPlace']);
    assert.equal(booked.json.waitlistPlace, null);
    assert.deepEqual((await join(bea!.token, boat)).json, { bookingId: null, waitlistPlace: 1 });
    assert.deepEqual((await join(cem!.token, boat)).json, { bookingId: null, waitlistPlace: 2 });
    assert.deepEqual((await list(cem!.token)).map((a: { waitlistPlace: number | null }) => a.waitlistPlace), [2, null]);

    const cancelled = await call(server.base, 'DELETE', `/api/EventAppointment?eventId=${eventId}&eventAppointmentId=${boat}&id=${booked.json.bookingId}`, { token: ada!.token });
    assert.equal(cancelled.status, 200);
    const [beaBoat] = await list(bea!.token);
    assert.deepEqual([beaBoat.isRegistered, beaBoat.isFull, beaBoat.waitlistPlace, typeof beaBoat.bookingId], [true, true, null, 'string']);
    assert.equal((await list(cem!.token))[0].waitlistPlace, 1);
  });

  it('tells the attendee given a place among the announcements, in the language asked, and nobody else', async () => {
    const [dora, emre, fuat] = await attendees(3);
    const [boatNow] = await list(dora!.token);
    const before = (await notices(dora!.token, 'en')).length;
    // The boat is full and has a waitlist from the test above: bus is the one to play with.
    const booked = (await join(dora!.token, bus)).json.bookingId;
    await join(emre!.token, bus);
    await call(server.base, 'DELETE', `/api/EventAppointment?eventId=${eventId}&eventAppointmentId=${bus}&id=${booked}`, { token: dora!.token });
    const [latest] = await notices(emre!.token, 'en');
    assert.deepEqual([latest!.text, latest!.image, latest!.url], ['A place came free in “Bus tour” and it is yours: you are booked.', null, null]);
    assert.equal((await notices(emre!.token, 'tr'))[0]!.text, '“Bus tour” için bir yer açıldı ve size verildi: kaydınız yapıldı.');
    assert.equal((await notices(fuat!.token, 'en')).length, before);
    assert.equal((await notices(dora!.token, 'en')).length, before);
    assert.equal(boatNow.isFull, true);
  });

  it('refuses a second hold in the list, and lets a waiting attendee leave once', async () => {
    const [gul, hale] = await attendees(2);
    assert.equal((await join(gul!.token, boat)).status, 200);
    assert.equal((await join(gul!.token, bus)).status, 409, 'already waiting for the boat');
    assert.deepEqual((await leave(gul!.token, boat)).json, {});
    assert.equal((await leave(gul!.token, boat)).status, 404, 'no longer waiting');
    assert.equal((await list(gul!.token))[0].waitlistPlace, null);
    const booked = await call(server.base, 'POST', '/api/EventAppointment', { token: hale!.token, body: { EventId: eventId, EventAppointmentId: bus } });
    assert.equal(booked.status, 409, 'the bus is full too');
    await join(hale!.token, bus);
    assert.equal((await join(hale!.token, boat)).status, 409);
  });

  for (const [condition, send, status] of [
    ['an unknown activity', (token: string) => join(token, 'no-such-activity'), 404],
    ['an event the attendee is not invited to', (token: string) => join(token, 'x', 'no-such-event'), 404],
    ['a body without the activity', (token: string) => call(server.base, 'POST', '/api/EventAppointmentWaitlist', { token, body: { EventId: eventId } }), 400],
    ['a leave of an event the attendee is not invited to', (token: string) => leave(token, 'x', 'no-such-event'), 404],
    ['a leave without the activity', (token: string) => call(server.base, 'DELETE', `/api/EventAppointmentWaitlist?eventId=${eventId}`, { token }), 400],
    ['no token', () => join('', 'x'), 401],
  ] as const) {
    it(`answers ${status} to ${condition}`, async () => {
      const [ilke] = await attendees(1);
      assert.equal((await send(ilke!.token)).status, status);
    });
  }
});
