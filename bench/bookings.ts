// `npm run bench` (second part): bookings per second the real server takes under concurrent
// requests, a race of many attendees for few places, checked for overbooking afterwards, and a
// waitlist race: every holder of a full activity cancelling while the others join its waitlist,
// checked for places left free while someone waits.
// Runs on SQLite, or on a fresh database of the PostgreSQL server that DATABASE_URL names.
// Prints one JSON line.
import { writeFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { issueToken } from '../server/src/plugins/auth.ts';
import { closeDb, openDb, type Db } from '../server/src/plugins/db.ts';
import { round, startBenchServer, timedRequest } from './support/server.ts';

const attendees = 1000;
const menus = 4;
const activitiesPerMenu = 5;
const racePlaces = 100;
const waitlistPlaces = 400;
const concurrency = 64;

const server = await startBenchServer({ postgresUrl: process.env.DATABASE_URL || undefined });
const db = openDb(server.database);
try {
  const file = path.join(server.dataDir, 'bookings.json');
  const activity = (id: string, capacity: number) => ({ id, name: `Activity ${id}`, time: '2027-09-06T14:00:00', capacity });
  await writeFile(file, JSON.stringify({
    key: 'booking-bench',
    apps: ['com.example.companion'],
    name: 'Booking Benchmark',
    color: '#224466',
    language: 'en',
    invite: 'all',
    menus: [
      // Places for everyone: every request books.
      ...Array.from({ length: menus }, (_, m) => ({
        id: `m${m}`, name: `Activities ${m}`, module: 'activity', icon: 'https://cdn.example.com/tile.png',
        activities: Array.from({ length: activitiesPerMenu }, (_, a) => activity(`a${a}`, attendees)),
      })),
      // One activity that everyone wants.
      { id: 'race', name: 'Race', module: 'activity', icon: 'https://cdn.example.com/tile.png', activities: [activity('boat', racePlaces)] },
      // One full activity whose holders all cancel while everyone else joins its waitlist.
      { id: 'queue', name: 'Queue', module: 'activity', icon: 'https://cdn.example.com/tile.png', activities: [activity('bus', waitlistPlaces)] },
    ],
  }));
  await server.importEvent(file);

  const tokens = await addAttendees(db, attendees);
  const event = await db.selectFrom('events').select('id').where('key', '=', 'booking-bench').executeTakeFirstOrThrow();
  const activities = await db.selectFrom('activities').select(['id', 'menu_id']).where('event_id', '=', event.id).execute();
  const ofMenu = (menu: string) => activities.filter((a) => a.menu_id === menu).map((a) => a.id);

  const open = await run(event.id, tokens.flatMap((token) => Array.from({ length: menus }, (_, m) => ({ token, activity: pick(ofMenu(`m${m}`)) }))));
  const race = await run(event.id, tokens.map((token) => ({ token, activity: ofMenu('race')[0]! })));

  const bus = ofMenu('queue')[0]!;
  const [holders, joiners] = [tokens.slice(0, waitlistPlaces), tokens.slice(waitlistPlaces)];
  const held = await run(event.id, holders.map((token) => ({ token, activity: bus })));
  const waitlist = await run(event.id, [
    ...held.bookings.map(({ token, bookingId }) => ({ token, activity: bus, cancel: bookingId })),
    ...joiners.map((token) => ({ token, activity: bus, waitlist: true })),
  ]);
  const busBooked = await db.selectFrom('activity_bookings').select('attendee_id').where('activity_id', '=', bus).execute();
  const busWaiting = await db.selectFrom('activity_waitlist').select('attendee_id').where('activity_id', '=', bus).execute();
  const busHolds = new Set([...busBooked, ...busWaiting].map((row) => row.attendee_id));

  const counts = await db
    .selectFrom('activity_bookings')
    .innerJoin('activities', 'activities.id', 'activity_bookings.activity_id')
    .select(['activities.id', 'activities.capacity', (eb) => eb.fn.countAll<number>().as('n')])
    .where('activity_bookings.event_id', '=', event.id)
    .groupBy(['activities.id', 'activities.capacity'])
    .execute();
  const doubles = await db
    .selectFrom('activity_bookings')
    .select(['attendee_id', 'menu_id'])
    .where('event_id', '=', event.id)
    .groupBy(['attendee_id', 'menu_id'])
    .having((eb) => eb.fn.countAll(), '>', 1)
    .execute();
  const raceBooked = Number(counts.find((c) => c.id === ofMenu('race')[0])?.n ?? 0);
  const overbooked = counts.filter((c) => Number(c.n) > c.capacity).length;
  console.log(JSON.stringify({
    bench: 'bookings',
    database: server.database.kind,
    concurrency,
    bookings: open.requests,
    bookingSeconds: round(open.seconds),
    bookingsPerSecond: Math.round(open.requests / open.seconds),
    bookingStatuses: open.statuses,
    raceAttendees: attendees,
    racePlaces,
    raceSeconds: round(race.seconds),
    raceRequestsPerSecond: Math.round(race.requests / race.seconds),
    raceBooked,
    raceStatuses: race.statuses,
    waitlistRequests: waitlist.requests,
    waitlistSeconds: round(waitlist.seconds),
    waitlistRequestsPerSecond: Math.round(waitlist.requests / waitlist.seconds),
    waitlistStatuses: waitlist.statuses,
    waitlistBooked: busBooked.length,
    waitlistWaiting: busWaiting.length,
    overbookedActivities: overbooked,
    attendeesWithTwoBookingsInAMenu: doubles.length,
    // Every place given to a joiner, the other joiners waiting, each attendee holding one or the other.
    waitlistConsistent: waitlist.statuses['200'] === waitlist.requests && busBooked.length === waitlistPlaces
      && busWaiting.length === joiners.length - waitlistPlaces && busHolds.size === joiners.length,
    consistent: overbooked === 0 && doubles.length === 0 && raceBooked === racePlaces && open.statuses['200'] === open.requests,
  }));
} finally {
  await closeDb(db);
  await server.stop();
}

function pick<T>(list: T[]): T {
  return list[Math.floor(Math.random() * list.length)]!;
}

/** Attendees with tokens, written straight into the server's database. */
async function addAttendees(db: Db, count: number): Promise<string[]> {
  const app = await db.selectFrom('apps').select('id').where('package_name', '=', 'com.example.companion').executeTakeFirstOrThrow();
  const now = new Date();
  const tokens: string[] = [];
  for (let i = 0; i < count; i++) {
    const id = crypto.randomUUID();
    const at = now.toISOString();
    await db.insertInto('attendees').values({
      id, app_id: app.id, email: `bench${i}@example.com`, calling_code: null, phone_number: null, password_hash: null, name: `Bench ${i}`,
      surname: null, position: null, department: null, company: null, address: null, bio: null, location: null, contact_email: null,
      contact_phone_number: null, photo_path: null, created_at: at, updated_at: at,
    }).execute();
    tokens.push(await issueToken(db, { attendeeId: id, deviceId: null, now }));
  }
  return tokens;
}

/**
 * Sends the requests `concurrency` at a time, in random order: bookings, or with `cancel` the
 * cancellation of that booking, or with `waitlist` a join of the activity's waitlist.
 */
async function run(eventId: string, jobs: { token: string; activity: string; cancel?: string; waitlist?: boolean }[]) {
  jobs.sort(() => Math.random() - 0.5);
  const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
  const statuses: Record<string, number> = {};
  const bookings: { token: string; bookingId: string }[] = [];
  let next = 0;
  const started = performance.now();
  await Promise.all(Array.from({ length: concurrency }, async () => {
    while (next < jobs.length) {
      const job = jobs[next++]!;
      const headers = { Authorization: `Bearer ${job.token}`, 'Content-Type': 'application/json' };
      const body = JSON.stringify({ EventId: eventId, EventAppointmentId: job.activity });
      const answer = job.cancel
        ? await timedRequest(`${server.base}/api/EventAppointment?eventId=${eventId}&eventAppointmentId=${job.activity}&id=${job.cancel}`, {
          method: 'DELETE', agent, headers: { Authorization: headers.Authorization },
        })
        : await timedRequest(`${server.base}/api/${job.waitlist ? 'EventAppointmentWaitlist' : 'EventAppointment'}`, { method: 'POST', agent, headers, body });
      statuses[answer.status] = (statuses[answer.status] ?? 0) + 1;
      if (!job.cancel && !job.waitlist && answer.status === 200) bookings.push({ token: job.token, bookingId: JSON.parse(answer.body.toString()).bookingId });
    }
  }));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  return { requests: jobs.length, seconds, statuses, bookings };
}
