/*
 * Tests change notices at two levels: the bus on its own, once for each entry of `testDatabases`,
 * and the console's event stream, read over HTTP from a running server. The bus tests publish
 * straight to a database handle and compare what `recorder` collected. The stream tests act
 * through the API as a voter and read the resulting events as a signed-in organiser. Waits are for
 * a particular notice or for the stream's end, not for a fixed time, so a notice that doesn't come
 * shows up as a test that hangs.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { saveOrganiser } from '../src/features/console/organisers.ts';
import { closeChanges, listenToChanges, publishChange, type Heard } from '../src/live/changes.ts';
import { closeDb, type Db } from '../src/plugins/db.ts';
import { hashPassword } from '../src/security/passwords.ts';
import { testDatabases } from './support/databases.ts';
import { openEventStream } from './support/eventStream.ts';
import { addApp, importSample, signedIn } from './support/events.ts';
import { call, startServer, type TestServer } from './support/server.ts';

/**
 * Scrypt parameters with N = 1024, far below Node's default of 16384, so that hashing the
 * organisers' passwords takes little time.
 */
const cheap = { N: 2 ** 10, r: 8, p: 1 };
const password = 'correct horse battery';

/** What a listener heard, and a wait for the next thing it hears that matches. */
function recorder() {
  const heard: Heard[] = [];
  // The checks of `until` calls still unresolved; each takes itself out once its match succeeds.
  const waiting = new Set<() => void>();
  return {
    heard,
    listener: (change: Heard) => {
      heard.push(change);
      // The change is already in `heard` here, so each check sees it. A check may delete itself
      // during this loop, which a Set allows.
      for (const wake of waiting) wake();
    },
    until: (match: (heard: Heard[]) => boolean) =>
      new Promise<void>((resolve) => {
        const look = () => {
          if (!match(heard)) return;
          waiting.delete(look);
          resolve();
        };
        waiting.add(look);
        // Looks once straight away, because the awaited change may have arrived before `until` was
        // called. The match sees everything heard so far, so an old change can satisfy it too.
        look();
      }),
  };
}

for (const database of testDatabases) {
  describe(`the change bus on ${database.name}`, () => {
    let dir: string;
    let db: Db;
    let drop: () => Promise<void>;
    before(async () => {
      dir = await mkdtemp(path.join(tmpdir(), 'companion-changes-'));
      ({ db, drop } = await database.open(dir));
    });
    after(async () => {
      // The order matters: the bus uses `db`, so it closes first, then the handle, and only then
      // do the database and its directory go.
      await closeChanges(db);
      await closeDb(db);
      await drop();
      await rm(dir, { recursive: true, force: true });
    });

    it('tells a listener of each change once, a burst of the same change as one notice', async () => {
      const { heard, listener, until } = recorder();
      // Listening has to be in place before the first publish, or the start of the burst could go
      // unheard.
      const stop = await listenToChanges(db, listener);
      for (let i = 0; i < 50; i++) publishChange(db, { event: 'e1', kind: 'vote', id: 'keynote' });
      publishChange(db, { event: 'e1', kind: 'question', id: 'q1' });
      await until((h) => h.some((c) => c.kind === 'question'));
      // The next notice arrives after every earlier one: nothing of the burst is still on its way.
      publishChange(db, { event: 'e2', kind: 'post', id: 'last' });
      await until((h) => h.some((c) => c.kind === 'post'));
      stop();
      // 52 publishes give three notices: the 50 equal votes become one, while the question and the
      // post, which differ, keep their own. Their order is checked as well.
      assert.deepEqual(heard, [
        { event: 'e1', kind: 'vote', id: 'keynote' },
        { event: 'e1', kind: 'question', id: 'q1' },
        { event: 'e2', kind: 'post', id: 'last' },
      ]);
    });

    // The test cuts a server connection through PostgreSQL's own system view and function, so it
    // can't run on another database.
    if (database.name === 'PostgreSQL') {
      it('makes its listening connection again when it drops, and tells the listeners to read again', async () => {
        const { heard, listener, until } = recorder();
        const stop = await listenToChanges(db, listener);
        // The application name picks out the bus's connection, and `current_database()` spares
        // those of other databases on the same server.
        await sql`select pg_terminate_backend(pid) from pg_stat_activity where application_name = 'companion-changes' and datname = current_database()`.execute(db);
        await until((h) => h.some((c) => c.kind === 'reset'));
        // Published only after the reset was heard, because a change sent while the connection is
        // down could be missed. The reset carries no event or id: it stands for whatever was lost.
        publishChange(db, { event: 'e1', kind: 'vote', id: 'after' });
        await until((h) => h.some((c) => c.kind === 'vote'));
        stop();
        assert.deepEqual(heard, [{ kind: 'reset' }, { event: 'e1', kind: 'vote', id: 'after' }]);
      });
    }
  });
}

