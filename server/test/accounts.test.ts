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
import { deliveryRules, OutboxMailer, type Mailer } from '../src/mail/mailer.ts';
import { closeDb, type Db } from '../src/plugins/db.ts';
import { consoleOf, type ConsoleBrowser } from './support/console.ts';
import { testDatabases } from './support/databases.ts';
import { importSample } from './support/events.ts';
import { addAttendee, call, linkMailedTo, readMailOutbox, readOutbox, testClock } from './support/server.ts';

const emailApp = 'com.example.companion';
const smsApp = 'com.example.companion.sms';
const password = '482915';

// Failures are tried again at once: what is under test is that they are, not the pause.
deliveryRules.firstPauseMs = 0;

for (const database of testDatabases) {
  describe(`accounts from invitations on ${database.name}`, () => {
    const clock = testClock();
    let dir: string;
    let db: Db;
    let drop: () => Promise<void>;
    let app: FastifyInstance;
    let config: Config;
    let base: string;
    let organiser: ConsoleBrowser;
    let turkishEventId: string;
    const events: Record<'email' | 'sms', { id: string; appId: string }> = { email: { id: '', appId: '' }, sms: { id: '', appId: '' } };

    before(async () => {
      dir = await mkdtemp(path.join(tmpdir(), 'companion-accounts-'));
      ({ db, drop } = await database.open(dir));
      await migrateToLatest(db);
      config = loadConfig({ DATA_DIR: dir, WEB_DIR: dir, PORT: '0' });
      await seedDemoIfEmpty(db, config, clock());
      // The outbox, but a mail server that refuses one domain.
      const outbox = new OutboxMailer(path.join(dir, 'mail-outbox.jsonl'), config.mail.from, clock);
      const mailer: Mailer = {
        send: async (message) => {
          if (message.to.endsWith('@refused.example')) throw new Error('550 Mailbox unavailable');
          await outbox.send(message);
        },
      };
      app = await buildApp(config, { db, clock, mailer, checkAnswers: true, logStream: { write: () => {} } });
      await app.listen({ host: '127.0.0.1', port: 0 });
      const address = app.server.address();
      if (!address || typeof address === 'string') throw new Error('no port');
      base = `http://127.0.0.1:${address.port}`;
      for (const [kind, packageName] of [['email', emailApp], ['sms', smsApp]] as const) {
        const outcome = await importSample(db, packageName, { key: 'harbour', invite: [], name: 'Harbour Days', color: '#0A7E8C' });
        events[kind] = { id: outcome.eventId, appId: (await db.selectFrom('apps').select('id').where('package_name', '=', packageName).executeTakeFirstOrThrow()).id };
      }
      turkishEventId = (await importSample(db, emailApp, { key: 'liman', invite: [], name: 'Liman Günleri', color: '#B3261E', language: 'tr' })).eventId;
      organiser = await consoleOf(db, base, 'organiser@harbour.example', ['harbour', 'liman']);
    });
    after(async () => {
      await app.close();
      await closeDb(db);
      await drop();
      await rm(dir, { recursive: true, force: true });
    });

    const invite = async (kind: 'email' | 'sms', contacts: string) => {
      const answer = await organiser.post(`/console/events/${events[kind].id}/invitations`, { contacts });
      assert.equal(answer.status, 200, await answer.text());
    };
    const accountOf = (appId: string, where: { email: string } | { phone: string }) => {
      let query = db.selectFrom('attendees').selectAll().where('app_id', '=', appId);
      query = 'email' in where ? query.where('email', '=', where.email) : query.where('calling_code', '=', '90').where('phone_number', '=', where.phone);
      return query.execute();
    };

    describe('invited in the console', () => {
      it('an e-mail and a phone each get an account of the event\'s app, without a password or a profile', async () => {
        await invite('email', 'New.Guest@Example.com\n+90 555 700 00 01');
        const [byEmail] = await accountOf(events.email.appId, { email: 'new.guest@example.com' });
        const [byPhone] = await accountOf(events.email.appId, { phone: '5557000001' });
        for (const account of [byEmail, byPhone]) {
          assert.ok(account);
          assert.deepEqual([account.password_hash, account.name, account.surname], [null, null, null]);
        }
      });

      it('a registered attendee invited again keeps the one account and its profile', async () => {
        await addAttendee(db, events.email.appId, { email: 'known@example.com', name: 'Kemal', surname: 'Known', password_hash: 'kept' });
        await invite('email', 'known@example.com');
        await invite('email', 'KNOWN@example.com');
        const accounts = await accountOf(events.email.appId, { email: 'known@example.com' });
        assert.deepEqual(accounts.map((a) => [a.name, a.password_hash]), [['Kemal', 'kept']]);
      });

      it('a newly invited phone signs in by SMS with the code it is sent', async () => {
        await invite('sms', '+90 555 700 00 02');
        const appId = events.sms.appId;
        const sent = await call(base, 'GET', `/api/smsAuth?appId=${appId}&countryCode=90&phoneNumber=5557000002&uniqueDeviceId=phone-2&language=en`);
        assert.equal(sent.status, 200);
        const code = /\d{6}/.exec((await readOutbox(config)).at(-1)!.text)![0];
        const signedIn = await call(base, 'POST', '/api/smsAuth', { body: { appId, phoneNumber: '5557000002', countryCode: '90', verificationCode: code, uniqueDeviceId: 'phone-2' } });
        assert.equal(signedIn.status, 200);
        const offered = await call(base, 'GET', '/api/secureEvent?language=en', { token: signedIn.json.authToken });
        assert.ok(offered.json.some((e: { name: string }) => e.name === 'Harbour Days'));
      });
    });

    describe('invited by the event document', () => {
      it('an invited contact gets an account; an attendee the document names gets its profile', async () => {
        await importSample(db, emailApp, {
          key: 'harbour', invite: ['listed@example.com'], name: 'Harbour Days', color: '#0A7E8C',
          attendees: [{ contact: 'named@example.com', name: 'Nur', surname: 'Named', company: 'Harbour Ltd' }],
        });
        const [listed] = await accountOf(events.email.appId, { email: 'listed@example.com' });
        const [named] = await accountOf(events.email.appId, { email: 'named@example.com' });
        assert.equal(listed?.name, null);
        assert.deepEqual([named?.name, named?.surname, named?.company], ['Nur', 'Named', 'Harbour Ltd']);
      });
    });

    const inviteTo = async (eventId: string, contacts: string) => {
      const answer = await organiser.post(`/console/events/${eventId}/invitations`, { contacts });
      assert.equal(answer.status, 200);
    };
    const invitationOf = async (eventId: string, email: string) =>
      (await db.selectFrom('event_invitations').select('id').where('event_id', '=', eventId).where('email', '=', email).executeTakeFirstOrThrow()).id;
    const sendTo = (eventId: string, invitation: string) => organiser.post(`/console/events/${eventId}/invitations/send`, { invitation });
    /** The state the console shows for the invitation. */
    const stateOf = async (eventId: string, email: string) => {
      const page = await (await organiser.get(`/console/events/${eventId}`)).text();
      const row = new RegExp(`<tr data-invitation="${await invitationOf(eventId, email)}">.*?<td class="state [^"]+">([^<]+)`).exec(page);
      return row?.[1]?.trim();
    };
    const pathOf = (link: string) => link.slice(link.indexOf('/account/'));
    const tokenOf = (link: string) => new URL(link).searchParams.get('token')!;
    const setPassword = (token: string, chosen: string, repeat = chosen, origin = base) =>
      fetch(`${base}/account/password`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: origin },
        body: new URLSearchParams({ token, password: chosen, repeat }).toString(),
      });
    const signIn = (email: string, secret: string) =>
      call(base, 'POST', '/api/hvEmailAuth', { body: { appId: events.email.appId, email, password: secret, uniqueDeviceId: 'phone-1' } });
    /** A new invitee of the English event, mailed its link. */
    const mailedInvitee = async (email: string) => {
      await inviteTo(events.email.id, email);
      assert.equal((await sendTo(events.email.id, await invitationOf(events.email.id, email))).status, 200);
      return linkMailedTo(config, email);
    };

    describe('an invitation by e-mail', () => {
      it('leads from the console to a password and a sign-in, the console following each step', async () => {
        const email = 'ece.new@example.com';
        await inviteTo(events.email.id, email);
        assert.equal(await stateOf(events.email.id, email), 'Not sent');
        assert.equal((await signIn(email, password)).status, 401);

        const sent = await organiser.post(`/console/events/${events.email.id}/invitations/send`, { invitation: 'unsent' });
        assert.equal(sent.status, 200);
        assert.equal(await stateOf(events.email.id, email), 'Sent');

        const link = await linkMailedTo(config, email);
        const form = await fetch(base + pathOf(link));
        assert.equal(form.status, 200);
        assert.equal(form.headers.get('referrer-policy'), 'same-origin');
        assert.match(await form.text(), /<form method="post" action="\/account\/password"/);
        assert.equal(await stateOf(events.email.id, email), 'Opened the link');

        const set = await setPassword(tokenOf(link), password);
        assert.equal(set.status, 200);
        assert.match(await set.text(), /Your password is set/);
        const signedIn = await signIn(email, password);
        assert.equal(signedIn.status, 200);
        assert.equal(await stateOf(events.email.id, email), 'Signed in');
      });

      it('sends all not yet sent once: a second "all" sends nothing more', async () => {
        await inviteTo(events.email.id, 'batch.one@example.com\nbatch.two@example.com');
        await organiser.post(`/console/events/${events.email.id}/invitations/send`, { invitation: 'unsent' });
        const count = async () => (await readMailOutbox(config)).filter((m) => m.to.startsWith('batch.')).length;
        assert.equal(await count(), 2);
        await organiser.post(`/console/events/${events.email.id}/invitations/send`, { invitation: 'unsent' });
        assert.equal(await count(), 2);
      });

      it('mails in the event\'s language, as text and HTML, with its name and colour', async () => {
        const cases = [
          { eventId: () => events.email.id, email: 'lang.en@example.com', subject: 'Your invitation to Harbour Days', text: /You are invited to Harbour Days\.[\s\S]*for 7 days/, color: '#0A7E8C', page: /Choose your password/ },
          { eventId: () => turkishEventId, email: 'lang.tr@example.com', subject: 'Liman Günleri davetiniz', text: /Liman Günleri etkinliğine davetlisiniz\.[\s\S]*7 gün geçerlidir/, color: '#B3261E', page: /Şifrenizi belirleyin/ },
        ];
        for (const c of cases) {
          await inviteTo(c.eventId(), c.email);
          await sendTo(c.eventId(), await invitationOf(c.eventId(), c.email));
          const mail = (await readMailOutbox(config)).filter((m) => m.to === c.email).at(-1)!;
          assert.equal(mail.subject, c.subject);
          assert.match(mail.text, c.text);
          assert.match(mail.html, new RegExp(`background:${c.color}`));
          assert.ok(mail.html.includes(mail.text.match(/https?:\S+token=\S+/)![0]), c.email);
          assert.match(await (await fetch(base + pathOf(await linkMailedTo(config, c.email)))).text(), c.page);
        }
      });

      it('shows a message the mail server refused as failed, and sends it again on request', async () => {
        await inviteTo(events.email.id, 'bounce@refused.example');
        const answer = await sendTo(events.email.id, await invitationOf(events.email.id, 'bounce@refused.example'));
        assert.match(await answer.text(), /0 message\(s\) sent; 1 failed/);
        const page = await (await organiser.get(`/console/events/${events.email.id}`)).text();
        assert.match(page, /Failed <small>550 Mailbox unavailable<\/small>/);
      });
    });

    describe('an invitation by phone', () => {
      it('is an SMS in the event\'s language telling the phone to sign in with its number; the console follows it to the sign-in', async () => {
        await invite('sms', '+90 555 700 00 03');
        const id = (await db.selectFrom('event_invitations').select('id').where('event_id', '=', events.sms.id).where('phone_number', '=', '5557000003').executeTakeFirstOrThrow()).id;
        const state = async () => {
          const page = await (await organiser.get(`/console/events/${events.sms.id}`)).text();
          return new RegExp(`<tr data-invitation="${id}">.*?<td class="state [^"]+">([^<]+)`).exec(page)?.[1]?.trim();
        };
        assert.equal(await state(), 'Not sent');
        assert.equal((await sendTo(events.sms.id, id)).status, 200);
        assert.deepEqual((await readOutbox(config)).at(-1), {
          at: clock().toISOString(),
          to: '+905557000003',
          text: 'You are invited to Harbour Days. Open the app and sign in with this phone number: a code will be sent to it.',
        });
        assert.equal(await state(), 'Sent');

        const appId = events.sms.appId;
        await call(base, 'GET', `/api/smsAuth?appId=${appId}&countryCode=90&phoneNumber=5557000003&uniqueDeviceId=phone-3&language=en`);
        const code = /\d{6}/.exec((await readOutbox(config)).at(-1)!.text)![0];
        await call(base, 'POST', '/api/smsAuth', { body: { appId, phoneNumber: '5557000003', countryCode: '90', verificationCode: code, uniqueDeviceId: 'phone-3' } });
        assert.equal(await state(), 'Signed in');
      });
    });

    describe('the set-password link', () => {
      it('works once: used again it changes nothing', async () => {
        const email = 'twice@example.com';
        const token = tokenOf(await mailedInvitee(email));
        assert.equal((await setPassword(token, password)).status, 200);
        assert.equal((await setPassword(token, '739204')).status, 410);
        assert.equal((await fetch(`${base}/account/password?token=${token}`)).status, 410);
        assert.deepEqual([(await signIn(email, password)).status, (await signIn(email, '739204')).status], [200, 401]);
      });

      it('expires after seven days', async () => {
        const email = 'late.reader@example.com';
        const token = tokenOf(await mailedInvitee(email));
        clock.advance(7 * 24 * 3600);
        assert.equal((await fetch(`${base}/account/password?token=${token}`)).status, 410);
        assert.equal((await setPassword(token, password)).status, 410);
        assert.equal((await signIn(email, password)).status, 401);
        // The console's session has ended too in those days.
        organiser = await consoleOf(db, base, 'organiser@harbour.example', ['harbour', 'liman']);
      });

      it('opens nothing when tampered with', async () => {
        const email = 'tampered@example.com';
        const token = tokenOf(await mailedInvitee(email));
        const tampered = [`${token.slice(0, -1)}${token.endsWith('A') ? 'B' : 'A'}`, token.slice(0, -1), `${token}A`, ''];
        for (const t of tampered) {
          assert.equal((await fetch(`${base}/account/password?token=${encodeURIComponent(t)}`)).status, 410, t);
          assert.equal((await setPassword(t, password)).status, 410, t);
        }
        assert.equal((await signIn(email, password)).status, 401);
      });

      it('a newer invitation replaces the link of the earlier one', async () => {
        const email = 'resent@example.com';
        const first = tokenOf(await mailedInvitee(email));
        await sendTo(events.email.id, await invitationOf(events.email.id, email));
        const second = tokenOf(await linkMailedTo(config, email));
        assert.equal((await setPassword(first, password)).status, 410);
        assert.equal((await setPassword(second, password)).status, 200);
      });

      it('takes six digits that are not one repeated nor a run, typed twice alike; a refusal keeps the link', async () => {
        const token = tokenOf(await mailedInvitee('rules@example.com'));
        const refused: [string, string, RegExp][] = [
          ['12345', '12345', /exactly six digits/],
          ['1234567', '1234567', /exactly six digits/],
          ['abcdef', 'abcdef', /exactly six digits/],
          ['111111', '111111', /harder to guess/],
          ['123456', '123456', /harder to guess/],
          ['987654', '987654', /harder to guess/],
          [password, '482916', /The two passwords differ/],
        ];
        for (const [chosen, repeat, problem] of refused) {
          const answer = await setPassword(token, chosen, repeat);
          assert.equal(answer.status, 400, chosen);
          assert.match(await answer.text(), problem, chosen);
        }
        assert.equal((await setPassword(token, password)).status, 200);
      });

      it('refuses a password sent from another site', async () => {
        const email = 'cross.site@example.com';
        const token = tokenOf(await mailedInvitee(email));
        assert.equal((await setPassword(token, password, password, 'https://evil.example')).status, 403);
        assert.equal((await signIn(email, password)).status, 401);
      });
    });

    describe('forgot password', () => {
      const ask = (email: string, language = 'tr') => call(base, 'POST', '/api/PasswordReset', { body: { appId: events.email.appId, email, language } });
      /** Reads the outbox until `count` messages to the address are there; the last of them. */
      const mailTo = async (email: string, count = 1) => {
        for (let tries = 0; tries < 200; tries++) {
          const mails = (await readMailOutbox(config)).filter((m) => m.to === email);
          if (mails.length >= count) return mails.at(-1)!;
          await new Promise((resolve) => setTimeout(resolve, 25));
        }
        throw new Error(`nothing mailed to ${email}`);
      };

      it('mails a link that sets a new password, in the language asked, for the attendee\'s event', async () => {
        const email = 'forgetful@example.com';
        await inviteTo(events.email.id, email);
        assert.deepEqual([(await ask(email)).status, (await ask(email)).json], [200, {}]);
        // Mailed after the answers: the second link replaces the first.
        const mail = await mailTo(email, 2);
        assert.equal(mail.subject, 'Harbour Days için yeni şifreniz');
        assert.match(mail.text, /1 saat geçerlidir/);
        const link = await linkMailedTo(config, email);
        assert.match(await (await fetch(base + pathOf(link))).text(), /Şifrenizi belirleyin/);
        assert.equal((await setPassword(tokenOf(link), password)).status, 200);
        assert.equal((await signIn(email, password)).status, 200);
      });

      it('answers an unknown address as a known one, and sends it nothing', async () => {
        const unknown = await ask('nobody.here@example.com');
        await inviteTo(events.email.id, 'somebody.here@example.com');
        const known = await ask('somebody.here@example.com');
        assert.deepEqual([unknown.status, unknown.text], [known.status, known.text]);
        await mailTo('somebody.here@example.com');
        assert.deepEqual((await readMailOutbox(config)).filter((m) => m.to === 'nobody.here@example.com'), []);
      });

      it('ends the sign-ins the old password opened', async () => {
        const email = 'stolen.phone@example.com';
        const token = tokenOf(await mailedInvitee(email));
        await setPassword(token, password);
        const session = (await signIn(email, password)).json.authToken;
        await ask(email, 'en');
        await mailTo(email);
        await setPassword(tokenOf(await linkMailedTo(config, email)), '739204');
        assert.equal((await call(base, 'GET', '/api/user', { token: session })).status, 401);
      });

      it('limits requests per address asked for, known or not, then per client address', async () => {
        for (const email of ['limited@example.com', 'limited.unknown@example.com']) {
          for (let i = 0; i < 3; i++) assert.equal((await ask(email)).status, 200);
          const refused = await ask(email);
          assert.equal(refused.status, 429);
          assert.ok(Number(refused.headers.get('retry-after')) > 0);
        }
        clock.advance(3600);
        assert.equal((await ask('limited@example.com')).status, 200);

        clock.advance(24 * 3600);
        for (let i = 0; i < 30; i++) assert.equal((await ask(`crowd${i}@example.com`)).status, 200);
        assert.equal((await ask('one.more@example.com')).status, 429);
        clock.advance(3600);
      });
    });
  });
}
