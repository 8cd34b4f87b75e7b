import assert from 'node:assert/strict';
import { execFile, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { Json } from '../src/demo/validation.ts';
import { closeDb, openDb, type Db } from '../src/plugins/db.ts';
import { saveOrganiser } from '../src/features/console/organisers.ts';
import { hashPassword } from '../src/security/passwords.ts';
import { createPostgresDatabase, postgresUrl } from './support/databases.ts';
import { openEventStream } from './support/eventStream.ts';
import { addApp, importSample, sampleEvent, signedIn } from './support/events.ts';
import { addAttendee, call, type Answer } from './support/server.ts';

const serverDir = fileURLToPath(new URL('..', import.meta.url));

interface ServerProcess {
  name: string;
  base: string;
  /** The settings it runs with; the import command takes the same. */
  env: Record<string, string>;
  stop(): Promise<void>;
}

/** `npm start` as a deployment runs it; resolves once it listens. */
async function startProcess(name: string, env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: serverDir, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const listening = new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${name} did not start within 60 s:\n${output}`)), 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at http:\/\/localhost:(\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${name} exited with ${code} before it listened:\n${output}`));
    });
  });
  const port = await listening.catch((error: unknown) => {
    child.kill('SIGKILL');
    throw error;
  });
  return {
    name,
    base: `http://127.0.0.1:${port}`,
    env,
    stop: async () => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = once(child, 'exit');
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(timer);
    },
  };
}

/** `npm run event:import -- FILE` with a process's settings. */
async function runImport(settings: Record<string, string>, file: string): Promise<string> {
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', 'src/demo/importCli.ts', file], {
    cwd: serverDir,
    env: settings,
    timeout: 60_000,
  });
  return stdout;
}

const count = (answers: Answer[], status: number) => answers.filter((answer) => answer.status === status).length;

