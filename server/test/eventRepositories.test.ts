import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { migrateToLatest } from '../src/db/migrate.ts';
import { importEvent } from '../src/demo/importEvent.ts';
import { bookActivity, cancelBooking, listActivities } from '../src/features/activities/repository.ts';
import { findInvitedEvent, listInvitedEvents, recordJoin } from '../src/features/events/repository.ts';
import { itemExists, saveFavorite } from '../src/features/favorites/repository.ts';
import type { Attendee } from '../src/plugins/auth.ts';
import { closeDb, type Db } from '../src/plugins/db.ts';
import { testDatabases } from './support/databases.ts';
import { addApp, sampleEvent } from './support/events.ts';
import { addAttendee } from './support/server.ts';

const now = new Date('2026-05-04T09:00:00.000Z');
const parallel = <T>(n: number, task: (i: number) => Promise<T>) => Promise.all(Array.from({ length: n }, (_, i) => task(i)));

for (const database of testDatabases) {
  describe(`event repositories on ${database.name}`, () => {
    let dir: string;
    let db: Db;
    let drop: () => Promise<void>;
    let app: { id: string; packageName: string };
    const attendee = async (fields: Parameters<typeof addAttendee>[2] = {}): Promise<Attendee> => ({
      id: (await addAttendee(db, app.id, fields)).id,
      appId: app.id,
      deviceId: null,
    });
    const activityEvent = async (key: string, activities: object[]) => {
      const menus = [{ id: 'trips', name: 'Trips', module: 'activity', icon: '/media/tile.png', activities }];
      const [outcome] = await importEvent(db, sampleEvent(app.packageName, { key, menus }), now);
      const rows = await db.selectFrom('activities').select(['id', 'key']).where('event_id', '=', outcome!.eventId).orderBy('position').execute();
      return { eventId: outcome!.eventId, ids: rows.map((r) => r.id) };
    };

    before(async () => {
      dir = await mkdtemp(path.join(tmpdir(), 'companion-events-'));
      ({ db, drop } = await database.open(dir));
      await migrateToLatest(db);
      app = await addApp(db);
    });
    after(async () => {
      await closeDb(db);
      await drop();
      await rm(dir, { recursive: true, force: true });
    });

    it('gives two imports of one event at the same moment two versions, the stored package the later one', async () => {
      const doc = (name: string) => sampleEvent(app.packageName, { key: 'raced', name });
      await importEvent(db, doc('First'), now);
      const outcomes = (await Promise.all([importEvent(db, doc('Second'), now), importEvent(db, doc('Third'), now)])).flat();
      assert.deepEqual(outcomes.map((o) => o.version).sort(), [2, 3]);
      const last = outcomes.find((o) => o.version === 3)!;
      const stored = await db.selectFrom('events').select(['version']).where('id', '=', last.eventId).executeTakeFirstOrThrow();
      assert.equal(Number(stored.version), 3);
    });

    it('raises the version only when the package changes, and keeps the bookings of activities that stay', async () => {
      const trips = [
        { id: 'boat', name: 'Boat', time: '2027-03-16T10:00:00', capacity: 5 },
        { id: 'bus', name: 'Bus', time: '2027-03-16T11:00:00', capacity: 5 },
      ];
      const { eventId, ids } = await activityEvent('versions', trips);
      const ada = await attendee();
      const boat = await bookActivity(db, { eventId, activityId: ids[0]!, attendeeId: ada.id, now });
      const bea = await attendee();
      await bookActivity(db, { eventId, activityId: ids[1]!, attendeeId: bea.id, now });

      const again = async (changes: object) =>
        (await importEvent(db, sampleEvent(app.packageName, { key: 'versions', menus: [{ id: 'trips', name: 'Trips', module: 'activity', icon: '/media/tile.png', activities: trips }], ...changes }), now))[0]!;
      assert.deepEqual([(await again({})).status, (await again({})).version], ['unchanged', 1]);
      const renamed = await again({ name: 'Renamed' });
      assert.deepEqual([renamed.status, renamed.version, renamed.eventId], ['updated', 2, eventId]);

      trips.splice(1, 1);
      trips[0]!.capacity = 9;
      const shrunk = await again({ name: 'Renamed' });
      assert.deepEqual([shrunk.status, shrunk.version, shrunk.removedBookings], ['unchanged', 2, 1]);
      const [boatNow] = await listActivities(db, { eventId, menuId: 'trips', attendeeId: ada.id });
      assert.deepEqual([boatNow!.id, boatNow!.capacity, boatNow!.booking_id], [ids[0], 9, 'bookingId' in boat ? boat.bookingId : null]);
      assert.equal((await listActivities(db, { eventId, menuId: 'trips', attendeeId: ada.id })).length, 1);
    });

    it('shows an event only to the invited, by e-mail or by phone, and records the first join once', async () => {
      const [outcome] = await importEvent(db, sampleEvent(app.packageName, { key: 'invited', invite: ['ceyda@example.com', '+90 (555) 000-0009'] }), now);
      const eventId = outcome!.eventId;
      const byMail = await attendee({ email: 'ceyda@example.com' });
      const byPhone = await attendee({ calling_code: '90', phone_number: '5550000009' });
      const otherCode = await attendee({ calling_code: '49', phone_number: '5550000009' });
      const stranger = await attendee({ email: 'deniz@example.com' });
      const sees = async (who: Attendee) => (await listInvitedEvents(db, who)).some((e) => e.id === eventId);
      assert.deepEqual([await sees(byMail), await sees(byPhone), await sees(otherCode), await sees(stranger)], [true, true, false, false]);
      assert.equal(await findInvitedEvent(db, stranger, eventId), undefined);

      await recordJoin(db, { eventId, attendeeId: byMail.id, now });
      await recordJoin(db, { eventId, attendeeId: byMail.id, now: new Date(now.getTime() + 60_000) });
      assert.equal((await findInvitedEvent(db, byMail, eventId))!.joined_at, now.toISOString());
    });

    it('books exactly the places there are when a hundred attendees book at once', async () => {
      const { eventId, ids } = await activityEvent('crowd', [{ id: 'boat', name: 'Boat', time: '2027-03-16T10:00:00', capacity: 10 }]);
      const crowd = await Promise.all(Array.from({ length: 100 }, () => attendee()));
      const outcomes = await parallel(100, (i) => bookActivity(db, { eventId, activityId: ids[0]!, attendeeId: crowd[i]!.id, now }));
      assert.equal(outcomes.filter((o) => o.kind === 'booked').length, 10);
      assert.equal(outcomes.filter((o) => o.kind === 'full').length, 90);
      const [row] = await listActivities(db, { eventId, menuId: 'trips', attendeeId: crowd[0]!.id });
      assert.equal(row!.booked, 10);
    });

    it('lets an attendee racing on ten activities of one menu hold a single booking', async () => {
      const trips = Array.from({ length: 10 }, (_, i) => ({ id: `t${i}`, name: `Trip ${i}`, time: '2027-03-16T10:00:00', capacity: 3 }));
      const { eventId, ids } = await activityEvent('race', trips);
      const eda = await attendee();
      const outcomes = await parallel(10, (i) => bookActivity(db, { eventId, activityId: ids[i]!, attendeeId: eda.id, now }));
      assert.equal(outcomes.filter((o) => o.kind === 'booked').length, 1);
      assert.equal(outcomes.filter((o) => o.kind === 'booked elsewhere in the menu').length, 9);
    });

    it('finds the items of a menu by their id as text, and nothing in menus without them', async () => {
      const [outcome] = await importEvent(db, sampleEvent(app.packageName, { key: 'items' }), now);
      const exists = (menuId: string, itemId: string) => itemExists(db, { eventId: outcome!.eventId, menuId, itemId });
      assert.deepEqual(
        await Promise.all([exists('1', '1'), exists('1', '2'), exists('2', '7'), exists('1', '7'), exists('1', '3'), exists('3', '1'), exists('99', '1')]),
        [true, true, true, false, false, false, false],
      );
    });

    it('keeps the stars of an attendee in an event within the limit when they arrive at once', async () => {
      const [outcome] = await importEvent(db, sampleEvent(app.packageName, { key: 'stars' }), now);
      const ada = await attendee();
      const star = (deviceId: string) =>
        saveFavorite(db, { eventId: outcome!.eventId, attendeeId: ada.id, menuId: '1', itemId: '1', deviceId, now, limit: 5 });
      const saved = await parallel(10, (i) => star(`device-${i}`));
      assert.equal(saved.filter(Boolean).length, 5);
      const held = await db.selectFrom('event_favorites').select('device_id').where('attendee_id', '=', ada.id).execute();
      assert.equal(held.length, 5);
      // A star already held is no new one.
      assert.equal(await star(held[0]!.device_id), true);
    });

    it('cancels a booking for its holder only', async () => {
      const { eventId, ids } = await activityEvent('cancel', [{ id: 'boat', name: 'Boat', time: '2027-03-16T10:00:00', capacity: 2 }]);
      const [fuat, gul] = [await attendee(), await attendee()];
      const booking = await bookActivity(db, { eventId, activityId: ids[0]!, attendeeId: fuat.id, now });
      assert.equal(booking.kind, 'booked');
      const bookingId = 'bookingId' in booking ? booking.bookingId : '';
      assert.equal(await cancelBooking(db, { eventId, activityId: ids[0]!, bookingId, attendeeId: gul.id, now }), false);
      assert.equal(await cancelBooking(db, { eventId, activityId: ids[0]!, bookingId, attendeeId: fuat.id, now }), true);
      assert.equal(await cancelBooking(db, { eventId, activityId: ids[0]!, bookingId, attendeeId: fuat.id, now }), false);
    });
  });
}