describe('the console\'s event stream', () => {
  let server: TestServer;
  let eventId: string;
  let otherEventId: string;
  let categoryId: string;
  let otherCategoryId: string;
  let voter: string;

  // Signs in through the console's form and returns the session cookie. Redirects aren't followed,
  // so the 303 itself, with its `set-cookie` header, is what comes back.
  const signIn = async (email: string) => {
    const answer = await fetch(`${server.base}/console/sign-in`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: server.base },
      body: new URLSearchParams({ email, password }).toString(),
    });
    assert.equal(answer.status, 303);
    // Keeps the name and value and drops the attributes: `a=b; Path=/` becomes `a=b`, the form a
    // `Cookie` header takes.
    return answer.headers.get('set-cookie')!.split(';')[0]!;
  };
  // Offers compression on purpose, so that a missing `content-encoding` in the answer proves the
  // server chose not to compress.
  const stream = (cookie: string | null, event = eventId) =>
    openEventStream(`${server.base}/console/events/${event}/live`, { ...(cookie ? { Cookie: cookie } : {}), 'Accept-Encoding': 'gzip, br' });
  const vote = (category: string, event: string) =>
    call(server.base, 'POST', '/api/SecureKeypadVote', { token: voter, body: { eventId: event, keypadCategoryId: category, vote: 7 } });

  before(async () => {
    // A short check interval keeps the tests that wait for a stream to end from taking long.
    server = await startServer({ consoleSessionCheckMs: 100 });
    const app = await addApp(server.db);
    const keypad = { keypad: [{ id: 'keynote', name: 'Keynote', open: true }] };
    eventId = (await importSample(server.db, app.packageName, { key: 'harbour', invite: 'all', interaction: keypad })).eventId;
    otherEventId = (await importSample(server.db, app.packageName, { key: 'elsewhere', invite: 'all', interaction: keypad })).eventId;
    // Both events are imported with the same keypad, so the category's database id has to be
    // looked up for each event.
    const categoryOf = async (event: string) => (await server.db.selectFrom('keypad_categories').select('id').where('event_id', '=', event).executeTakeFirstOrThrow()).id;
    categoryId = await categoryOf(eventId);
    otherCategoryId = await categoryOf(otherEventId);
    // Both organisers run only `harbour`, which leaves `elsewhere` as the event they may not see.
    // The second exists so that losing the event doesn't disturb tests that use the first.
    for (const email of ['owner@example.com', 'withdrawn@example.com']) {
      await saveOrganiser(server.db, { email, passwordHash: await hashPassword(password, cheap), mustChangePassword: false, eventKeys: ['harbour'], packageNames: [app.packageName], now: new Date() });
    }
    voter = (await signedIn(server.db, app.id)).token;
  });
  after(() => server.close());

  it('sends the kinds of the event\'s changes as they happen, uncompressed, and nothing of another event', async () => {
    const live = await stream(await signIn('owner@example.com'));
    assert.equal(live.status, 200);
    assert.equal(live.headers.get('content-type'), 'text/event-stream; charset=utf-8');
    assert.equal(live.headers.get('content-encoding'), null);
    // Votes wait for `ready`, since a change made before the stream listens might not be sent.
    await live.next('ready');
    // The other event's vote goes first. If it leaked, the stream would carry two votes, and the
    // second would turn up below where `question` is expected.
    assert.equal((await vote(otherCategoryId, otherEventId)).status, 200);
    assert.equal((await vote(categoryId, eventId)).status, 200);
    assert.equal(await live.next('change'), 'vote');
    await call(server.base, 'POST', '/api/SecureEventQuestion', { token: voter, body: { EventId: eventId, Question: 'Is there coffee?' } });
    assert.equal(await live.next('change'), 'question');
    live.close();
  });

  it('sends only the kinds the page names', async () => {
    const live = await openEventStream(`${server.base}/console/events/${eventId}/live?kinds=question,import`, { Cookie: await signIn('owner@example.com') });
    await live.next('ready');
    // The vote comes before the question, so a vote that got past the filter would be read first
    // and fail the comparison.
    assert.equal((await vote(categoryId, eventId)).status, 200);
    await call(server.base, 'POST', '/api/SecureEventQuestion', { token: voter, body: { EventId: eventId, Question: 'And tea?' } });
    assert.equal(await live.next('change'), 'question');
    live.close();
  });

  it('is refused without a session (401) and for an event the organiser does not run (404)', async () => {
    const unsigned = await stream(null);
    const other = await stream(await signIn('owner@example.com'), otherEventId);
    // The second event does exist; an organiser without access gets the same status as for a
    // missing page, not a 403.
    assert.deepEqual([unsigned.status, other.status], [401, 404]);
  });

  it('ends when its session signs out', async () => {
    const cookie = await signIn('owner@example.com');
    const live = await stream(cookie);
    await live.next('ready');
    const out = await fetch(`${server.base}/console/sign-out`, { method: 'POST', redirect: 'manual', headers: { Cookie: cookie, Origin: server.base } });
    assert.equal(out.status, 303);
    // This wait is the real check: the client never closes the stream, so it resolves only if the
    // connection ends from the other side.
    await live.ended;
  });

  it('ends when the organiser no longer runs the event', async () => {
    const live = await stream(await signIn('withdrawn@example.com'));
    await live.next('ready');
    const organiser = await server.db.selectFrom('organisers').select('id').where('email', '=', 'withdrawn@example.com').executeTakeFirstOrThrow();
    // The row is deleted directly in the database while the session stays signed in, so the server
    // has to notice the lost access by itself.
    await server.db.deleteFrom('organiser_events').where('organiser_id', '=', organiser.id).execute();
    await live.ended;
  });

  it('ends when the server stops, which then stops at once', async () => {
    // Uses a server of its own, because stopping the shared one would break the group's other
    // tests and its `after`.
    const own = await startServer();
    const app = await own.db.selectFrom('apps').select('id').where('package_name', '=', 'com.example.companion').executeTakeFirstOrThrow();
    const event = await own.db.selectFrom('events').select('id').where('app_id', '=', app.id).executeTakeFirstOrThrow();
    const sign = await fetch(`${own.base}/console/sign-in`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: own.base },
      body: new URLSearchParams({ email: 'organiser@example.com', password: own.config.demo.password }).toString(),
    });
    const live = await openEventStream(`${own.base}/console/events/${event.id}/live`, { Cookie: sign.headers.get('set-cookie')!.split(';')[0]! });
    await live.next('ready');
    // Closed while the stream is still open: a server that waited for its clients to leave would
    // hang here.
    await own.close();
    await live.ended;
  });
});
