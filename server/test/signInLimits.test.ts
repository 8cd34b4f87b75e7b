import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { loadConfig, type Config } from '../src/config.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { seedDemoIfEmpty } from '../src/demo/index.ts';
import { requestWait } from '../src/features/smsAuth/signIn.ts';
import { closeDb, type Db } from '../src/plugins/db.ts';
import { hashPassword } from '../src/security/passwords.ts';
import { addressKey, signInLimits } from '../src/security/throttle.ts';
import { testDatabases } from './support/databases.ts';
import { addAttendee, call, readOutbox, testClock } from './support/server.ts';

const password = '246810';
const wrong = '000000';
const day = 24 * 3600;

for (const database of testDatabases) {
  describe(`sign-in limits on ${database.name}`, () => {
    const clock = testClock();
    let dir: string;
    let db: Db;
    let drop: () => Promise<void>;
    let app: FastifyInstance;
    let config: Config;
    let base: string;
    let emailAppId: string;
    let smsAppId: string;
    let passwordHash: string;

    before(async () => {
      dir = await mkdtemp(path.join(tmpdir(), 'companion-limits-'));
      ({ db, drop } = await database.open(dir));
      await migrateToLatest(db);
      // Client addresses come from X-Forwarded-For, as behind the venue's router and a proxy.
      config = loadConfig({ DATA_DIR: dir, WEB_DIR: dir, PORT: '0', TRUST_PROXY: 'true' });
      await seedDemoIfEmpty(db, config, clock());
      app = await buildApp(config, { db, clock, checkAnswers: true, logStream: { write: () => {} } });
      await app.listen({ host: '127.0.0.1', port: 0 });
      const address = app.server.address();
      if (!address || typeof address === 'string') throw new Error('no port');
      base = `http://127.0.0.1:${address.port}`;
      const appId = async (packageName: string) =>
        (await db.selectFrom('apps').select('id').where('package_name', '=', packageName).executeTakeFirstOrThrow()).id;
      emailAppId = await appId('com.example.companion');
      smsAppId = await appId('com.example.companion.sms');
      // One cheap hash for every test attendee: what is tested here is the limits, not the hashing.
      passwordHash = await hashPassword(password, { N: 2 ** 10, r: 8, p: 1 });
    });
    after(async () => {
      await app.close();
      await closeDb(db);
      await drop();
      await rm(dir, { recursive: true, force: true });
    });

    let counter = 0;
    const unique = () => ++counter;
    const freshAddress = () => `198.51.${(unique() >> 8) & 255}.${counter & 255}`;
    const addAccount = async () => {
      const email = `attendee${unique()}@example.com`;
      await addAttendee(db, emailAppId, { email, password_hash: passwordHash, name: 'Ada' });
      return email;
    };
    const signIn = (email: string, attempt: string, address: string, device = 'phone-1') =>
      call(base, 'POST', '/api/hvEmailAuth', {
        body: { appId: emailAppId, email, password: attempt, uniqueDeviceId: device },
        headers: { 'X-Forwarded-For': address },
      });
    const retryAfter = (answer: { headers: Headers }) => Number(answer.headers.get('retry-after'));
    /** Wrong passwords from one address, each refusal waited out: answers `count` judged guesses. */
    const guess = async (email: string, address: string, count: number) => {
      for (let judged = 0; judged < count; ) {
        const answer = await signIn(email, wrong, address);
        if (answer.status === 429) clock.advance(retryAfter(answer));
        else {
          assert.equal(answer.status, 401, answer.text);
          judged++;
        }
      }
    };
    // Each case starts a day after the last, so that no window reaches back into another.
    const nextDay = () => clock.advance(2 * day);

    describe('a venue: one address, many attendees', () => {
      for (const { attendees, mistyped } of [
        { attendees: 40, mistyped: 0 },
        { attendees: 100, mistyped: 0 },
        { attendees: 100, mistyped: 10 },
      ]) {
        it(`signs in ${attendees} attendees at the same moment${mistyped ? `, while ${mistyped} mistype` : ''}`, async () => {
          nextDay();
          const venue = freshAddress();
          const emails = await Promise.all(Array.from({ length: attendees }, addAccount));
          const answers = await Promise.all(emails.map((email, i) => signIn(email, i < mistyped ? wrong : password, venue)));
          assert.deepEqual(
            answers.map((a) => a.status),
            emails.map((_, i) => (i < mistyped ? 401 : 200)),
          );
        });
      }
    });

    describe('a stranger guessing at an attendee’s password', () => {
      for (const guesses of [5, 50]) {
        it(`lets the owner in from their own address after a stranger’s ${guesses} wrong guesses, and keeps the stranger waiting`, async () => {
          nextDay();
          const email = await addAccount();
          const stranger = freshAddress();
          await guess(email, stranger, guesses);
          assert.equal((await signIn(email, password, freshAddress())).status, 200);
          assert.equal((await signIn(email, password, stranger)).status, 429, 'the right password from the guesser’s address waits too');
        });
      }

      it('makes each guess past the fifth wait twice as long as the one before, up to 15 minutes', async () => {
        nextDay();
        const email = await addAccount();
        const stranger = freshAddress();
        const waits: number[] = [];
        while (waits.length < 16) {
          const answer = await signIn(email, wrong, stranger);
          if (answer.status === 429) {
            waits.push(retryAfter(answer));
            clock.advance(retryAfter(answer));
          } else assert.equal(answer.status, 401);
        }
        assert.deepEqual(waits, [2, 4, 8, 16, 32, 64, 128, 256, 512, 900, 900, 900, 900, 900, 900, 900]);
      });

      it('judges parallel guesses one by one: of twenty at once, five are judged and all five count', async () => {
        nextDay();
        const email = await addAccount();
        const stranger = freshAddress();
        const answers = await Promise.all(Array.from({ length: 20 }, () => signIn(email, wrong, stranger)));
        assert.deepEqual([answers.filter((a) => a.status === 401).length, answers.filter((a) => a.status === 429).length], [5, 15]);
        assert.equal(retryAfter(await signIn(email, wrong, stranger)), 2);
      });

      it('gives one address at most the daily cap of guesses at one account in a day', async () => {
        nextDay();
        const email = await addAccount();
        const stranger = freshAddress();
        const end = clock().getTime() + day * 1000;
        let judged = 0;
        while (clock().getTime() < end) {
          const answer = await signIn(email, wrong, stranger);
          if (answer.status === 429) clock.advance(retryAfter(answer));
          else judged++;
        }
        assert.ok(judged <= signInLimits.accountFailuresPerDay, `${judged} guesses in a day`);
        assert.ok(judged > signInLimits.accountFailuresPerDay / 2, `${judged} guesses in a day`);
      });

      it('past the account’s daily cap, refuses the addresses that used their free failures and still lets the owner in', async () => {
        nextDay();
        const email = await addAccount();
        const guessers = Array.from({ length: signInLimits.accountFailuresPerDay / signInLimits.freeFailures }, freshAddress);
        await Promise.all(guessers.map((address) => guess(email, address, signInLimits.freeFailures)));
        const refused = await signIn(email, wrong, guessers[0]!);
        assert.equal(refused.status, 429);
        assert.ok(retryAfter(refused) > signInLimits.maxDelaySeconds, `waits ${retryAfter(refused)} s`);
        assert.equal((await signIn(email, wrong, freshAddress())).status, 401, 'a new address still has its free failures');
        assert.equal((await signIn(email, password, freshAddress())).status, 200);
      });
    });

    describe('an address failing at many accounts', () => {
      for (const { signedInFirst, devices, allowed } of [
        { signedInFirst: 0, devices: 'one device', allowed: 30 },
        { signedInFirst: 10, devices: 'one device', allowed: 30 },
        { signedInFirst: 0, devices: 'a new device id each time', allowed: 30 },
        { signedInFirst: 10, devices: 'a new device id each time', allowed: 40 },
      ]) {
        it(`refuses failures from ${devices} past ${allowed} in an hour once ${signedInFirst} attendees signed in from the address, and signs in right passwords from it`, async () => {
          nextDay();
          const address = freshAddress();
          for (const email of await Promise.all(Array.from({ length: signedInFirst }, addAccount))) {
            assert.equal((await signIn(email, password, address, `phone-${email}`)).status, 200);
          }
          const device = () => (devices === 'one device' ? 'guesser' : `guesser-${unique()}`);
          let failures = 0;
          for (;;) {
            // Real accounts with the cheap hash: an unknown e-mail costs a full-price comparison.
            const answer = await signIn(await addAccount(), wrong, address, device());
            if (answer.status === 429) break;
            assert.equal(answer.status, 401);
            failures++;
          }
          assert.equal(failures, allowed);
          const email = await addAccount();
          assert.equal((await signIn(email, password, address, `phone-${email}`)).status, 200);
        });
      }
    });

    describe('a venue with a guesser among its attendees', () => {
      for (const { devices, judged } of [
        { devices: 'one device', judged: 30 },
        { devices: 'a new device id each time', judged: 230 },
      ]) {
        it(`after 200 sign-ins, of 240 wrong passwords at unknown e-mails in 7.5 s from ${devices} judges ${judged} and refuses the rest, and the next 50 attendees sign in`, async () => {
          nextDay();
          const venue = freshAddress();
          const emails = await Promise.all(Array.from({ length: 250 }, addAccount));
          const signInAll = async (list: string[]) => {
            const answers = [];
            for (let i = 0; i < list.length; i += 25) {
              answers.push(...(await Promise.all(list.slice(i, i + 25).map((email) => signIn(email, password, venue, `phone-${email}`)))));
            }
            return answers.map((a) => a.status);
          };
          assert.deepEqual(await signInAll(emails.slice(0, 200)), Array(200).fill(200));
          const guesser = (i: number) => (devices === 'one device' ? 'guesser' : `guesser-${i}`);
          const guesses = [];
          for (let i = 0; i < 240; i++) {
            guesses.push(await signIn(`nobody${unique()}@example.com`, wrong, venue, guesser(i)));
            clock.advance(7.5 / 240);
          }
          assert.deepEqual(
            [guesses.filter((a) => a.status === 401).length, guesses.filter((a) => a.status === 429 && retryAfter(a) > 0).length],
            [judged, 240 - judged],
          );
          assert.deepEqual(await signInAll(emails.slice(200)), Array(50).fill(200));
        });
      }
    });

    describe('SMS codes', () => {
      const addPhone = async () => {
        const phone = `5329${String(unique()).padStart(6, '0')}`;
        await addAttendee(db, smsAppId, { calling_code: '90', phone_number: phone, name: 'Ece' });
        return phone;
      };
      const requestCode = (phone: string, address: string) =>
        call(base, 'GET', `/api/smsAuth?appId=${smsAppId}&countryCode=90&phoneNumber=${phone}&uniqueDeviceId=phone-1&language=en`, {
          headers: { 'X-Forwarded-For': address },
        });
      const verify = (phone: string, verificationCode: string, address: string) =>
        call(base, 'POST', '/api/smsAuth', {
          body: { appId: smsAppId, phoneNumber: phone, countryCode: '90', verificationCode, uniqueDeviceId: 'phone-1' },
          headers: { 'X-Forwarded-For': address },
        });
      const lastCode = async (phone: string) => {
        const message = (await readOutbox(config)).filter((m) => m.to === `+90${phone}`).at(-1)!;
        return /\b(\d{6})\b/.exec(message.text)![1]!;
      };

      it('leaves the owner codes of their own after a stranger asked for the number’s codes as often as allowed', async () => {
        nextDay();
        const phone = await addPhone();
        const stranger = freshAddress();
        const asked = clock().getTime();
        let sent = 0;
        let refused;
        for (;;) {
          const answer = await requestCode(phone, stranger);
          if (answer.status === 200) sent++;
          else {
            assert.equal(answer.status, 429);
            assert.deepEqual(answer.json, { error: 'A code was sent a moment ago; try again later' });
            if (clock().getTime() + retryAfter(answer) * 1000 >= asked + day * 1000) {
              refused = answer;
              break;
            }
            clock.advance(retryAfter(answer));
          }
        }
        assert.ok(sent < 15, `the stranger got ${sent} codes sent`);
        assert.ok(refused);

        const owner = freshAddress();
        assert.equal((await requestCode(phone, owner)).status, 200);
        assert.equal((await verify(phone, await lastCode(phone), owner)).status, 200);
      });

      it('keeps tries of a code for the owner after a stranger’s wrong codes', async () => {
        nextDay();
        const phone = await addPhone();
        const owner = freshAddress();
        await requestCode(phone, owner);
        const code = await lastCode(phone);
        const other = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
        const stranger = freshAddress();
        for (let i = 0; i < 20; i++) assert.equal((await verify(phone, other, stranger)).status, 401);
        assert.equal((await verify(phone, code, owner)).status, 200);
      });

      it('after fifteen addresses asked for a number’s codes, sends the owner one two minutes after the last', async () => {
        nextDay();
        const phone = await addPhone();
        for (let i = 0; i < 15; i++) assert.equal((await requestCode(phone, freshAddress())).status, 200, `code ${i + 1}`);
        const owner = freshAddress();
        const refused = await requestCode(phone, owner);
        assert.equal(refused.status, 429);
        assert.equal(retryAfter(refused), 120);
        clock.advance(120);
        assert.equal((await requestCode(phone, owner)).status, 200);
        assert.equal((await verify(phone, await lastCode(phone), owner)).status, 200);
      });

      it('keeps the owner’s code valid after a stranger asked for another', async () => {
        nextDay();
        const phone = await addPhone();
        const owner = freshAddress();
        assert.equal((await requestCode(phone, owner)).status, 200);
        const code = await lastCode(phone);
        assert.equal((await requestCode(phone, freshAddress())).status, 200);
        assert.equal((await verify(phone, code, owner)).status, 200);
      });

      it('after twelve wrong codes from two addresses, signs the owner in and the guessers not even with the right code', async () => {
        nextDay();
        const phone = await addPhone();
        const owner = freshAddress();
        await requestCode(phone, owner);
        const code = await lastCode(phone);
        const other = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
        const guessers = [freshAddress(), freshAddress()];
        for (let i = 0; i < 12; i++) assert.equal((await verify(phone, other, guessers[i % 2]!)).status, 401);
        assert.equal((await verify(phone, code, guessers[0]!)).status, 401, 'a guesser’s five tries are used up');
        assert.equal((await verify(phone, code, freshAddress())).status, 401, 'the code’s ten tries for other addresses are used up');
        assert.equal((await verify(phone, code, owner)).status, 200);
      });
    });
  });
}

