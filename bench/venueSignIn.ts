// `npm run venue -w bench`: a keynote at a venue. 500 attendees behind the venue's one public address
// sign in with their right passwords within 10 seconds, while another address guesses at one account
// without pause and a browser keeps fetching the web app's page. Prints one JSON line: how many signed
// in, the sign-in times, the guesses the guesser had judged (and that rate over an hour), and the page's
// p50/p99 before and during the rush. Then, each from an address of its own:
// - `drain`: 500 right passwords sent at 200 a second, when the last is answered and the sign-in times;
// - `venueGuesser`: 200 attendees sign in, then a stranger on the same address sends 240 wrong passwords
//   at unknown e-mails in 7.5 s (from one device, and with a new device id each time), then 50 more
//   attendees sign in: their statuses and the guesser's next answer; and with no earlier sign-ins,
//   30 wrong guesses followed by 60 right passwords;
// - `sms`: code requests for one number from 15 addresses, then the owner's; a stranger's request after
//   the owner's, then the owner's code; 12 wrong codes from two addresses, then the owner's code.
// Runs on SQLite, or on a fresh database of the PostgreSQL server that DATABASE_URL names.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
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
  const guessedVenue = (name: string) => Array.from({ length: 250 }, (_, i) => `${name}${i}@example.com`);
  const oneDeviceVenue = guessedVenue('hall');
  const manyDevicesVenue = guessedVenue('foyer');
  const quietVenue = Array.from({ length: 60 }, (_, i) => `quiet${i}@example.com`);
  await withTransaction(db, async (trx) => {
    for (const email of [...emails, ...oneDeviceVenue, ...manyDevicesVenue, ...quietVenue, target]) {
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

  const signIn = (agent: http.Agent, email: string, attempt: string, device = `phone-${email}`) =>
    timedRequest(`${server.base}/api/hvEmailAuth`, {
      method: 'POST',
      agent,
      headers: { 'Content-Type': 'application/json', 'ZUMO-API-VERSION': '2.0.0' },
      body: JSON.stringify({ appId: app.id, email, password: attempt, uniqueDeviceId: device }),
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

  const statuses = countStatuses(answers);
  const signInMs = answers.map((a) => a.ms);

  // Right passwords at 200 a second: how long until the last door opens.
  const drainAgent = new http.Agent({ keepAlive: true, maxSockets: attendees, localAddress: '127.0.0.6' });
  const drainStarted = performance.now();
  const drained = await Promise.all(
    emails.map(async (email, i) => {
      await sleep(i * 5);
      const answer = await signIn(drainAgent, email, password);
      return { status: answer.status, ms: answer.ms, doneAt: performance.now() - drainStarted };
    }),
  );
  drainAgent.destroy();

  // A stranger on a venue's address guessing at unknown e-mails after (or before) the venue signed in.
  const venueGuesser = async (localAddress: string, venueEmails: string[], signedInFirst: number, guesses: number, newDevicePerGuess: boolean) => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 20, localAddress });
    const inBatches = async (list: string[], attempt: (email: string) => Promise<{ status: number; headers: http.IncomingHttpHeaders }>) => {
      const out: { status: number; headers: http.IncomingHttpHeaders }[] = [];
      for (let i = 0; i < list.length; i += 20) out.push(...(await Promise.all(list.slice(i, i + 20).map(attempt))));
      return out;
    };
    const first = await inBatches(venueEmails.slice(0, signedInFirst), (email) => signIn(agent, email, password));
    // 240 guesses in 7.5 s: one every 31 ms, each its own request, never waiting for a Retry-After.
    const guessAnswers = await Promise.all(
      Array.from({ length: guesses }, async (_, i) => {
        await sleep((i * 7500) / 240);
        return signIn(agent, `nobody${localAddress}-${i}@example.com`, String(100000 + i), newDevicePerGuess ? `guesser-${i}` : 'guesser');
      }),
    );
    const next = await inBatches(venueEmails.slice(signedInFirst), (email) => signIn(agent, email, password));
    const guesserNext = await signIn(agent, `nobody${localAddress}-next@example.com`, '999999', newDevicePerGuess ? 'guesser-next' : 'guesser');
    agent.destroy();
    return {
      signedInFirst: countStatuses(first),
      guesses: countStatuses(guessAnswers),
      nextSignIns: countStatuses(next),
      nextSignInRetryAfterSeconds: Math.max(0, ...next.map((a) => Number(a.headers['retry-after'] ?? 0))),
      guesserNextStatus: guesserNext.status,
      guesserNextRetryAfterSeconds: Number(guesserNext.headers['retry-after'] ?? 0),
    };
  };
  const venueGuesserFigures = {
    after200SignInsOneDevice: await venueGuesser('127.0.0.3', oneDeviceVenue, 200, 240, false),
    after200SignInsNewDevicePerGuess: await venueGuesser('127.0.0.4', manyDevicesVenue, 200, 240, true),
    noEarlierSignIns30Guesses: await venueGuesser('127.0.0.5', quietVenue, 0, 30, false),
  };

  const smsFigures = await smsRows(server.base, db, server.dataDir, at);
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
    drain: {
      sentPerSecond: 200,
      signIns: attendees,
      statuses: countStatuses(drained),
      lastAnsweredAfterSeconds: round(Math.max(...drained.map((a) => a.doneAt)) / 1000),
      signInSecondsP50: round(percentile(drained.map((a) => a.ms), 0.5) / 1000),
      signInSecondsP99: round(percentile(drained.map((a) => a.ms), 0.99) / 1000),
    },
    venueGuesser: venueGuesserFigures,
    sms: smsFigures,
  }));
} finally {
  await closeDb(db);
  await server.stop();
}

