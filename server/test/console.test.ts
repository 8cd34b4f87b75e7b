import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { buildApp } from '../src/app.ts';
import { organiserApps, saveOrganiser } from '../src/features/console/organisers.ts';
import { addPost, insertComment } from '../src/features/feed/repository.ts';
import { closeDb, openDb } from '../src/plugins/db.ts';
import { readContactList } from '../src/features/console/routes.ts';
import { hashPassword } from '../src/security/passwords.ts';
import { testDatabases } from './support/databases.ts';
import { addApp, importSample, sampleEvent, signedIn } from './support/events.ts';
import { call, startServer, type TestServer } from './support/server.ts';

/** Organisers in these tests hash cheaply: the limits, not the hash, are under test. */
const cheap = { N: 2 ** 10, r: 8, p: 1 };
const password = 'correct horse battery';
const voters = ['v1@example.com', 'v2@example.com', 'v3@example.com', 'v4@example.com'];
const invite = ['first@example.com', ...voters];

const interaction = {
  keypad: [{ id: 'keynote', name: 'Keynote', open: true }],
  surveys: [{
    id: 'feedback', language: 'en', name: 'Feedback',
    questions: [
      { id: 'why', text: 'Why?', type: 1 },
      { id: 'one', text: 'One?', type: 2, answers: [{ id: 'a', text: 'Yes' }, { id: 'b', text: 'No' }] },
      { id: 'stars', text: 'Stars?', type: 4 },
    ],
  }],
  polls: [{ id: 'p1', language: 'en', question: 'Capital?', options: ['Ankara', 'Istanbul'] }],
};

interface Browser {
  cookie: string | null;
  /** A form post as the console's own page sends it. */
  post(path: string, form: Record<string, string>, headers?: Record<string, string>): Promise<Response>;
  get(path: string): Promise<Response>;
}

