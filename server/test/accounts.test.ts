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
import { closeDb, type Db } from '../src/plugins/db.ts';
import { consoleOf, type ConsoleBrowser } from './support/console.ts';
import { testDatabases } from './support/databases.ts';
import { importSample } from './support/events.ts';
import { addAttendee, call, readOutbox, testClock } from './support/server.ts';

const emailApp = 'com.example.companion';
const smsApp = 'com.example.companion.sms';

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
    const events: Record<'email' | 'sms', { id: string; appId: string }> = { email: { id: '', appId: '' }, sms: { id: '', appId: '' } };

    before(async () => {
      dir = await mkdtemp(path.join(tmpdir(), 'companion-accounts-'));
      ({ db, drop } = await database.open(dir));
      await migrateToLatest(db);
      config = loadConfig({ DATA_DIR: dir, WEB_DIR: dir, PORT: '0' });
      await seedDemoIfEmpty(db, config, clock());
      app = await buildApp(config, { db, clock, checkAnswers: true, logStream: { write: () => {} } });
      await app.listen({ host: '127.0.0.1', port: 0 });
      const address = app.server.address();
      if (!address || typeof address === 'string') throw new Error('no port');
      base = `http://127.0.0.1:${address.port}`;
      for (const [kind, packageName] of [['email', emailApp], ['sms', smsApp]] as const) {
        const outcome = await importSample(db, packageName, { key: 'harbour', invite: [], name: 'Harbour Days', color: '#0A7E8C' });
        events[kind] = { id: outcome.eventId, appId: (await db.selectFrom('apps').select('id').where('package_name', '=', packageName).executeTakeFirstOrThrow()).id };
      }
      organiser = await consoleOf(db, base, 'organiser@harbour.example', ['harbour']);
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
  });
}