function countStatuses(answers: { status: number }[]): Record<string, number> {
  const statuses: Record<string, number> = {};
  for (const { status } of answers) statuses[status] = (statuses[status] ?? 0) + 1;
  return statuses;
}

/** The SMS rows, each on a number of its own, the addresses 127.0.1.x. */
async function smsRows(base: string, db: ReturnType<typeof openDb>, dataDir: string, at: string) {
  const smsApp = await findAppByPackage(db, 'com.example.companion.sms');
  if (!smsApp) throw new Error('the demo SMS app is missing');
  const phones = ['5320000001', '5320000002', '5320000003'];
  for (const phone of phones) {
    await db.insertInto('attendees').values({
      id: crypto.randomUUID(), app_id: smsApp.id, email: null, calling_code: '90', phone_number: phone,
      password_hash: null, name: 'Venue', surname: 'Attendee', position: null, department: null, company: null,
      address: null, bio: null, location: null, contact_email: null, contact_phone_number: null, photo_path: null,
      created_at: at, updated_at: at,
    }).execute();
  }
  const from = (n: number) => new http.Agent({ keepAlive: false, localAddress: `127.0.1.${n}` });
  const request = (phone: string, n: number) =>
    timedRequest(`${base}/api/smsAuth?appId=${smsApp.id}&countryCode=90&phoneNumber=${phone}&uniqueDeviceId=phone-${n}&language=en`, {
      agent: from(n), headers: { 'ZUMO-API-VERSION': '2.0.0' },
    });
  const verify = (phone: string, code: string, n: number) =>
    timedRequest(`${base}/api/smsAuth`, {
      method: 'POST', agent: from(n), headers: { 'Content-Type': 'application/json', 'ZUMO-API-VERSION': '2.0.0' },
      body: JSON.stringify({ appId: smsApp.id, phoneNumber: phone, countryCode: '90', verificationCode: code, uniqueDeviceId: `phone-${n}` }),
    });
  const lastCode = async (phone: string) => {
    const lines = (await readFile(path.join(dataDir, 'sms-outbox.jsonl'), 'utf8')).trim().split('\n').map((l) => JSON.parse(l));
    return /\b(\d{6})\b/.exec(lines.filter((m) => m.to === `+90${phone}`).at(-1).text)![1]!;
  };
  const owner = 100;
  const wrongFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  const [flooded, replaced, guessed] = phones as [string, string, string];
  const strangerRequests = [];
  for (let n = 1; n <= 15; n++) strangerRequests.push(await request(flooded, n));
  const ownerRequest = await request(flooded, owner);

  await request(replaced, owner);
  const ownersCode = await lastCode(replaced);
  const strangersRequest = await request(replaced, 1);
  const ownerAfterStranger = await verify(replaced, ownersCode, owner);

  await request(guessed, owner);
  const code = await lastCode(guessed);
  const wrong = [];
  for (let i = 0; i < 12; i++) wrong.push(await verify(guessed, wrongFor(code), 1 + (i % 2)));
  const ownerAfterGuesses = await verify(guessed, code, owner);

  return {
    requestsFrom15Addresses: { strangers: countStatuses(strangerRequests), ownerStatus: ownerRequest.status, ownerRetryAfterSeconds: Number(ownerRequest.headers['retry-after'] ?? 0) },
    strangerRequestAfterOwner: { strangerStatus: strangersRequest.status, ownersCodeStatus: ownerAfterStranger.status },
    twelveWrongFromTwoAddresses: { wrong: countStatuses(wrong), ownersCodeStatus: ownerAfterGuesses.status },
  };
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function percentile(values: number[], q: number): number {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}