describe('organisers\' console', () => {
  let server: TestServer;
  let packageName: string;
  let appId: string;
  let eventId: string;
  let otherEventId: string;
  let categoryId: string;
  let surveyId: string;
  let questionId: string;
  let postId: string;
  let commentId: string;
  let owner: Browser;
  let stranger: Browser;
  let attendeeToken: string;
  let attendeeId: string;

  const browser = (cookie: string | null = null): Browser => {
    const self: Browser = {
      cookie,
      post: (path, form, headers = { Origin: server.base }) =>
        fetch(server.base + path, {
          method: 'POST',
          redirect: 'manual',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(self.cookie ? { Cookie: self.cookie } : {}), ...headers },
          body: new URLSearchParams(form).toString(),
        }),
      get: (path) => fetch(server.base + path, { redirect: 'manual', headers: self.cookie ? { Cookie: self.cookie } : {} }),
    };
    return self;
  };

  const signIn = async (email: string, secret = password): Promise<Browser> => {
    const b = browser();
    const answer = await b.post('/console/sign-in', { email, password: secret });
    assert.equal(answer.status, 303, `sign-in of ${email}`);
    b.cookie = answer.headers.get('set-cookie')!.split(';')[0]!;
    return b;
  };

  before(async () => {
    server = await startServer();
    ({ id: appId, packageName } = await addApp(server.db));
    eventId = (await importSample(server.db, packageName, { key: 'harbour', invite, rsvp: true, interaction })).eventId;
    otherEventId = (await importSample(server.db, packageName, { key: 'elsewhere', interaction })).eventId;
    const now = new Date();
    await saveOrganiser(server.db, { email: 'Owner@Example.com', passwordHash: await hashPassword(password, cheap), mustChangePassword: false, eventKeys: ['harbour'], packageNames: [packageName], now });
    await saveOrganiser(server.db, { email: 'stranger@example.com', passwordHash: await hashPassword(password, cheap), mustChangePassword: false, eventKeys: ['elsewhere'], packageNames: [packageName], now });
    owner = await signIn('owner@example.com');
    stranger = await signIn('stranger@example.com');
    const attendee = await signedIn(server.db, appId, { email: 'first@example.com' });
    attendeeToken = attendee.token;
    attendeeId = attendee.id;
    categoryId = (await server.db.selectFrom('keypad_categories').select('id').where('event_id', '=', eventId).executeTakeFirstOrThrow()).id;
    surveyId = (await server.db.selectFrom('surveys').select('id').where('event_id', '=', eventId).executeTakeFirstOrThrow()).id;
    await call(server.base, 'POST', '/api/SecureEventQuestion', { token: attendeeToken, body: { EventId: eventId, Question: 'How long is lunch?' } });
    questionId = (await server.db.selectFrom('stage_questions').select('id').where('event_id', '=', eventId).executeTakeFirstOrThrow()).id;
    const wallPost = (text: string) => addPost(server.db, { eventId, attendeeId: attendee.id, type: 1, text, path: '', width: 0, height: 0, size: 0, now: new Date() });
    postId = await wallPost('Against the rules');
    const commented = await wallPost('A fair post');
    await insertComment(server.db, { postId: commented, attendeeId: attendee.id, comment: 'A rude comment', now: new Date() });
    commentId = (await server.db.selectFrom('feed_comments').select('id').where('post_id', '=', commented).executeTakeFirstOrThrow()).id;
  });
  after(() => server.close());

  describe('who may do what', () => {
    type Principal = 'owner' | 'stranger' | 'attendee' | 'nobody';
    const e = () => `/console/events/${eventId}`;
    // Every console action, each with what the owner gets; reads first, writes last.
    const actions: { name: string; method: 'GET' | 'POST'; path: () => string; form?: () => Record<string, string>; ok: number; strangerGets?: number }[] = [
      { name: 'event list', method: 'GET', path: () => '/console/', ok: 200, strangerGets: 200 },
      { name: 'event overview', method: 'GET', path: e, ok: 200 },
      { name: 'voting page', method: 'GET', path: () => `${e()}/voting`, ok: 200 },
      { name: 'voting counts', method: 'GET', path: () => `${e()}/voting/live`, ok: 200 },
      { name: 'stage view', method: 'GET', path: () => `${e()}/voting/${categoryId}/stage`, ok: 200 },
      { name: 'stage counts', method: 'GET', path: () => `${e()}/voting/${categoryId}/stage/live`, ok: 200 },
      { name: 'results page', method: 'GET', path: () => `${e()}/results`, ok: 200 },
      { name: 'results', method: 'GET', path: () => `${e()}/results/live`, ok: 200 },
      { name: 'survey CSV', method: 'GET', path: () => `${e()}/surveys/${surveyId}/csv`, ok: 200 },
      { name: 'poll CSV', method: 'GET', path: () => `${e()}/polls/csv`, ok: 200 },
      { name: 'questions page', method: 'GET', path: () => `${e()}/questions`, ok: 200 },
      { name: 'questions', method: 'GET', path: () => `${e()}/questions/live`, ok: 200 },
      { name: 'moderator view', method: 'GET', path: () => `${e()}/questions/${questionId}/moderator`, ok: 200 },
      { name: 'announcements page', method: 'GET', path: () => `${e()}/announcements`, ok: 200 },
      { name: 'wall page', method: 'GET', path: () => `${e()}/wall`, ok: 200 },
      { name: 'wall', method: 'GET', path: () => `${e()}/wall/live`, ok: 200 },
      { name: 'ratings page', method: 'GET', path: () => `${e()}/ratings`, ok: 200 },
      { name: 'ratings CSV', method: 'GET', path: () => `${e()}/ratings/csv`, ok: 200 },
      { name: 'publish an announcement', method: 'POST', path: () => `${e()}/announcements`, form: () => ({ textTr: 'Duyuru', textEn: 'Announcement', url: '', picture: '' }), ok: 200 },
      { name: 'remove a wall comment', method: 'POST', path: () => `${e()}/wall/comments/${commentId}/remove`, form: () => ({}), ok: 303 },
      { name: 'remove a wall post', method: 'POST', path: () => `${e()}/wall/posts/${postId}/remove`, form: () => ({}), ok: 303 },
      { name: 'invite', method: 'POST', path: () => `${e()}/invitations`, form: () => ({ contacts: 'late@example.com' }), ok: 200 },
      { name: 'close a category', method: 'POST', path: () => `${e()}/voting/${categoryId}`, form: () => ({ open: '0' }), ok: 303 },
      { name: 'open a category', method: 'POST', path: () => `${e()}/voting/${categoryId}`, form: () => ({ open: '1' }), ok: 303 },
      { name: 'mark a question answered', method: 'POST', path: () => `${e()}/questions/${questionId}`, form: () => ({ change: 'answered' }), ok: 303 },
      { name: 'import the event', method: 'POST', path: () => '/console/import', form: () => ({ document: JSON.stringify(sampleEvent(packageName, { key: 'harbour', invite, rsvp: true, interaction })) }), ok: 200, strangerGets: 403 },
    ];
    const principals: Principal[] = ['nobody', 'attendee', 'stranger', 'owner'];

    for (const who of principals) {
      it(`as ${who}`, async () => {
        for (const action of actions) {
          const b = who === 'owner' ? owner : who === 'stranger' ? stranger : browser();
          const headers: Record<string, string> = { Origin: server.base };
          // An attendee's bearer token is no console session.
          if (who === 'attendee') headers.Authorization = `Bearer ${attendeeToken}`;
          const answer =
            action.method === 'GET'
              ? await fetch(server.base + action.path(), { redirect: 'manual', headers: { ...headers, ...(b.cookie ? { Cookie: b.cookie } : {}) } })
              : await b.post(action.path(), action.form!(), headers);
          await answer.arrayBuffer();
          const label = `${action.name} as ${who}`;
          if (who === 'owner') assert.equal(answer.status, action.ok, label);
          else if (who === 'stranger') assert.equal(answer.status, action.strangerGets ?? 404, label);
          else if (action.method === 'GET' && !/\/(live|csv)$/.test(action.path())) {
            assert.equal(answer.status, 303, label);
            assert.equal(answer.headers.get('location'), '/console/sign-in', label);
          } else assert.equal(answer.status, 401, label);
        }
      });
    }

    it('a stranger\'s refused writes changed nothing', async () => {
      // Run after the table: the owner's own writes are the only ones held.
      const question = await server.db.selectFrom('stage_questions').select(['hidden', 'answered_at']).where('id', '=', questionId).executeTakeFirstOrThrow();
      assert.equal(question.hidden, 0);
      const other = await server.db.selectFrom('event_invitations').select('email').where('event_id', '=', otherEventId).execute();
      assert.deepEqual(other, []);
      const announcements = await server.db.selectFrom('announcements').select('text_en').where('event_id', '=', eventId).execute();
      assert.deepEqual(announcements.map((a) => a.text_en), ['Announcement']);
    });

    it('an address the console does not have is a 404, never the app\'s page', async () => {
      for (const b of [owner, browser()]) {
        const answer = await b.get('/console/no-such-page');
        assert.equal(answer.status, 404);
        assert.doesNotMatch(await answer.text(), /<div id="root">/);
      }
    });

    it('a console session opens nothing of the attendee API', async () => {
      const answer = await fetch(`${server.base}/api/secureEvent?language=en`, { headers: { Cookie: owner.cookie!, 'ZUMO-API-VERSION': '2.0.0' } });
      assert.equal(answer.status, 401);
    });
  });

  describe('cross-site requests', () => {
    const cases: { name: string; headers: Record<string, string>; refused: boolean }[] = [
      { name: 'another site as Origin', headers: { Origin: 'https://evil.example' }, refused: true },
      { name: 'an opaque Origin', headers: { Origin: 'null' }, refused: true },
      { name: 'no Origin and no Referer', headers: {}, refused: true },
      { name: 'another site as Referer', headers: { Referer: 'https://evil.example/page' }, refused: true },
      { name: 'our Origin but a cross-site fetch', headers: { Origin: 'SELF', 'Sec-Fetch-Site': 'cross-site' }, refused: true },
      { name: 'our own Referer without Origin', headers: { Referer: 'SELF/console/' }, refused: false },
      { name: 'our own Origin', headers: { Origin: 'SELF', 'Sec-Fetch-Site': 'same-origin' }, refused: false },
    ];
    for (const c of cases) {
      it(`${c.name}: ${c.refused ? 'refused, nothing changed' : 'taken'}`, async () => {
        await server.db.updateTable('keypad_categories').set({ open: 1 }).where('id', '=', categoryId).execute();
        const headers = Object.fromEntries(Object.entries(c.headers).map(([k, v]) => [k, v.replace('SELF', server.base)]));
        const answer = await owner.post(`/console/events/${eventId}/voting/${categoryId}`, { open: '0' }, headers);
        assert.equal(answer.status, c.refused ? 403 : 303);
        const row = await server.db.selectFrom('keypad_categories').select('open').where('id', '=', categoryId).executeTakeFirstOrThrow();
        assert.equal(row.open, c.refused ? 1 : 0);
        const signIn = await browser().post('/console/sign-in', { email: 'owner@example.com', password }, headers);
        assert.equal(signIn.status, c.refused ? 403 : 303);
      });
    }
  });

  describe('sign-in', () => {
    it('sets an HttpOnly, SameSite=Strict cookie whose token is kept only hashed; signing out ends it', async () => {
      const b = browser();
      const answer = await b.post('/console/sign-in', { email: ' OWNER@example.com ', password });
      const cookie = answer.headers.get('set-cookie')!;
      assert.match(cookie, /^console_session=[A-Za-z0-9_-]{43}; Path=\/console; HttpOnly; SameSite=Strict$/);
      b.cookie = cookie.split(';')[0]!;
      const token = b.cookie.split('=')[1]!;
      const stored = await server.db.selectFrom('organiser_sessions').select('token_hash').execute();
      assert.ok(stored.length > 0 && stored.every((s) => s.token_hash !== token && /^[0-9a-f]{64}$/.test(s.token_hash)));
      assert.equal((await b.get('/console/')).status, 200);
      assert.equal((await b.post('/console/sign-out', {})).status, 303);
      assert.equal((await b.get('/console/')).status, 303);
    });

    // A cookie that was cut, garbled or made up is no session: the console asks for a sign-in, which works.
    const malformed: [string, string][] = [
      ['a bad percent encoding', 'console_session=%E0%A4%A'],
      ['a lone percent sign', 'console_session=%'],
      ['a percent sign inside a token', 'console_session=abc%zzdefghijklmnopqrstuvwxyz0123'],
      ['no base64url at all', 'console_session=!!!!$$$$****(((())))____'],
      ['a token too short', 'console_session=abc'],
      ['a token too long', `console_session=${'A'.repeat(200)}`],
      ['an unknown token', `console_session=${'Q'.repeat(43)}`],
      ['an empty value', 'console_session='],
      ['a name without a value', 'console_session'],
      ['a bad one beside another cookie', 'console_lang=en; console_session=%%%'],
    ];
    for (const [condition, cookie] of malformed) {
      it(`takes a cookie with ${condition} for no session`, async () => {
        const b = browser(cookie);
        const events = await b.get('/console/');
        assert.deepEqual([events.status, events.headers.get('location')], [303, '/console/sign-in']);
        const signInPage = await b.get('/console/sign-in');
        assert.equal(signInPage.status, 200);
        assert.match(await signInPage.text(), /<form method="post" action="\/console\/sign-in"/);
        assert.equal((await b.post('/console/events/x/invitations', { contacts: 'a@example.com' })).status, 401);
        const signedIn = await b.post('/console/sign-in', { email: 'owner@example.com', password });
        assert.equal(signedIn.status, 303);
        b.cookie = signedIn.headers.get('set-cookie')!.split(';')[0]!;
        assert.equal((await b.get('/console/')).status, 200);
      });
    }

    it('speaks Turkish to a Turkish browser or after the switch, and the switch returns only within the console', async () => {
      const page = async (headers: Record<string, string>) => (await fetch(`${server.base}/console/sign-in`, { headers })).text();
      assert.match(await page({ 'Accept-Language': 'tr-TR,tr;q=0.9' }), /<html lang="tr">[\s\S]*Giriş yap/);
      assert.match(await page({ 'Accept-Language': 'tr', Cookie: 'console_lang=en' }), /<html lang="en">[\s\S]*Sign in/);
      const cases: [string, string][] = [
        ['/console/events/x', '/console/events/x'],
        ['/console/events/x/results?tab=1', '/console/events/x/results?tab=1'],
        ['/console/events/ş ğ', '/console/events/%C5%9F%20%C4%9F'],
        ['//evil.example/', '/console/'],
        ['https://evil.example/console/', '/console/'],
        ['/console/\r\nSet-Cookie: console_session=x', '/console/'],
        ['/console/\tx', '/console/'],
        ['/console/../api/user', '/console/'],
        ['/console/%2e%2e/api/user', '/console/'],
        ['/consoles', '/console/'],
        ['/console\\evil.example', '/console/'],
      ];
      for (const [back, location] of cases) {
        const answer = await browser().get(`/console/language?to=tr&back=${encodeURIComponent(back)}`);
        assert.equal(answer.headers.get('location'), location, back);
        assert.match(answer.headers.get('set-cookie')!, /^console_lang=tr; Path=\/console; SameSite=Strict/);
      }
    });

    it('refuses a wrong password and an unknown e-mail alike, then slows guessing down', async () => {
      const address = { 'X-Forwarded-For': '203.0.113.9' };
      const tries = [];
      for (let i = 0; i < 5; i++) tries.push((await browser().post('/console/sign-in', { email: 'owner@example.com', password: `wrong ${i}` }, { Origin: server.base, ...address })).status);
      assert.deepEqual(tries, [401, 401, 401, 401, 401]);
      const unknown = await browser().post('/console/sign-in', { email: 'nobody@example.com', password });
      assert.equal(unknown.status, 401);
      assert.match(await unknown.text(), /Invalid e-mail or password/);
      const limited = await browser().post('/console/sign-in', { email: 'owner@example.com', password: 'wrong 6' });
      // Without a trusted proxy every test request has one address: the pair's free failures are spent.
      assert.equal(limited.status, 429);
      assert.ok(Number(limited.headers.get('retry-after')) > 0);
    });

    it('a one-time password opens only its own replacement, which must be a real password', async () => {
      const once = 'one-time-secret';
      await saveOrganiser(server.db, { email: 'new@example.com', passwordHash: await hashPassword(once, cheap), mustChangePassword: true, eventKeys: ['harbour'], now: new Date() });
      const b = browser();
      const first = await b.post('/console/sign-in', { email: 'new@example.com', password: once });
      assert.equal(first.headers.get('location'), '/console/password');
      b.cookie = first.headers.get('set-cookie')!.split(';')[0]!;
      assert.equal((await b.get(`/console/events/${eventId}`)).headers.get('location'), '/console/password');
      assert.equal((await b.post(`/console/events/${eventId}/voting/${categoryId}`, { open: '1' })).status, 403);

      const refusals: [Record<string, string>, RegExp][] = [
        [{ current: once, password: 'short', repeat: 'short' }, /at least 10 characters/],
        [{ current: once, password: 'long enough one', repeat: 'long enough two' }, /differ/],
        [{ current: 'not it at all', password: 'long enough one', repeat: 'long enough one' }, /current password is wrong/],
      ];
      for (const [form, message] of refusals) {
        const answer = await b.post('/console/password', form);
        assert.equal(answer.status, 400);
        assert.match(await answer.text(), message);
      }
      assert.equal((await b.post('/console/password', { current: once, password: 'my own passphrase', repeat: 'my own passphrase' })).status, 303);
      assert.equal((await b.get(`/console/events/${eventId}`)).status, 200);
      assert.equal((await browser().post('/console/sign-in', { email: 'new@example.com', password: once })).status, 401);
    });
  });

  describe('what the console shows and changes', () => {
    const text = async (b: Browser, path: string) => {
      const answer = await b.get(path);
      assert.equal(answer.status, 200, path);
      return answer.text();
    };

    it('counts votes per digit with their average, taken by another server process on the same database', async () => {
      await server.db.updateTable('keypad_categories').set({ open: 1 }).where('id', '=', categoryId).execute();
      const otherDb = openDb(server.config.database);
      const other = await buildApp(server.config, { db: otherDb });
      try {
        const otherBase = await other.listen({ host: '127.0.0.1', port: 0 });
        for (const [i, vote] of [7, 7, 9].entries()) {
          const voter = await signedIn(server.db, appId, { email: voters[i]! });
          assert.equal((await call(otherBase, 'POST', '/api/SecureKeypadVote', { token: voter.token, body: { eventId, keypadCategoryId: categoryId, vote } })).status, 200);
        }
      } finally {
        await other.close();
        await closeDb(otherDb);
      }
      const live = await text(owner, `/console/events/${eventId}/voting/${categoryId}/stage/live`);
      assert.match(live, /3 votes/);
      assert.match(live, /7\.67/);
      assert.match(live, /data-digit="7">2</);
      assert.match(live, /data-digit="9">1</);
      assert.match(live, /data-digit="1">0</);
    });

    it('closing a category makes the app\'s vote refused', async () => {
      assert.equal((await owner.post(`/console/events/${eventId}/voting/${categoryId}`, { open: '0' })).status, 303);
      const answer = await call(server.base, 'POST', '/api/SecureKeypadVote', { token: attendeeToken, body: { eventId, keypadCategoryId: categoryId, vote: 3 } });
      assert.equal(answer.status, 409);
      assert.equal((await owner.post(`/console/events/${eventId}/voting/${categoryId}`, { open: 'maybe' })).status, 400);
      assert.equal((await owner.post(`/console/events/${eventId}/voting/no-such-category`, { open: '1' })).status, 404);
    });

    it('a hidden question leaves the attendees\' list and comes back when shown', async () => {
      const listed = async () =>
        (await call(server.base, 'GET', `/api/SecureEventQuestion?eventId=${eventId}&session=null`, { token: attendeeToken })).json.map((q: { id: string }) => q.id);
      assert.ok((await listed()).includes(questionId));
      assert.equal((await owner.post(`/console/events/${eventId}/questions/${questionId}`, { change: 'hide' })).status, 303);
      assert.ok(!(await listed()).includes(questionId));
      assert.match(await text(owner, `/console/events/${eventId}/questions/live`), /How long is lunch\?[\s\S]*Hidden/);
      assert.equal((await owner.post(`/console/events/${eventId}/questions/${questionId}`, { change: 'show' })).status, 303);
      assert.ok((await listed()).includes(questionId));
      assert.equal((await owner.post(`/console/events/${eventId}/questions/${questionId}`, { change: 'delete' })).status, 400);
    });

    it('survey and poll results, in the page and as CSV', async () => {
      const voter = await signedIn(server.db, appId, { email: voters[3]! });
      const survey = { eventId, surveyModel: { surveyId, questions: [
        { questionId: 'why', type: 1, answers: [{ answerId: 'answer', freeText: 'Great, "really"' }] },
        { questionId: 'one', type: 2, answers: [{ answerId: 'a', checked: true }, { answerId: 'b', checked: false }] },
        { questionId: 'stars', type: 4, answers: [{ answerId: 'answer', rate: 4 }] },
      ] } };
      const submitted = await call(server.base, 'POST', '/api/SecureEventSurvey', { token: voter.token, body: survey });
      assert.equal(submitted.status, 200, submitted.text);
      const pollId = (await server.db.selectFrom('polls').select('id').where('event_id', '=', eventId).executeTakeFirstOrThrow()).id;
      assert.equal((await call(server.base, 'POST', '/api/SecurePoll', { token: voter.token, body: { eventId, pollId, answer: 'Ankara' } })).status, 200);

      const page = await text(owner, `/console/events/${eventId}/results/live`);
      assert.match(page, /1 submissions/);
      assert.match(page, /Great, &quot;really&quot;/);
      assert.match(page, /class="average">4\.00</);
      const csv = await text(owner, `/console/events/${eventId}/surveys/${surveyId}/csv`);
      assert.ok(csv.includes('Feedback,Why?,1,"Great, ""really""",1,\r\n'), csv);
      assert.ok(csv.includes('Feedback,One?,2,Yes,1,\r\n'));
      assert.ok(csv.includes('Feedback,Stars?,4,4,1,4.00\r\n'));
      const polls = await text(owner, `/console/events/${eventId}/polls/csv`);
      assert.ok(polls.includes('Capital?,en,Ankara,1\r\n') && polls.includes('Capital?,en,Istanbul,0\r\n'), polls);
    });

    it('invitations pasted: a bad line invites nobody and is named; good ones let the attendee see the event', async () => {
      const bad = await owner.post(`/console/events/${eventId}/invitations`, { contacts: 'ok@example.com\n+90 12' });
      assert.equal(bad.status, 400);
      assert.match(await bad.text(), /line 2: must be an e-mail address or a phone number/);
      const invitee = await signedIn(server.db, appId, { email: 'guest@example.com' });
      const sees = async () => (await call(server.base, 'GET', '/api/secureEvent?language=en', { token: invitee.token })).json.some((ev: { id: string }) => ev.id === eventId);
      assert.equal(await sees(), false);
      const good = await owner.post(`/console/events/${eventId}/invitations`, { contacts: 'name,email\nGuest,Guest@Example.com\nPhone,+90 555 123 45 67' });
      assert.equal(good.status, 200);
      assert.match(await good.text(), /2 new invitation/);
      assert.equal(await sees(), true);
    });

    it('an announcement in both languages, with a picture kept in the bucket and a link, is in the app\'s notifications; an import keeps it', async () => {
      // A 1×1 PNG, as the page's script sends a chosen file.
      const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
      const answer = await owner.post(`/console/events/${eventId}/announcements`, { textTr: 'Otobüs 18:00’de', textEn: 'The bus leaves at 18:00', url: 'https://example.com/bus', picture: `data:image/png;base64,${png}` });
      assert.equal(answer.status, 200);
      assert.match(await answer.text(), /Published/);
      const notifications = async (language: string) =>
        (await call(server.base, 'GET', `/api/SecureNotification?eventId=${eventId}&language=${language}`, { token: attendeeToken })).json;
      const [turkish] = await notifications('tr');
      assert.equal(turkish.text, 'Otobüs 18:00’de');
      assert.equal(turkish.url, 'https://example.com/bus');
      assert.match(turkish.image, new RegExp(`^${server.config.publicUrl}/s3/${server.config.s3.bucket}/announcements/[0-9a-f-]+\\.png$`));
      assert.equal((await notifications('en'))[0].text, 'The bus leaves at 18:00');
      const stored = await fetch(turkish.image.replace(server.config.publicUrl, server.base));
      assert.equal(stored.status, 200);
      assert.deepEqual(Buffer.from(await stored.arrayBuffer()), Buffer.from(png, 'base64'));

      const refusals: [Record<string, string>, RegExp][] = [
        [{ textTr: 'Yalnız Türkçe', textEn: ' ' }, /both Turkish and English/],
        [{ textTr: 'Bağlantı', textEn: 'Link', url: 'javascript:alert(1)' }, /http or https address/],
        [{ textTr: 'Resim', textEn: 'Picture', picture: 'data:text/html;base64,PGI+' }, /JPEG, PNG, GIF or WebP/],
      ];
      for (const [form, message] of refusals) {
        const refused = await owner.post(`/console/events/${eventId}/announcements`, form);
        assert.equal(refused.status, 400);
        assert.match(await refused.text(), message);
      }
      assert.equal((await notifications('en')).filter((n: { text: string }) => n.text === 'Link' || n.text === 'Picture').length, 0);

      const reimport = await owner.post('/console/import', { document: JSON.stringify(sampleEvent(packageName, { key: 'harbour', invite, rsvp: true, interaction })) });
      assert.equal(reimport.status, 200);
      assert.equal((await notifications('en'))[0].text, 'The bus leaves at 18:00');
    });

    it('a post or a comment removed from the wall leaves the app\'s wall', async () => {
      const author = { id: attendeeId, token: attendeeToken };
      const post = await addPost(server.db, { eventId, attendeeId: author.id, type: 1, text: 'Spam spam', path: '', width: 0, height: 0, size: 0, now: new Date() });
      await insertComment(server.db, { postId: post, attendeeId: author.id, comment: 'More spam', now: new Date() });
      await insertComment(server.db, { postId: post, attendeeId: author.id, comment: 'Fair point', now: new Date() });
      const spam = (await server.db.selectFrom('feed_comments').select('id').where('comment', '=', 'More spam').executeTakeFirstOrThrow()).id;
      const live = await (await owner.get(`/console/events/${eventId}/wall/live`)).text();
      for (const text of ['Spam spam', 'More spam', 'Fair point']) assert.ok(live.includes(text), text);

      assert.equal((await owner.post(`/console/events/${eventId}/wall/comments/${spam}/remove`, {})).status, 303);
      const item = await server.db.selectFrom('feed_posts').select('comment_count').where('id', '=', post).executeTakeFirstOrThrow();
      assert.equal(item.comment_count, 1);
      const comments = await server.db.selectFrom('feed_comments').select('comment').where('post_id', '=', post).execute();
      assert.deepEqual(comments.map((c) => c.comment), ['Fair point']);

      assert.equal((await owner.post(`/console/events/${eventId}/wall/posts/${post}/remove`, {})).status, 303);
      const wall = (await call(server.base, 'GET', `/api/SecureFeed?eventId=${eventId}&page=0`, { token: author.token })).json;
      assert.ok(Array.isArray(wall) && !wall.some((p: { feedText?: string }) => JSON.stringify(p).includes('Spam spam')));
      assert.equal((await owner.post(`/console/events/${eventId}/wall/posts/${post}/remove`, {})).status, 404);
      // The owner's removal in the table above took the rude comment, after the stranger's 404 left it.
      const rude = await server.db.selectFrom('feed_comments').select('id').where('comment', '=', 'A rude comment').executeTakeFirst();
      assert.equal(rude, undefined);
    });

    it('an invitation added and a document post removed here outlive the next import of the same document', async () => {
      const posts = [
        { id: 'rules', by: 'first@example.com', time: '2026-05-01T08:00:00', text: 'House rules, first draft' },
        { id: 'hello', by: 'first@example.com', time: '2026-05-01T09:00:00', text: 'Hello, harbour' },
      ];
      const document = JSON.stringify(sampleEvent(packageName, { key: 'harbour', invite, rsvp: true, interaction, posts }));
      assert.equal((await owner.post('/console/import', { document })).status, 200);
      const walkIn = await signedIn(server.db, appId, { email: 'walk-in@example.com' });
      assert.equal((await owner.post(`/console/events/${eventId}/invitations`, { contacts: 'Walk-In@Example.com' })).status, 200);
      const rules = await server.db.selectFrom('feed_posts').select('id').where('event_id', '=', eventId).where('doc_key', '=', 'rules').executeTakeFirstOrThrow();
      assert.equal((await owner.post(`/console/events/${eventId}/wall/posts/${rules.id}/remove`, {})).status, 303);

      assert.equal((await owner.post('/console/import', { document })).status, 200);
      const events = (await call(server.base, 'GET', '/api/secureEvent?language=en', { token: walkIn.token })).json;
      assert.ok(events.some((ev: { id: string }) => ev.id === eventId), 'the walk-in still sees the event');
      const wall = JSON.stringify((await call(server.base, 'GET', `/api/SecureFeed?eventId=${eventId}&page=0`, { token: walkIn.token })).json);
      assert.ok(wall.includes('Hello, harbour'));
      assert.ok(!wall.includes('House rules'));
    });

    it('a vote closed and questions hidden or marked answered here outlive the next import of the same document', async () => {
      const questions = [{ question: 'Is the ferry free?', createTime: '2026-05-01T08:00:00' }, { question: 'Where is the dock?', createTime: '2026-05-01T08:05:00' }];
      const document = JSON.stringify(sampleEvent(packageName, { key: 'harbour', invite, rsvp: true, interaction: { ...interaction, questions } }));
      assert.equal((await owner.post('/console/import', { document })).status, 200);
      const idOf = async (question: string) =>
        (await server.db.selectFrom('stage_questions').select('id').where('event_id', '=', eventId).where('question', '=', question).executeTakeFirstOrThrow()).id;
      const [ferry, dock] = [await idOf('Is the ferry free?'), await idOf('Where is the dock?')];
      assert.equal((await owner.post(`/console/events/${eventId}/voting/${categoryId}`, { open: '0' })).status, 303);
      assert.equal((await owner.post(`/console/events/${eventId}/questions/${ferry}`, { change: 'hide' })).status, 303);
      assert.equal((await owner.post(`/console/events/${eventId}/questions/${dock}`, { change: 'answered' })).status, 303);

      assert.equal((await owner.post('/console/import', { document })).status, 200);
      const vote = await call(server.base, 'POST', '/api/SecureKeypadVote', { token: attendeeToken, body: { eventId, keypadCategoryId: categoryId, vote: 3 } });
      assert.equal(vote.status, 409);
      const listed = (await call(server.base, 'GET', `/api/SecureEventQuestion?eventId=${eventId}&session=null`, { token: attendeeToken })).json;
      assert.deepEqual(listed.map((q: { question: string }) => q.question).filter((q: string) => questions.some((d) => d.question === q)), ['Where is the dock?']);
      const rows = await server.db.selectFrom('stage_questions').select(['id', 'hidden', 'answered_at']).where('id', 'in', [ferry, dock]).orderBy('created_at').execute();
      assert.deepEqual(rows.map((r) => [r.id, r.hidden, r.answered_at !== null]), [[ferry, 1, false], [dock, 0, true]]);
    });

    it('an event document is checked as the import command checks it, its errors named by path', async () => {
      const bad = await owner.post('/console/import', { document: JSON.stringify({ ...sampleEvent(packageName, { key: 'harbour' }), color: 'blue' }) });
      assert.equal(bad.status, 400);
      assert.match(await bad.text(), /color: must be a colour like/);
      const broken = await owner.post('/console/import', { document: '{"key": ' });
      assert.equal(broken.status, 400);
      assert.match(await broken.text(), /not valid JSON/);
      const foreign = await owner.post('/console/import', { document: JSON.stringify(sampleEvent(packageName, { key: 'elsewhere' })) });
      assert.equal(foreign.status, 403);
      const before = await server.db.selectFrom('events').select('name').where('id', '=', otherEventId).executeTakeFirstOrThrow();
      assert.equal(before.name, 'Sample Summit');
    });
  });

  it('reads pasted contacts and CSV cells, skipping names and headers', () => {
    const cases: [string, unknown][] = [
      ['a@example.com\nb@example.com', { ok: true, contacts: [{ email: 'a@example.com' }, { email: 'b@example.com' }] }],
      ['"Ada";"ADA@example.com";"+90 555 123 45 67"', { ok: true, contacts: [{ email: 'ada@example.com' }, { callingCode: '90', phoneNumber: '5551234567' }] }],
      ['name\nAda', { ok: false, problems: ['no e-mail address or phone number found'] }],
    ];
    for (const [input, expected] of cases) assert.deepEqual(readContactList(input), expected, input);
  });
});