describe('two server processes on one PostgreSQL', { skip: postgresUrl ? false : 'TEST_DATABASE_URL is not set' }, () => {
  let root: string;
  let database: { url: string; drop(): Promise<void> };
  let db: Db;
  const processes: ServerProcess[] = [];
  let a: ServerProcess;
  let b: ServerProcess;

  before(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'companion-processes-'));
    database = await createPostgresDatabase();
    const webDir = path.join(root, 'web');
    await mkdir(webDir);
    // As behind a load balancer: one public address, client addresses from
    // X-Forwarded-For, one key pair for the bucket; each its own data folder.
    const settings = (dataDir: string) => ({
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '',
      DATABASE_URL: database.url,
      DATA_DIR: path.join(root, dataDir),
      WEB_DIR: webDir,
      HOST: '127.0.0.1',
      PORT: '0',
      PUBLIC_URL: 'https://companion.example',
      TRUST_PROXY: 'true',
      S3_ACCESS_KEY_ID: 'AKIAMULTIPROCESSTEST',
      S3_SECRET_KEY: 'multi/process/test/secret/key/0123456789',
      LOG_LEVEL: 'warn',
    });
    // One after the other: the first start migrates and seeds the empty
    // database. Two first starts at the same moment would both try to seed it.
    a = await startProcess('process A', settings('a'));
    processes.push(a);
    b = await startProcess('process B', settings('b'));
    processes.push(b);
    db = openDb({ kind: 'postgres', url: database.url });
  });

  after(async () => {
    await Promise.all(processes.map((p) => p.stop()));
    if (db) await closeDb(db);
    if (database) await database.drop();
    if (root) await rm(root, { recursive: true, force: true });
  });

  describe('activity bookings', () => {
    it('books exactly the places there are when sixty attendees book ten through both at once, and both say who holds them', async () => {
      const app = await addApp(db);
      const { eventId } = await importSample(db, app.packageName, {
        key: 'bookings',
        menus: [{ id: '4', name: 'Workshops', module: 'activity', icon: '/media/tile.png', activities: [{ id: 'w1', name: 'Pottery', time: '2027-03-16T14:00:00', capacity: 10 }] }],
      });
      const attendees = await Promise.all(Array.from({ length: 60 }, () => signedIn(db, app.id)));
      const list = (through: ServerProcess, token: string) =>
        call(through.base, 'GET', `/api/EventAppointment?eventId=${eventId}&menuId=4`, { token }).then((answer) => answer.json[0]);
      const book = (through: ServerProcess, token: string, activityId: string) =>
        call(through.base, 'POST', '/api/EventAppointment', { token, body: { EventId: eventId, EventAppointmentId: activityId } });
      const pottery: string = (await list(a, attendees[0]!.token)).id;

      const answers = await Promise.all(attendees.map(({ token }, i) => book(processes[i % 2]!, token, pottery)));
      assert.deepEqual([count(answers, 200), count(answers, 409)], [10, 50]);
      const booked = await db.selectFrom('activity_bookings').select('id').where('activity_id', '=', pottery).execute();
      assert.equal(booked.length, 10);

      // Each attendee reads through the process they did not book through.
      const seen = await Promise.all(attendees.map(({ token }, i) => list(processes[(i + 1) % 2]!, token)));
      seen.forEach((activity, i) => {
        const bookingId = answers[i]!.status === 200 ? answers[i]!.json.bookingId : null;
        assert.deepEqual([activity.isRegistered, activity.isFull, activity.bookingId], [bookingId !== null, true, bookingId]);
      });

      const winner = answers.findIndex((answer) => answer.status === 200);
      const losers = answers.flatMap((answer, i) => (answer.status === 409 ? [attendees[i]!] : []));
      const cancel = `/api/EventAppointment?eventId=${eventId}&eventAppointmentId=${pottery}&id=${answers[winner]!.json.bookingId}`;
      assert.equal((await call(processes[(winner + 1) % 2]!.base, 'DELETE', cancel, { token: attendees[winner]!.token })).status, 200);
      const afterCancel = await Promise.all(losers.slice(0, 4).map(({ token }, i) => book(processes[i % 2]!, token, pottery)));
      assert.deepEqual([count(afterCancel, 200), count(afterCancel, 409)], [1, 3], 'the freed place goes once');
    });
  });

  describe('sign-in limits', () => {
    let appId: string;
    const password = '246810';
    let addresses = 0;
    // Each run from a client address of its own, so that no run counts against another.
    const freshAddress = () => `10.${(++addresses >> 16) & 255}.${(addresses >> 8) & 255}.${addresses & 255}`;
    const signIn = (through: ServerProcess, email: string, attempt: string, address: string) =>
      call(through.base, 'POST', '/api/hvEmailAuth', {
        body: { appId, email, password: attempt, uniqueDeviceId: 'phone-1' },
        headers: { 'X-Forwarded-For': address },
      });
    before(async () => {
      appId = (await addApp(db)).id;
    });

    /**
     * Wrong passwords one after another from one address, through the given
     * processes in turn, until one is refused: how many were plain failures.
     */
    const failuresUntilRefused = async (through: ServerProcess[], emailOf: (i: number) => string, address: string) => {
      for (let i = 0; i < 100; i++) {
        const answer = await signIn(through[i % through.length]!, emailOf(i), '000000', address);
        if (answer.status === 429) return i;
        assert.equal(answer.status, 401, answer.text);
      }
      assert.fail('100 wrong passwords and still no refusal');
    };

    const limits = [
      { limit: 'an account tried from one address', emailOf: (account: string) => account },
      { limit: 'one address trying many accounts', emailOf: (account: string, i: number) => `${i}.${account}` },
    ];
    for (const { limit, emailOf } of limits) {
      it(`refuses ${limit} after as many failures spread over both processes as sent through one, and then both refuse it`, async () => {
        // The two runs name different accounts and addresses, so they may run side by side.
        const [one, both] = await Promise.all(
          [{ run: 'one', through: [a] }, { run: 'both', through: [a, b] }].map(async ({ run, through }) => {
            const account = `${limit.replaceAll(' ', '-')}-${run}@example.com`;
            await addAttendee(db, appId, { email: account, password_hash: await hashPassword(password) });
            const address = freshAddress();
            const failures = await failuresUntilRefused(through, (i) => emailOf(account, i), address);
            // At once, even with the right password.
            for (const p of processes) {
              const answer = await signIn(p, account, password, address);
              assert.equal(answer.status, 429, `${p.name} after the failures through ${run}: ${answer.text}`);
              assert.match(answer.headers.get('retry-after') ?? '', /^\d+$/);
            }
            return failures;
          }),
        );
        assert.ok(one! >= 1, 'some failures pass before the refusal');
        assert.equal(both, one, 'failures through either process count towards one limit');
      });
    }
  });

  describe('event import', () => {
    it('serves an event imported while both run at its new version from either, whatever version each held', async () => {
      const app = await addApp(db);
      const { token } = await signedIn(db, app.id);
      const doc = sampleEvent(app.packageName, { key: 'imported' });
      const importFile = async (content: Json) => {
        const file = path.join(root, 'event.json');
        await writeFile(file, JSON.stringify(content));
        return runImport(a.env, file);
      };
      assert.match(await importFile(doc), /created at version 1/);
      const [entry] = (await call(b.base, 'GET', '/api/secureEvent?language=en', { token })).json;
      const packageFrom = (p: ServerProcess, headers: Record<string, string> = {}) =>
        call(p.base, 'GET', `/api/SecureEventVersion?version=0&eventId=${entry.id}&language=en`, { token, headers });
      const metadataOf = (answer: Answer) => JSON.parse(answer.json.rawData).metadata;
      const etag = (answer: Answer) => answer.headers.get('etag');

      // The first download joins the attendee and answers isJoined false; the rest are alike.
      await packageFrom(a);
      const held = await Promise.all(processes.map((p) => packageFrom(p)));
      assert.deepEqual(held.map((answer) => metadataOf(answer).version), [1, 1]);
      assert.equal(held[0]!.text, held[1]!.text);
      assert.equal(etag(held[0]!), etag(held[1]!));

      assert.match(await importFile({ ...doc, name: 'Sample Summit, day two' }), /updated to version 2/);
      const served = await Promise.all(processes.map((p) => packageFrom(p)));
      assert.deepEqual(
        served.map((answer) => [metadataOf(answer).version, metadataOf(answer).name]),
        [[2, 'Sample Summit, day two'], [2, 'Sample Summit, day two']],
      );
      assert.equal(served[0]!.text, served[1]!.text);
      assert.equal(etag(served[0]!), etag(served[1]!));
      assert.notEqual(etag(served[0]!), etag(held[0]!));

      for (const p of processes) {
        assert.equal((await packageFrom(p, { 'If-None-Match': etag(held[0]!)! })).status, 200, `${p.name} with the old tag`);
        assert.equal((await packageFrom(p, { 'If-None-Match': etag(served[0]!)! })).status, 304, `${p.name} with the new tag`);
      }
    });
  });

  describe('the console\'s live stream', () => {
    it('tells a console open on one process of a vote taken and an event imported by the other', async () => {
      const app = await addApp(db);
      const doc = sampleEvent(app.packageName, { key: 'live', invite: 'all', interaction: { keypad: [{ id: 'keynote', name: 'Keynote', open: true }] } });
      const { eventId } = await importSample(db, app.packageName, doc);
      const category = await db.selectFrom('keypad_categories').select('id').where('event_id', '=', eventId).executeTakeFirstOrThrow();
      const secret = 'a console on process B';
      await saveOrganiser(db, { email: 'live@example.com', passwordHash: await hashPassword(secret), mustChangePassword: false, eventKeys: ['live'], packageNames: [app.packageName], now: new Date() });
      const signIn = await fetch(`${b.base}/console/sign-in`, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: b.base },
        body: new URLSearchParams({ email: 'live@example.com', password: secret }).toString(),
      });
      const live = await openEventStream(`${b.base}/console/events/${eventId}/live`, { Cookie: signIn.headers.get('set-cookie')!.split(';')[0]! });
      await live.next('ready');

      const { token } = await signedIn(db, app.id);
      const vote = await call(a.base, 'POST', '/api/SecureKeypadVote', { token, body: { eventId, keypadCategoryId: category.id, vote: 3 } });
      assert.equal(vote.status, 200);
      assert.equal(await live.next('change'), 'vote');

      const file = path.join(root, 'live.json');
      await writeFile(file, JSON.stringify({ ...doc, name: 'Live, renamed' }));
      await runImport(a.env, file);
      assert.equal(await live.next('change'), 'import');
      live.close();
    });
  });
});
