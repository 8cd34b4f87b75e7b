import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Migrator } from 'kysely';
import { migrateToLatest } from '../src/db/migrate.ts';
import { migrationProvider } from '../src/db/migrations/index.ts';
import { importEvent } from '../src/demo/importEvent.ts';
import { closeDb, type Db } from '../src/plugins/db.ts';
import { testDatabases } from './support/databases.ts';
import { addApp, sampleEvent } from './support/events.ts';

const now = new Date('2026-05-04T09:00:00.000Z');

for (const database of testDatabases) {
  describe(`migrations on ${database.name}`, () => {
    let dir: string;
    let db: Db;
    let drop: () => Promise<void>;

    before(async () => {
      dir = await mkdtemp(path.join(tmpdir(), 'companion-migrations-'));
      ({ db, drop } = await database.open(dir));
      await migrateToLatest(db);
    });
    after(async () => {
      await closeDb(db);
      await drop();
      await rm(dir, { recursive: true, force: true });
    });

    it('an invitation from before the console marked its own counts as the document\'s: the next import replaces it', async () => {
      const app = await addApp(db);
      const doc = (invite: string[]) => sampleEvent(app.packageName, { key: 'older', invite });
      const { eventId } = (await importEvent(db, doc(['old@example.com']), now))[0]!;
      const migrator = new Migrator({ db, provider: migrationProvider });
      const down = await migrator.migrateTo('0010_console');
      assert.equal(down.error, undefined);
      await migrateToLatest(db);

      const rows = await db.selectFrom('event_invitations').select(['email', 'from_console']).where('event_id', '=', eventId).execute();
      assert.deepEqual(rows, [{ email: 'old@example.com', from_console: 0 }]);
      await importEvent(db, doc(['new@example.com']), now);
      const after = await db.selectFrom('event_invitations').select('email').where('event_id', '=', eventId).execute();
      assert.deepEqual(after, [{ email: 'new@example.com' }]);
    });

    it('an invitation stored without an account gets one of its event\'s app', async () => {
      const app = await addApp(db);
      await importEvent(db, sampleEvent(app.packageName, { key: 'unregistered', invite: ['early@example.com', '+90 555 765 43 21'] }), now);
      const migrator = new Migrator({ db, provider: migrationProvider });
      assert.equal((await migrator.migrateTo('0012_moderation_survives_import')).error, undefined);
      await db.deleteFrom('attendees').where('app_id', '=', app.id).execute();
      await migrateToLatest(db);

      const accounts = await db.selectFrom('attendees').select(['email', 'calling_code', 'phone_number', 'password_hash']).where('app_id', '=', app.id).execute();
      assert.deepEqual(new Set(accounts.map((a) => JSON.stringify(a))), new Set([
        JSON.stringify({ email: 'early@example.com', calling_code: null, phone_number: null, password_hash: null }),
        JSON.stringify({ email: null, calling_code: '90', phone_number: '5557654321', password_hash: null }),
      ]));
    });
  });
}
