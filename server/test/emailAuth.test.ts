/*
 * Exercises the e-mail sign-in over HTTP: the answer to a right password, the refusals, and the
 * waits after repeated failures. All tests share one server and one hand-moved clock, so failures
 * recorded by one test are still there for the next. The brute-force tests therefore use an e-mail
 * of their own for each account lock, and the last one moves the clock on before it counts
 * failures per address.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { hashPassword } from '../src/security/passwords.ts';
import { addAttendee, call, startServer, testClock, type TestServer } from './support/server.ts';

describe('resource hvEmailAuth', () => {
  // The server reads its time from this clock, so waits of seconds or an hour are passed with
  // `advance`, which takes seconds.
  const clock = testClock();
  let server: TestServer;
  let appId: string;
  // `body` is spread last, so a test can replace the default `appId` or device id, as the case
  // with an unknown app does.
  const signIn = (body: Record<string, unknown>, headers?: Record<string, string>) =>
    call(server.base, 'POST', '/api/hvEmailAuth', { body: { appId, uniqueDeviceId: 'device-1', ...body }, headers });

  before(async () => {
    server = await startServer({ clock });
    appId = await server.appIdOf('com.example.companion');
  });
  after(() => server.close());

  describe('with the right password', () => {
    it('answers the user record with a token that opens the attendee’s own profile', async () => {
      const answer = await signIn({ email: 'demo@example.com', password: '123456' });
      assert.equal(answer.status, 200);
      const { authToken, user } = answer.json;
      // 43 characters of URL-safe Base64 are what 32 bytes give without padding.
      assert.match(authToken, /^[A-Za-z0-9_-]{43}$/);
      assert.equal(typeof user.userId, 'string');
      assert.equal(user.username, 'Deniz Yılmaz');
      assert.equal(user.email, 'demo@example.com');
      // The token is used for a real request, which shows that it works and belongs to the
      // attendee who signed in.
      const profile = await call(server.base, 'GET', '/api/user', { token: authToken });
      assert.equal(profile.json.name, 'Deniz');
    });

    it('matches the e-mail as typed, with capitals and spaces around it', async () => {
      const answer = await signIn({ email: '  Demo@Example.COM ', password: '123456' });
      assert.equal(answer.status, 200);
    });

    it('names an attendee without a name by the e-mail', async () => {
      await addAttendee(server.db, appId, { email: 'noname@example.com', password_hash: await hashPassword('4321') });
      const answer = await signIn({ email: 'noname@example.com', password: '4321' });
      assert.equal(answer.json.user.username, 'noname@example.com');
    });
  });

  describe('refusals', () => {
    // Each case must give the same status and text, so the answer does not reveal whether the
    // e-mail, the password or the app was wrong. Empty strings belong here; a missing password is
    // a 400 instead.
    const refusalCases: [string, Record<string, unknown>][] = [
      ['a wrong password', { email: 'demo@example.com', password: '654321' }],
      ['an unknown e-mail', { email: 'nobody@example.com', password: '123456' }],
      ['another app’s id', { appId: 'no-such-app', email: 'demo@example.com', password: '123456' }],
      ['empty fields', { email: '', password: '' }],
    ];
    for (const [condition, body] of refusalCases) {
      it(`answers ${condition} with the one generic 401`, async () => {
        const answer = await signIn(body);
        assert.equal(answer.status, 401);
        assert.deepEqual(answer.json, { error: 'Invalid e-mail or password' });
      });
    }

    it('answers a body without a password with 400 naming it', async () => {
      const answer = await signIn({ email: 'demo@example.com' });
      assert.equal(answer.status, 400);
      assert.match(answer.json.error, /password/);
    });
  });

  describe('brute force', () => {
    it('makes a guesser wait after five wrong passwords, 2 s and then twice as long after each failure', async () => {
      const email = 'locked@example.com';
      await addAttendee(server.db, appId, { email, password_hash: await hashPassword('111111') });
      for (let i = 0; i < 5; i++) assert.equal((await signIn({ email, password: `00000${i}` })).status, 401);

      // The right password is refused as well while the wait lasts; otherwise a guesser could go
      // on trying and notice the hit.
      const refused = await signIn({ email, password: '111111' });
      assert.equal(refused.status, 429);
      assert.deepEqual(refused.json, { error: 'Too many failed sign-ins; try again later' });
      assert.equal(refused.headers.get('retry-after'), '2');

      clock.advance(2);
      // The sixth failure, which doubles the wait from 2 s to 4 s. The refused attempt before it
      // must not count as a failure, or the wait would already be 8 s.
      assert.equal((await signIn({ email, password: '000009' })).status, 401);
      assert.equal((await signIn({ email, password: '111111' })).headers.get('retry-after'), '4');
      clock.advance(4);
      assert.equal((await signIn({ email, password: '111111' })).status, 200);
    });

    it('forgets an account’s failures after a successful sign-in', async () => {
      const email = 'forgiven@example.com';
      await addAttendee(server.db, appId, { email, password_hash: await hashPassword('222222') });
      for (let i = 0; i < 4; i++) await signIn({ email, password: 'wrong' });
      assert.equal((await signIn({ email, password: '222222' })).status, 200);
      // Four failures stay below the limit of five. Were the first four still remembered, the
      // first attempt here would be the fifth failure and the second would get 429.
      for (let i = 0; i < 4; i++) assert.equal((await signIn({ email, password: 'wrong' })).status, 401);
    });

    it('locks unknown e-mails the same way, so a lock tells nothing about an account', async () => {
      for (let i = 0; i < 5; i++) await signIn({ email: 'ghost@example.com', password: 'x' });
      assert.equal((await signIn({ email: 'ghost@example.com', password: 'x' })).status, 429);
    });

    it('stops one address for the hour after thirty failures across accounts', async () => {
      // Failures from the tests above came from the same address and could use up part of the
      // thirty; a day later they no longer count.
      clock.advance(24 * 3600);
      // A different e-mail each time keeps every account at one failure, so the limit reached is
      // the address's and not an account's.
      for (let i = 0; i < 30; i++) assert.equal((await signIn({ email: `spray${i}@example.com`, password: '000000' })).status, 401);
      const answer = await signIn({ email: 'demo@example.com', password: '123456' });
      assert.equal(answer.status, 429);
      // The clock has not moved since the thirtieth failure, so the full hour is still to wait.
      assert.equal(answer.headers.get('retry-after'), String(3600));
      clock.advance(3600);
      assert.equal((await signIn({ email: 'demo@example.com', password: '123456' })).status, 200);
    });
  });
});