describe('client addresses as limits see them', () => {
  for (const [ip, key] of [
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ] as const) {
    it(`keys ${ip} as ${key}`, () => assert.equal(addressKey(ip), key));
  }
});

describe('code request waits', () => {
  const now = new Date('2026-05-04T10:00:00Z');
  const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);
  const here = '192.0.2.1';
  const codes = (address: string, ...secondsAgo: number[]) => secondsAgo.map((s) => ({ at: ago(s), address }));
  const minutes = (count: number, from: number) => Array.from({ length: count }, (_, i) => from + i * 60);
  for (const [condition, numberCodes, addressCodes, wait] of [
    ['nothing sent', [], [], 0],
    ['a code from here 10 s ago', codes(here, 10), [10], 20],
    ['a code from elsewhere 10 s ago', codes('192.0.2.2', 10), [], 0],
    ['five codes from here this hour, the oldest 50 minutes ago', codes(here, ...minutes(4, 60), 3000), minutes(4, 60).concat(3000), 600],
    ['ten from here today, the oldest 20 hours ago', codes(here, ...minutes(9, 4000), 72_000), [], 14_400],
    ['fifteen from elsewhere this hour, the newest a minute ago', codes('192.0.2.2', ...minutes(14, 60), 1800), [], 60],
    ['fifteen from elsewhere this hour, the newest three minutes ago', codes('192.0.2.2', ...minutes(14, 180), 1800), [], 0],
    ['599 from here for other numbers this hour', [], Array(599).fill(60), 0],
    ['600 from here for other numbers this hour, 10 minutes ago', [], Array(600).fill(600), 3000],
  ] as const) {
    it(`waits ${wait} s after ${condition}`, () => {
      assert.equal(requestWait([...numberCodes], addressCodes.map(ago), here, now), wait);
    });
  }
});