/** A signed-in console browser that posts forms as the console's own page does. */
async function consoleBrowser(server: TestServer, email: string, secret: string) {
  const signIn = await fetch(`${server.base}/console/sign-in`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: server.base },
    body: new URLSearchParams({ email, password: secret }).toString(),
  });
  assert.equal(signIn.status, 303, `sign-in of ${email}`);
  const cookie = signIn.headers.get('set-cookie')!.split(';')[0]!;
  const post = (path: string, form: Record<string, string>) =>
    fetch(server.base + path, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: server.base, Cookie: cookie },
      body: new URLSearchParams(form).toString(),
    });
  return {
    get: (path: string) => fetch(server.base + path, { redirect: 'manual', headers: { Cookie: cookie } }),
    post,
    importDocument: (document: unknown) => post('/console/import', { document: typeof document === 'string' ? document : JSON.stringify(document) }),
  };
}

for (const database of testDatabases) {
  describe(`publishing from the console on ${database.name}`, () => {
    let server: TestServer;
    // Three organisers, each with an event of their own and the builds their account was given.
    let multi: { id: string; packageName: string };
    let other: { id: string; packageName: string };
    let single: { id: string; packageName: string };
    let ada: Awaited<ReturnType<typeof consoleBrowser>>;
    let bora: Awaited<ReturnType<typeof consoleBrowser>>;
    let singleAttendee: string;

    const harbour = (overrides: Record<string, unknown> = {}) =>
      sampleEvent(multi.packageName, { key: 'harbour', name: 'Harbour Days', invite: ['crew@example.com'], ...overrides });
    const copies = (key: string) =>
      server.db
        .selectFrom('events')
        .innerJoin('apps', 'apps.id', 'events.app_id')
        .select(['apps.package_name', 'events.name', 'events.position', 'events.version'])
        .where('events.key', '=', key)
        .orderBy('apps.package_name')
        .execute();

    before(async () => {
      server = await startServer({ database });
      multi = await addApp(server.db);
      other = await addApp(server.db);
      single = await addApp(server.db, { appType: 2 });
      await importSample(server.db, single.packageName, { key: 'summit', name: 'The Summit' });
      await importSample(server.db, multi.packageName, { key: 'harbour', name: 'Harbour Days', invite: ['crew@example.com'] });
      await importSample(server.db, other.packageName, { key: 'garden', name: 'Garden Days', invite: ['gardener@example.com'] });
      const organisers = [
        { email: 'ada@example.com', eventKeys: ['harbour'], packageNames: [multi.packageName] },
        { email: 'bora@example.com', eventKeys: ['garden'], packageNames: [other.packageName, multi.packageName] },
        { email: 'cem@example.com', eventKeys: ['summit'], packageNames: [single.packageName] },
      ];
      for (const organiser of organisers) {
        await saveOrganiser(server.db, { ...organiser, passwordHash: await hashPassword(password, cheap), mustChangePassword: false, now: new Date() });
      }
      ada = await consoleBrowser(server, 'ada@example.com', password);
      bora = await consoleBrowser(server, 'bora@example.com', password);
      singleAttendee = (await signedIn(server.db, single.id, { email: 'guest@example.com' })).token;
      await signedIn(server.db, multi.id, { email: 'crew@example.com' });
      await signedIn(server.db, multi.id, { email: 'gardener@example.com' });
      await signedIn(server.db, multi.id, { email: 'walker@example.com' });
    });
    after(() => server.close());

    it('shows the organiser the builds the account publishes to', async () => {
      const page = await (await bora.get('/console/')).text();
      const [first, second] = [other.packageName, multi.packageName].sort();
      assert.match(page, new RegExp(`Your account publishes to the app builds: <code>${first}</code>, <code>${second}</code>`));
    });

    const refusals: { name: string; apps: () => string[]; refused: () => string[] }[] = [
      { name: 'the single-event build of another organiser', apps: () => [multi.packageName, single.packageName], refused: () => [single.packageName] },
      { name: 'a build the account was not given', apps: () => [other.packageName], refused: () => [other.packageName] },
    ];
    for (const c of refusals) {
      it(`refuses a document naming ${c.name} with a 403 naming it, and stores nothing of it`, async () => {
        const before = await copies('harbour');
        const answer = await ada.importDocument(harbour({ apps: c.apps(), name: 'Harbour Takeover', position: -1000, invite: 'all' }));
        assert.equal(answer.status, 403);
        const page = await answer.text();
        for (const name of c.refused()) assert.ok(page.includes(`Your account may not publish to the app build: &quot;${name}&quot;`), page);
        assert.deepEqual(await copies('harbour'), before);
      });
    }

    it('the single-event build still serves its own event', async () => {
      const answer = await call(server.base, 'GET', '/api/SecureSingleEvent?firstcall=1&version=0&language=en', { token: singleAttendee });
      assert.equal(answer.status, 200);
      assert.equal(JSON.parse(answer.json.rawData).metadata.name, 'The Summit');
    });

    it('imports a document within the account\'s builds, at the position it gives', async () => {
      const answer = await ada.importDocument(harbour({ name: 'Harbour Nights', position: -5 }));
      assert.equal(answer.status, 200);
      assert.match(await answer.text(), new RegExp(`Imported: ${multi.packageName.replaceAll('.', '\\.')} &quot;harbour&quot;`));
      assert.deepEqual((await copies('harbour')).map((c) => [c.package_name, c.name, c.position]), [[multi.packageName, 'Harbour Nights', -5]]);
      const garden = await bora.importDocument(sampleEvent(other.packageName, { key: 'garden', name: 'Garden Days', invite: ['gardener@example.com'], apps: [other.packageName, multi.packageName] }));
      assert.equal(garden.status, 200);
      assert.deepEqual((await copies('garden')).map((c) => c.package_name), [multi.packageName, other.packageName].sort());
    });

    it('the demo organiser imports every demo event into the demo builds', async () => {
      const demo = await consoleBrowser(server, 'organiser@example.com', server.config.demo.password);
      const folder = new URL('../src/demo/events/', import.meta.url);
      for (const file of readdirSync(folder).filter((name) => name.endsWith('.json'))) {
        const answer = await demo.importDocument(readFileSync(new URL(file, folder), 'utf8'));
        assert.equal(answer.status, 200, `${file}: ${await answer.text()}`);
      }
    });

    describe('the authors of the wall posts a document brings', () => {
      const post = (by: string) => ({ id: 'hello', by, time: '2026-05-01T09:00:00', text: `Hello from ${by}` });
      const wall = async () =>
        (await server.db.selectFrom('feed_posts').innerJoin('events', 'events.id', 'feed_posts.event_id').select('feed_posts.feed_text').where('events.key', '=', 'harbour').execute()).map((r) => r.feed_text);

      it('refuses a post by another event\'s attendee, naming the post, and stores nothing', async () => {
        const answer = await ada.importDocument(harbour({ name: 'Harbour Again', posts: [post('gardener@example.com')] }));
        assert.equal(answer.status, 400);
        assert.ok((await answer.text()).includes(`posts[0].by: post &quot;hello&quot; is by gardener@example.com, who is none of this event&#39;s people in ${multi.packageName}`));
        assert.deepEqual(await wall(), []);
        assert.equal((await copies('harbour'))[0]!.name, 'Harbour Nights');
      });

      const taken: [string, string][] = [
        ['one it invites', 'crew@example.com'],
        ['one of its attendees', 'host@example.com'],
        ['one the console invited to it', 'walker@example.com'],
      ];
      for (const [who, by] of taken) {
        it(`takes a post by ${who}`, async () => {
          if (by === 'walker@example.com') {
            const [copy] = await server.db.selectFrom('events').select('id').where('key', '=', 'harbour').execute();
            assert.equal((await ada.post(`/console/events/${copy!.id}/invitations`, { contacts: by })).status, 200);
          }
          const attendees = [{ contact: 'host@example.com', name: 'Hale', surname: 'Host' }];
          const answer = await ada.importDocument(harbour({ name: 'Harbour Nights', position: -5, attendees, posts: [post(by)] }));
          assert.equal(answer.status, 200, await answer.text());
          assert.deepEqual(await wall(), [`Hello from ${by}`]);
        });
      }
    });
  });
}

