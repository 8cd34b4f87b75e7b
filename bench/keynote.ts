// `npm run keynote -w bench`: a keynote audience voting on the real server. 5,000 attendees each cast
// one vote at a random moment of a 10-second window, half of them change it once after their first
// vote was answered, then the organiser closes the category by re-importing the event, and a last
// wave of votes arrives too late. Prints one JSON line: accepted votes per second, answer times, and
// whether the counts in the database are exactly those of the votes answered with 1.
// Runs on SQLite, or on a fresh database of the PostgreSQL server that DATABASE_URL names.
import { writeFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { closeDb, openDb } from '../server/src/plugins/db.ts';
import { addAttendees } from './support/attendees.ts';
import { round, startBenchServer, timedRequest } from './support/server.ts';

const attendees = Number(process.env.KEYNOTE_ATTENDEES ?? 5000);
const windowMs = Number(process.env.KEYNOTE_WINDOW_SECONDS ?? 10) * 1000;
const lateVotes = 200;
const maxSockets = 512;

const server = await startBenchServer({ postgresUrl: process.env.DATABASE_URL || undefined });
const db = openDb(server.database);
try {
  const file = path.join(server.dataDir, 'keynote.json');
  const document = (open: boolean) => ({
    key: 'keynote-bench',
    apps: ['com.example.companion'],
    name: 'Keynote Benchmark',
    color: '#224466',
    language: 'en',
    invite: 'all',
    menus: [{ id: '1', name: 'Live voting', module: 'keypadcategory', icon: 'https://cdn.example.com/tile.png' }],
    interaction: { keypad: [{ id: 'keynote', name: 'Keynote', open }] },
  });
  await writeFile(file, JSON.stringify(document(true)));
  await server.importEvent(file);
  const event = await db.selectFrom('events').select('id').where('key', '=', 'keynote-bench').executeTakeFirstOrThrow();
  const category = await db.selectFrom('keypad_categories').select('id').where('event_id', '=', event.id).executeTakeFirstOrThrow();
  const tokens = await addAttendees(db, attendees, 'keynote');

  const agent = new http.Agent({ keepAlive: true, maxSockets });
  const statuses: Record<string, number> = {};
  const times: number[] = [];
  /** What each attendee's last vote answered with 1 was: the count the database must hold. */
  const held = new Map<number, number>();
  const cast = async (who: number, vote: number) => {
    const answer = await timedRequest(`${server.base}/api/SecureKeypadVote`, {
      method: 'POST',
      agent,
      headers: { Authorization: `Bearer ${tokens[who]}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ eventId: event.id, keypadCategoryId: category.id, vote, uniqueDeviceId: `bench-${who}` }),
    });
    times.push(answer.ms);
    statuses[answer.status] = (statuses[answer.status] ?? 0) + 1;
    const accepted = answer.status === 200 && answer.body.toString() === '1';
    if (accepted) held.set(who, vote);
    return accepted;
  };
  const digit = () => 1 + Math.floor(Math.random() * 9);
  const at = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  const started = performance.now();
  let changes = 0;
  await Promise.all(Array.from({ length: attendees }, async (_, who) => {
    const first = Math.random() * windowMs;
    await at(first);
    const counted = await cast(who, digit());
    // Half the audience changes its mind once, later in the window.
    if (counted && who % 2 === 0) {
      const since = performance.now() - started;
      await at(Math.max(0, since + Math.random() * Math.max(0, windowMs - since)) - since);
      changes++;
      await cast(who, digit());
    }
  }));
  const votingSeconds = (performance.now() - started) / 1000;
  const acceptedBeforeClose = statuses['200'] ?? 0;

  await writeFile(file, JSON.stringify(document(false)));
  await server.importEvent(file);
  const late = await Promise.all(Array.from({ length: lateVotes }, (_, i) => cast(i, digit())));
  agent.destroy();

  const expected: Record<number, number> = {};
  for (const vote of held.values()) expected[vote] = (expected[vote] ?? 0) + 1;
  const rows = await db
    .selectFrom('keypad_votes')
    .select((eb) => ['vote', eb.fn.countAll().as('n')])
    .where('category_id', '=', category.id)
    .groupBy('vote')
    .execute();
  const stored: Record<number, number> = Object.fromEntries(rows.map((row) => [row.vote, Number(row.n)]));
  const storedTotal = Object.values(stored).reduce((sum, n) => sum + n, 0);
  const sorted = [...times].sort((a, b) => a - b);
  const percentile = (p: number) => round(sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!);

  console.log(JSON.stringify({
    bench: 'keynote',
    database: server.database.kind,
    attendees,
    windowSeconds: windowMs / 1000,
    votes: attendees,
    changes,
    votingSeconds: round(votingSeconds),
    acceptedVotes: acceptedBeforeClose,
    acceptedVotesPerSecond: Math.round(acceptedBeforeClose / votingSeconds),
    p50Ms: percentile(0.5),
    p99Ms: percentile(0.99),
    maxMs: round(sorted.at(-1)!),
    statuses,
    lateVotesAccepted: late.filter(Boolean).length,
    storedVotes: storedTotal,
    countsExact: storedTotal === attendees && JSON.stringify(stored) === JSON.stringify(Object.fromEntries(Object.entries(expected).sort(([a], [b]) => Number(a) - Number(b)))) && !late.some(Boolean),
  }));
} finally {
  await closeDb(db);
  await server.stop();
}
