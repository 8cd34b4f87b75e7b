/*
 * Runs the booking and waitlist functions of the activities repository directly against each test
 * database, without HTTP. One database and one app serve a whole suite, and every test imports an
 * event under its own key, so their bookings and queues stay apart. `tripsEvent` returns helpers
 * that act on the event's activities by index and report what an attendee holds. The first tests
 * walk through the rules step by step; the last three run operations at the same time and check
 * that the rules hold whichever goes first.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { migrateToLatest } from '../src/db/migrate.ts';
import { importEvent } from '../src/demo/importEvent.ts';
import { bookActivity, cancelBooking, joinWaitlist, leaveWaitlist, listActivities, type WaitlistOutcome } from '../src/features/activities/repository.ts';
import { listNotices } from '../src/features/messaging/notices.ts';
import { closeDb, type Db } from '../src/plugins/db.ts';
import { testDatabases } from './support/databases.ts';
import { addApp, sampleEvent } from './support/events.ts';
import { addAttendee } from './support/server.ts';

/**
 * One fixed instant, before the trips' date, goes to every call that takes a time. As everyone who
 * waits joined at this same instant, the time cannot tell who came first.
 */
const now = new Date('2026-05-04T09:00:00.000Z');

for (const database of testDatabases) {
  describe(`activity waitlists on ${database.name}`, () => {
    let dir: string;
    let db: Db;
    let drop: () => Promise<void>;
    let app: { id: string; packageName: string };
    const attendee = async () => (await addAttendee(db, app.id)).id;
    // The attendees are added concurrently, so their position in the array says nothing about the
    // order in which they were stored.
    const attendees = (n: number) => Promise.all(Array.from({ length: n }, attendee));
    // The key identifies the event: importing again with the same key updates that event, while a
    // new key makes a separate one.
    const tripsDoc = (key: string, activities: object[]) =>
      sampleEvent(app.packageName, { key, menus: [{ id: 'trips', name: 'Trips', module: 'activity', icon: '/media/tile.png', activities }] });
    /** An event with a trips menu; `book`, `join`, `cancel` and `state` act on its activities by index. */
    const tripsEvent = async (key: string, capacities: number[]) => {
      const activities = capacities.map((capacity, i) => ({ id: `t${i}`, name: `Trip ${i}`, time: '2027-03-16T10:00:00', capacity }));
      const [outcome] = await importEvent(db, tripsDoc(key, activities), now);
      const eventId = outcome!.eventId;
      // Sorting by position makes `ids[i]` the database id of the activity at index i, which all
      // the helpers below rely on. The `t0`, `t1` ids belong to the imported document only.
      const rows = await db.selectFrom('activities').select('id').where('event_id', '=', eventId).orderBy('position').execute();
      const ids = rows.map((r) => r.id);
      // Booking ids by attendee and activity index, since cancelling needs the booking's id while
      // the tests speak only of people and trips.
      const bookings = new Map<string, string>();
      return {
        eventId,
        ids,
        // Changes nothing but the capacities. The list has to be as long as the original one,
        // because an activity left out of an import is removed from the event.
        reimport: (newCapacities: number[]) =>
          importEvent(db, tripsDoc(key, newCapacities.map((capacity, i) => ({ ...activities[i], capacity }))), now),
        book: async (who: string, i = 0) => {
          const outcome = await bookActivity(db, { eventId, activityId: ids[i]!, attendeeId: who, now });
          if ('bookingId' in outcome) bookings.set(`${who} ${i}`, outcome.bookingId);
          return outcome.kind;
        },
        // Joining can book at once when a place is free, so a booking id may come back here as
        // well and is remembered as `book` does.
        join: async (who: string, i = 0): Promise<WaitlistOutcome> => {
          const outcome = await joinWaitlist(db, { eventId, activityId: ids[i]!, attendeeId: who, now });
          if ('bookingId' in outcome) bookings.set(`${who} ${i}`, outcome.bookingId);
          return outcome;
        },
        leave: (who: string, i = 0) => leaveWaitlist(db, { eventId, activityId: ids[i]!, attendeeId: who }),
        cancel: async (who: string, i = 0) => {
          // Someone given a place from the waitlist has a booking that neither `book` nor `join`
          // saw, so its id is looked up in the table. With no booking at all, `none` is passed as
          // the id.
          const bookingId = bookings.get(`${who} ${i}`) ?? (await db.selectFrom('activity_bookings').select('id').where('activity_id', '=', ids[i]!).where('attendee_id', '=', who).executeTakeFirst())?.id;
          return cancelBooking(db, { eventId, activityId: ids[i]!, bookingId: bookingId ?? 'none', attendeeId: who, now });
        },
        /** What the attendee holds in each activity, as the list shows them. */
        state: async (who: string) =>
          (await listActivities(db, { eventId, menuId: 'trips', attendeeId: who })).map((row) =>
            row.booking_id !== null ? 'booked' : row.waitlist_place !== null ? `waiting ${row.waitlist_place}` : row.booked >= row.capacity ? 'full' : 'open',
          ),
        notices: async (who: string) => (await listNotices(db, { eventId, attendeeId: who })).map((n) => n.text_en),
      };
    };

    before(async () => {
      dir = await mkdtemp(path.join(tmpdir(), 'companion-waitlist-'));
      ({ db, drop } = await database.open(dir));
      await migrateToLatest(db);
      app = await addApp(db);
    });
    // The connection is closed before the database is dropped, and the directory it was opened in
    // goes last.
    after(async () => {
      await closeDb(db);
      await drop();
      await rm(dir, { recursive: true, force: true });
    });

    // With one place, Ada's join is a booking, and Bea and Cem queue at 1 and 2. Bea's second join
    // answers 1 again; had it queued her anew she would be behind Cem. Dora tries to book without
    // joining, so she ends with no hold and sees the trip as full.
    it('books instead when a place is free, and queues in order of arrival once the activity is full', async () => {
      const trips = await tripsEvent('order', [1]);
      const [ada, bea, cem, dora] = await attendees(4);
      assert.equal((await trips.join(ada!)).kind, 'booked');
      assert.deepEqual(await trips.join(bea!), { kind: 'waiting', place: 1 });
      assert.deepEqual(await trips.join(cem!), { kind: 'waiting', place: 2 });
      assert.deepEqual(await trips.join(bea!), { kind: 'waiting', place: 1 }, 'joining again keeps the place');
      assert.equal((await trips.join(ada!)).kind, 'already booked');
      assert.equal(await trips.book(dora!), 'full', 'a booking never jumps the queue');
      assert.deepEqual([await trips.state(bea!), await trips.state(cem!), await trips.state(dora!)], [['waiting 1'], ['waiting 2'], ['full']]);
    });

    it('gives a cancelled place to the first waiting, in the same transaction, and tells them alone', async () => {
      const trips = await tripsEvent('promote', [1]);
      const [ada, bea, cem] = await attendees(3);
      await trips.book(ada!);
      await trips.join(bea!);
      await trips.join(cem!);
      assert.equal(await trips.cancel(ada!), true);
      // Ada sees the trip as full, not open, right after cancelling: her place has already passed
      // to Bea, and Cem has moved from 2 to 1.
      assert.deepEqual([await trips.state(ada!), await trips.state(bea!), await trips.state(cem!)], [['full'], ['booked'], ['waiting 1']]);
      assert.deepEqual(await trips.notices(bea!), ['A place came free in “Trip 0” and it is yours: you are booked.']);
      assert.deepEqual([await trips.notices(ada!), await trips.notices(cem!)], [[], []]);
    });

    it('moves those behind up when someone leaves, and frees no place by it', async () => {
      const trips = await tripsEvent('leave', [1]);
      const [ada, bea, cem, dora] = await attendees(4);
      await trips.book(ada!);
      // Joined one after the other on purpose, since the order of the joins is the order of the
      // queue.
      for (const who of [bea!, cem!, dora!]) await trips.join(who);
      assert.equal(await trips.leave(cem!), true);
      assert.equal(await trips.leave(cem!), false, 'no longer waiting');
      // Cem, who was second, now holds nothing. Dora moves from 3 to 2, and Bea stays at 1 because
      // the only place is still Ada's.
      assert.deepEqual([await trips.state(bea!), await trips.state(cem!), await trips.state(dora!)], [['waiting 1'], ['full'], ['waiting 2']]);
      await trips.cancel(ada!);
      assert.deepEqual([await trips.state(bea!), await trips.state(dora!)], [['booked'], ['waiting 1']]);
    });

    // Trips 0 and 1 are full, trip 2 is open. Cem waits for trip 0, so he may not wait for trip 1
    // too, and Ada's booking of trip 0 keeps her off the queue of trip 1.
    it('keeps an attendee to one hold per list, booked or waiting', async () => {
      const trips = await tripsEvent('holds', [1, 1, 1]);
      const [ada, bea, cem] = await attendees(3);
      await trips.book(ada!, 0);
      await trips.book(bea!, 1);
      assert.equal((await trips.join(cem!, 0)).kind, 'waiting');
      assert.equal((await trips.join(cem!, 1)).kind, 'waiting elsewhere in the menu');
      assert.equal((await trips.join(ada!, 1)).kind, 'booked elsewhere in the menu');
      // Booking the open trip ends the wait for the full one: the place it frees then goes to nobody waiting.
      assert.equal(await trips.book(cem!, 2), 'booked');
      assert.deepEqual(await trips.state(cem!), ['full', 'full', 'booked']);
      await trips.cancel(ada!, 0);
      // Trip 0 is open after Ada cancels. Had Cem's wait outlived his booking of trip 2, he would
      // have been given this place as a second hold, together with a notice.
      assert.deepEqual([await trips.state(cem!), await trips.notices(cem!)], [['open', 'full', 'booked'], []]);
    });

    it('gives the places a larger capacity adds at import to those waiting, and removes the waitlist with its activity', async () => {
      const trips = await tripsEvent('capacity', [1, 1]);
      const [ada, bea, cem, dora] = await attendees(4);
      await trips.book(ada!);
      for (const who of [bea!, cem!, dora!]) await trips.join(who);
      // Raising the first trip from 1 place to 3 adds two, which go to Bea and Cem in queue order.
      // Dora moves from 3 to 1.
      await trips.reimport([3, 1]);
      assert.deepEqual([await trips.state(bea!), await trips.state(cem!), await trips.state(dora!)], [['booked', 'open'], ['booked', 'open'], ['waiting 1', 'open']]);
      assert.equal((await trips.notices(cem!)).length, 1);
      // This import no longer lists `t0`, so the trip goes, along with the bookings of Ada, Bea
      // and Cem: the three counted below. Dora's place in the queue has to go with it.
      const [outcome] = await importEvent(db, tripsDoc('capacity', [{ id: 't1', name: 'Trip 1', time: '2027-03-16T10:00:00', capacity: 1 }]), now);
      assert.equal(outcome!.removedBookings, 3);
      const left = await db.selectFrom('activity_waitlist').select('id').where('activity_id', '=', trips.ids[0]!).execute();
      assert.deepEqual(left, []);
    });

    // For every waiter two operations race: the cancellation that would give them the full trip
    // and their own booking of the open one. If the cancellation wins, they are booked on the full
    // trip and the open one stays open. If their booking wins, their wait ends and the freed trip
    // is open. Both ends are right; two bookings or none would not be.
    it('leaves an attendee who books elsewhere in the list while their turn comes one booking and no wait', async () => {
      const trips = await tripsEvent('crossed', Array.from({ length: 40 }, () => 1));
      // Pair i owns trips 2i and 2i + 1, so pair 3 has trips 6 and 7. The 20 pairs use up the 40
      // trips and never meet on one.
      const pairs = Array.from({ length: 20 }, (_, i) => [2 * i, 2 * i + 1] as const);
      const people = await Promise.all(pairs.map(async () => ({ holder: await attendee(), waiter: await attendee() })));
      // Set up in sequence, so that every waiter is in a queue before the race begins.
      for (const [[full], { holder, waiter }] of pairs.map((pair, i) => [pair, people[i]!] as const)) {
        await trips.book(holder, full);
        await trips.join(waiter, full);
      }
      // Only the cancellations have to succeed. A booking may be refused if the waiter was given
      // the other trip first, so its outcome is replaced with true and the states below judge it.
      const cancelled = await Promise.all(
        pairs.flatMap(([full, open], i) => [trips.cancel(people[i]!.holder, full), trips.book(people[i]!.waiter, open).then(() => true)]),
      );
      assert.ok(cancelled.every(Boolean));
      for (const [i, { waiter }] of people.entries()) {
        const [full, open] = pairs[i]!;
        const held = (await trips.state(waiter)).filter((_, at) => at === full || at === open);
        assert.ok(['booked,open', 'open,booked'].includes(held.join()), `holds one place: ${held.join()}`);
      }
      assert.deepEqual(await db.selectFrom('activity_waitlist').select('id').where('event_id', '=', trips.eventId).execute(), []);
    });

    // Here both orders end alike, so a single state is expected. A join that comes first is undone
    // by the booking, and one that comes second is refused because the attendee is already booked
    // in the list.
    it('leaves an attendee joining one waitlist while booking another activity of the list one hold', async () => {
      const trips = await tripsEvent('doubled', Array.from({ length: 40 }, () => 1));
      const pairs = Array.from({ length: 20 }, (_, i) => [2 * i, 2 * i + 1] as const);
      const people = await attendees(pairs.length);
      // The full trips are taken by separate attendees, so the people under test start with no
      // hold.
      for (const [full] of pairs) await trips.book(await attendee(), full);
      const outcomes = await Promise.all(pairs.map(([full, open], i) => Promise.all([trips.join(people[i]!, full), trips.book(people[i]!, open)])));
      for (const [i, [joined, booked]] of outcomes.entries()) {
        const [full, open] = pairs[i]!;
        const held = (await trips.state(people[i]!)).filter((_, at) => at === full || at === open);
        // The booking ends a wait joined before it; a join after it is refused.
        assert.deepEqual(held, ['full', 'booked'], `after ${joined.kind} and ${booked}`);
      }
    });

    // 400 holders cancel while 600 others join, all at once. Since every holder leaves and the
    // joiners outnumber the places, the end is known whatever the order: 400 joiners booked and
    // 200 waiting.
    it('under a thousand racing cancellations and joins books exactly the places there are, and leaves none free while anyone waits', async () => {
      const capacity = 400;
      const trips = await tripsEvent('race', [capacity]);
      const holders = await attendees(capacity);
      for (const who of holders) assert.equal(await trips.book(who), 'booked');
      const joiners = await attendees(600);
      const operations = [...holders.map((who) => ['cancel', who] as const), ...joiners.map((who) => ['join', who] as const)];
      // A rough shuffle that differs from run to run, so that cancellations and joins are mixed
      // rather than started in two blocks.
      operations.sort(() => Math.random() - 0.5);
      // What each person was told, which may differ from what they hold at the end: a joiner told
      // `waiting` can be booked later by a cancellation. Holders and joiners are different people,
      // so no answer overwrites another.
      const answers = new Map<string, string>();
      await Promise.all(
        operations.map(async ([operation, who]) => {
          answers.set(who, operation === 'cancel' ? String(await trips.cancel(who)) : (await trips.join(who)).kind);
        }),
      );
      assert.ok(holders.every((who) => answers.get(who) === 'true'), 'every cancellation went through');
      assert.ok(joiners.every((who) => ['booked', 'waiting'].includes(answers.get(who)!)), 'every join booked or queued');

      const activityId = trips.ids[0]!;
      const booked = new Set((await db.selectFrom('activity_bookings').select('attendee_id').where('activity_id', '=', activityId).execute()).map((r) => r.attendee_id));
      // Read in `seq` order, so the last entry is the end of the queue.
      const waiting = (await db.selectFrom('activity_waitlist').select(['attendee_id', 'seq']).where('activity_id', '=', activityId).orderBy('seq').execute()).map((r) => r.attendee_id);
      // Every holder cancelled, so each of their places went to a joiner: all full, the rest of the joiners waiting.
      assert.equal(booked.size, capacity);
      assert.equal(waiting.length, joiners.length - capacity);
      assert.ok(holders.every((who) => !booked.has(who) && !waiting.includes(who)));
      // No joiner was lost on the way: everyone is in one of the two tables.
      assert.deepEqual(new Set([...booked, ...waiting]), new Set(joiners));
      assert.ok(waiting.every((who) => !booked.has(who)), 'nobody both booked and waiting');
      // Those given a place from the waitlist are told once; those who booked at once, or still wait, are not.
      const told = new Set((await db.selectFrom('attendee_notices').select('attendee_id').where('event_id', '=', trips.eventId).execute()).map((r) => r.attendee_id));
      assert.deepEqual(told, new Set(joiners.filter((who) => answers.get(who) === 'waiting' && booked.has(who))));
      // The last of the 200 waiting must see place 200, so the places shown have no gaps from
      // those who were booked out of the queue.
      assert.deepEqual(await trips.state(waiting.at(-1)!), [`waiting ${waiting.length}`]);
    });
  });
}