describe('npm run organiser:add', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const run = async (...args: string[]) => {
    const env = { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', DATA_DIR: server.config.dataDir };
    const cwd = fileURLToPath(new URL('..', import.meta.url));
    try {
      const { stdout, stderr } = await promisify(execFile)(process.execPath, ['--import', 'tsx', 'src/features/console/addOrganiserCli.ts', ...args], { cwd, env });
      return { code: 0, stdout, stderr };
    } catch (error) {
      return error as { code: number; stdout: string; stderr: string };
    }
  };

  it('gives the account the app builds of --apps, adding to those it has', async () => {
    const first = await run('dilek@example.com', 'harbour', '--apps', 'com.example.companion,com.example.companion.sms');
    assert.equal(first.code, 0, first.stderr);
    assert.match(first.stdout, /for harbour; publishing to com\.example\.companion, com\.example\.companion\.sms\n/);
    const again = await run('dilek@example.com', '--apps=com.example.later');
    assert.equal(again.code, 0, again.stderr);
    assert.match(again.stderr, /no app build has the package name "com\.example\.later" yet/);
    const { id } = await server.db.selectFrom('organisers').select('id').where('email', '=', 'dilek@example.com').executeTakeFirstOrThrow();
    assert.deepEqual(await organiserApps(server.db, id), ['com.example.companion', 'com.example.companion.sms', 'com.example.later']);
  });

  for (const [args, message] of [
    [['eda@example.com', '--apps', 'not a package'], /"not a package" is not a package name like "com\.example\.companion"/],
    [['eda@example.com', '--apps'], /--apps needs the package names of app builds/],
    [['eda@example.com'], /^Usage: npm run organiser:add -- EMAIL \[EVENT_KEY …\] \[--apps PACKAGE\[,PACKAGE …\]\]/],
  ] as const) {
    it(`refuses ${args.slice(1).join(' ') || 'no events and no builds'} and adds nobody`, async () => {
      const answer = await run(...args);
      assert.equal(answer.code, 2);
      assert.match(answer.stderr, message);
      assert.equal(await server.db.selectFrom('organisers').select('id').where('email', '=', 'eda@example.com').executeTakeFirst(), undefined);
    });
  }
});
