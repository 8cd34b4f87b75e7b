// `npm run venue -w bench`: a keynote at a venue. 500 attendees behind the venue's one public address
// sign in with their right passwords within 10 seconds, while another address guesses at one account
// without pause and a browser keeps fetching the web app's page. Prints one JSON line: how many signed
// in, the sign-in times, the guesses the guesser had judged (and that rate over an hour), and the page's
// p50/p99 before and during the rush. Runs on SQLite, or on a fresh database of the PostgreSQL server
// that DATABASE_URL names.
import { existsSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { normalizeEmail } from '../server/src/features/emailAuth/repository.ts';
import { findAppByPackage } from '../server/src/features/app/repository.ts';
import { closeDb, openDb, withTransaction } from '../server/src/plugins/db.ts';
import { hashPassword } from '../server/src/security/passwords.ts';
import { repoRoot, round, startBenchServer, timedRequest } from './support/server.ts';

const attendees = 500;
const rushSeconds = 10;
const password = '246810';
const target = 'target@example.com';
// Every request goes to the server on 127.0.0.1. The venue's requests leave from 127.0.0.1 and the
// guesser's from 127.0.0.2, so that the server sees two client addresses, with no proxy header to trust.
const venueAddress = '127.0.0.1';
const guesserAddress = '127.0.0.2';
// Stops everything even if the server never answers.
const deadlineSeconds = 120;

const server = await startBenchServer({ postgresUrl: process.env.DATABASE_URL || undefined });
const db = openDb(server.database);
try {
  const app = await findAppByPackage(db, 'com.example.companion');
  if (!app) throw new Error('the demo app is missing');
  // One hash for all, as the demo accounts share theirs: the server checks each sign-in in full either way.
  const passwordHash = await hashPassword(password);
  const at = new Date().toISOString();
  const emails = Array.from({ length: attendees }, (_, i) => `venue${i}@example.com`);
  await withTransaction(db, async (trx) => {
    for (const email of [...emails, target]) {
      await trx.insertInto('attendees').values({
        id: crypto.randomUUID(), app_id: app.id, email: normalizeEmail(email), calling_code: null, phone_number: null,
        password_hash: passwordHash, name: 'Venue', surname: 'Attendee', position: null, department: null, company: null,
        address: null, bio: null, location: null, contact_email: null, contact_phone_number: null, photo_path: null,
        created_at: at, updated_at: at,
      }).execute();
    }
  });

  const staticPath = existsSync(path.join(repoRoot, 'app', 'dist', 'index.html')) ? '/index.html' : '/media/logo.png';
  const browser = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const fetchStatic = () => timedRequest(`${server.base}${staticPath}`, { agent: browser, headers: { 'Accept-Encoding': 'gzip, deflate, br' } });
  const idle: number[] = [];
  for (let i = 0; i < 200; i++) idle.push((await fetchStatic()).ms);

  const signIn = (agent: http.Agent, email: string, attempt: string) =>
    timedRequest(`${server.base}/api/hvEmailAuth`, {
      method: 'POST',
      agent,
      headers: { 'Content-Type': 'application/json', 'ZUMO-API-VERSION': '2.0.0' },
      body: JSON.stringify({ appId: app.id, email, password: attempt, uniqueDeviceId: `phone-${email}` }),
    });

  const deadline = performance.now() + deadlineSeconds * 1000;
  let rushOver = false;
  const started = performance.now();

  // The venue: one sign-in every 20 ms, each on a connection of its own phone.
  const venue = new http.Agent({ keepAlive: true, maxSockets: attendees, localAddress: venueAddress });
  const rush = Promise.all(
    emails.map(async (email, i) => {
      await sleep((i * rushSeconds * 1000) / attendees);
      const answer = await signIn(venue, email, password);
      return { status: answer.status, ms: answer.ms, doneAt: performance.now() - started };
    }),
  ).finally(() => (rushOver = true));

  // The guesser: four guesses in flight at any time, never waiting for a Retry-After.
  const guesser = new http.Agent({ keepAlive: true, maxSockets: 4, localAddress: guesserAddress });
  const guesses = { judged: 0, refused: 0, other: 0 };
  let guess = 0;
  const guessing = Promise.all(
    Array.from({ length: 4 }, async () => {
      while (!rushOver && performance.now() < deadline) {
        const answer = await signIn(guesser, target, String(100000 + guess++));
        if (answer.status === 401) guesses.judged++;
        else if (answer.status === 429) guesses.refused++;
        else guesses.other++;
        await sleep(20);
      }
    }),
  );

  // The browser: the page, one fetch after another.
  const during: number[] = [];
  const browsing = (async () => {
    while (!rushOver && performance.now() < deadline) during.push((await fetchStatic()).ms);
  })();

  const answers = await rush;
  await Promise.all([guessing, browsing]);
  const seconds = (performance.now() - started) / 1000;
  // How long the guesser must now wait for its next guess to be judged.
  const next = await signIn(guesser, target, '999999');
  for (const agent of [venue, guesser, browser]) agent.destroy();

  const statuses: Record<string, number> = {};
  for (const { status } of answers) statuses[status] = (statuses[status] ?? 0) + 1;
  const signInMs = answers.map((a) => a.ms);
  console.log(JSON.stringify({
    bench: 'venueSignIn',
    database: server.database.kind,
    attendees,
    sentWithinSeconds: rushSeconds,
    signedIn: statuses['200'] ?? 0,
    allSignedIn: statuses['200'] === attendees,
    statuses,
    lastSignInAnsweredAfterSeconds: round(Math.max(...answers.map((a) => a.doneAt)) / 1000),
    signInMsP50: round(percentile(signInMs, 0.5)),
    signInMsP99: round(percentile(signInMs, 0.99)),
    guesser: {
      seconds: round(seconds),
      judgedGuesses: guesses.judged,
      refused: guesses.refused,
      otherAnswers: guesses.other,
      guessesPerHourAtThisRate: Math.round((guesses.judged / seconds) * 3600),
      nextGuessStatus: next.status,
      nextGuessRetryAfterSeconds: Number(next.headers['retry-after'] ?? 0),
    },
    staticFile: staticPath,
    staticMsIdleP50: round(percentile(idle, 0.5)),
    staticMsIdleP99: round(percentile(idle, 0.99)),
    staticMsDuringP50: round(percentile(during, 0.5)),
    staticMsDuringP99: round(percentile(during, 0.99)),
    staticFetchesDuring: during.length,
  }));
} finally {
  await closeDb(db);
  await server.stop();
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function percentile(values: number[], q: number): number {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}
