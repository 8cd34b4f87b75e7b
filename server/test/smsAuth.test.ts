import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { addAttendee, call, readOutbox, startServer, testClock, type TestServer } from './support/server.ts';

describe('resource smsAuth', () => {
  const clock = testClock();
  let server: TestServer;
  let appId: string;
  let phone: string;

  const requestCode = (phoneNumber = phone, language = 'en', countryCode = '90') =>
    call(
      server.base,
      'GET',
      `/api/smsAuth?appId=${encodeURIComponent(appId)}&countryCode=${encodeURIComponent(countryCode)}` +
        `&phoneNumber=${encodeURIComponent(phoneNumber)}&uniqueDeviceId=device-1&language=${language}`,
    );
  const verify = (verificationCode: string, phoneNumber = phone) =>
    call(server.base, 'POST', '/api/smsAuth', {
      body: { appId, phoneNumber, countryCode: '90', verificationCode, uniqueDeviceId: 'device-1' },
    });
  const lastCode = async () => /\b(\d{6})\b/.exec((await readOutbox(server.config)).at(-1)!.text)![1]!;
  const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  before(async () => {
    server = await startServer({ clock });
    appId = await server.appIdOf('com.example.companion.sms');
  });
  after(() => server.close());

  // Each case gets its own attendee, so the resend limits of one do not reach the next.
  let counter = 0;
  beforeEach(async () => {
    phone = `53212345${String(counter++).padStart(2, '0')}`;
    await addAttendee(server.db, appId, { calling_code: '90', phone_number: phone, name: 'Ece', surname: 'Kaya' });
    clock.advance(3600);
  });

  describe('sending a code', () => {
    it('writes one message with a six-digit code to the outbox, in English or Turkish', async () => {
      assert.equal((await requestCode()).status, 200);
      const message = (await readOutbox(server.config)).at(-1)!;
      assert.equal(message.to, `+90${phone}`);
      assert.equal(message.at, clock().toISOString());
      assert.match(message.text, /^Your sign-in code is \d{6}\. It is valid for 5 minutes\.$/);

      clock.advance(60);
      await requestCode(phone, 'tr');
      assert.match((await readOutbox(server.config)).at(-1)!.text, /^Giriş kodunuz: \d{6}\./);
    });

    it('finds the attendee however the number is written', async () => {
      for (const [i, written] of [`+90 ${phone}`, `0${phone.slice(0, 3)} ${phone.slice(3, 6)}-${phone.slice(6)}`, `0090${phone}`].entries()) {
        clock.advance(3600 * (i + 1));
        assert.equal((await requestCode(written)).status, 200, written);
      }
    });

    it('answers 404 for a number that is not registered with the app', async () => {
      assert.equal((await requestCode('5000000000')).status, 404);
      assert.equal((await requestCode(phone, 'en', '49')).status, 404);
    });

    it('sends again no sooner than 30 seconds, and at most five codes an hour', async () => {
      assert.equal((await requestCode()).status, 200);
      const early = await requestCode();
      assert.equal(early.status, 429);
      assert.equal(early.headers.get('retry-after'), '30');
      for (let i = 0; i < 4; i++) {
        clock.advance(30);
        assert.equal((await requestCode()).status, 200);
      }
      clock.advance(30);
      assert.equal((await requestCode()).status, 429, 'the sixth code of the hour');
    });
  });

  describe('signing in with the code', () => {
    it('signs in with the code from the outbox, once', async () => {
      await requestCode();
      const code = await lastCode();
      const answer = await verify(code);
      assert.equal(answer.status, 200);
      assert.match(answer.json.authToken, /^[A-Za-z0-9_-]{43}$/);
      assert.equal(answer.json.user.username, 'Ece Kaya');
      assert.equal(answer.json.user.phoneNumber, phone);
      assert.equal((await call(server.base, 'GET', '/api/user', { token: answer.json.authToken })).json.name, 'Ece');
      assert.equal((await verify(code)).status, 401, 'a spent code signs nobody in again');
    });

    it('uses a try for a wrong code and refuses the right one after five tries', async () => {
      await requestCode();
      const code = await lastCode();
      for (let i = 0; i < 4; i++) assert.equal((await verify(wrongCode(code))).status, 401);
      assert.equal((await verify(code)).status, 200, 'the fifth try may still be right');

      clock.advance(60);
      await requestCode();
      const next = await lastCode();
      for (let i = 0; i < 5; i++) await verify(wrongCode(next));
      assert.equal((await verify(next)).status, 401, 'no sixth try');
    });

    it('refuses a code after its five minutes', async () => {
      await requestCode();
      const code = await lastCode();
      clock.advance(5 * 60);
      assert.equal((await verify(code)).status, 401);
    });

    it('accepts any code sent to the number until one of them signs in', async () => {
      await requestCode();
      const first = await lastCode();
      clock.advance(30);
      await requestCode();
      const second = await lastCode();
      assert.equal((await verify(first)).status, 200);
      assert.equal((await verify(second)).status, 401, 'the sign-in spent the other code');
    });

    it('refuses a code for another number, and codes that are not six digits, with 401', async () => {
      await requestCode();
      const code = await lastCode();
      assert.equal((await verify(code, '5000000000')).status, 401);
      for (const malformed of ['12345', '1234567', 'abcdef']) assert.equal((await verify(malformed)).status, 401);
      assert.equal((await verify(code)).status, 200, 'malformed codes used no try');
    });
  });

  it('logs the message masked, never its code', async () => {
    await requestCode();
    const code = await lastCode();
    const logs = server.logs.join('');
    assert.ok(logs.includes(`sms sent to +90…${phone.slice(-4)}`));
    assert.doesNotMatch(logs, new RegExp(`(?<!\\d)${code}(?!\\d)`));
    assert.ok(!logs.includes(phone));
  });
});
