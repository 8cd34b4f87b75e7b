/*
 * Checks what the migrations do to data that was already there. Each test brings the schema to the
 * latest state, stores something, rolls back to a named earlier migration, in some cases changes
 * rows in that old shape, then migrates up again and looks at the result. The rollback affects the
 * whole database, which the tests of one run share, so they have to run one after the other and
 * each must leave the schema at the latest state. They keep their data apart by making their own
 * apps and event keys.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Migrator } from 'kysely';
import { migrateToLatest } from '../src/db/migrate.ts';
import { migrationProvider } from '../src/db/migrations/index.ts';
import { organiserApps } from '../src/features/console/organisers.ts';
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
      // The key is fixed and only the invitations vary, so the later import updates the same event
      // instead of making a second one.
      const doc = (invite: string[]) => sampleEvent(app.packageName, { key: 'older', invite });
      const { eventId } = (await importEvent(db, doc(['old@example.com']), now))[0]!;
      const migrator = new Migrator({ db, provider: migrationProvider });
      // Going to an earlier migration runs the down steps of those after it. Kysely's migrator
      // does not throw when a step fails but returns the error in its result, so without the check
      // below the test would carry on with a half-changed schema.
      const down = await migrator.migrateTo('0010_console');
      assert.equal(down.error, undefined);
      await migrateToLatest(db);

      const rows = await db.selectFrom('event_invitations').select(['email', 'from_console']).where('event_id', '=', eventId).execute();
      // The mark is 0, so the row counts as written by the document. That is what lets the import
      // below remove it; with any other mark the old address could survive next to the new one.
      assert.deepEqual(rows, [{ email: 'old@example.com', from_console: 0 }]);
      await importEvent(db, doc(['new@example.com']), now);
      const after = await db.selectFrom('event_invitations').select('email').where('event_id', '=', eventId).execute();
      assert.deepEqual(after, [{ email: 'new@example.com' }]);
    });

    it('an event from before events named their cities has no name until its next import', async () => {
      const app = await addApp(db);
      // This document names its city, so the import stores Paris first and the rollback then has
      // something to lose.
      const doc = sampleEvent(app.packageName, { key: 'unnamed', cityId: 2988507, cityName: 'Paris', country: 'FR' });
      const { eventId } = (await importEvent(db, doc, now))[0]!;
      const migrator = new Migrator({ db, provider: migrationProvider });
      assert.equal((await migrator.migrateTo('0012_moderation_survives_import')).error, undefined);
      await migrateToLatest(db);

      const city = () => db.selectFrom('events').select(['city_name', 'country']).where('id', '=', eventId).executeTakeFirstOrThrow();
      // Rolling back dropped the name and the country, and migrating up again leaves them null
      // instead of inventing a value for this city.
      assert.deepEqual(await city(), { city_name: null, country: null });
      // The same document, unchanged, has to fill them in, so an import may not skip an event just
      // because its document is the same as before.
      await importEvent(db, doc, now);
      assert.deepEqual(await city(), { city_name: 'Paris', country: 'FR' });
    });

    it('an event from before in a city the forecasts named keeps that name', async () => {
      const app = await addApp(db);
      const doc = sampleEvent(app.packageName, { key: 'izmir', cityId: '311046' });
      const { eventId } = (await importEvent(db, doc, now))[0]!;
      const migrator = new Migrator({ db, provider: migrationProvider });
      assert.equal((await migrator.migrateTo('0012_moderation_survives_import')).error, undefined);
      await migrateToLatest(db);

      // No import follows the migration here, so the name can only have been filled in by the
      // migration itself, from the stored city id. The Paris test shows that other cities are left
      // null.
      const city = await db.selectFrom('events').select(['city_name', 'country']).where('id', '=', eventId).executeTakeFirstOrThrow();
      assert.deepEqual(city, { city_name: 'İzmir', country: 'TR' });
    });

    it('an organiser from before builds were given keeps the builds its events appear in, and no other', async () => {
      const [mine, shared, elsewhere] = [await addApp(db), await addApp(db), await addApp(db)];
      // This event appears in two apps, so an organiser who has it should end up with both builds.
      // The third app has only an event that the organiser was not given.
      await importEvent(db, sampleEvent(mine.packageName, { key: 'mine', apps: [mine.packageName, shared.packageName] }), now);
      await importEvent(db, sampleEvent(elsewhere.packageName, { key: 'theirs' }), now);
      const migrator = new Migrator({ db, provider: migrationProvider });
      assert.equal((await migrator.migrateTo('0012_moderation_survives_import')).error, undefined);
      const id = 'organiser-before-builds';
      // The organiser is inserted after the rollback, so the rows have the old shape and the
      // builds have to come from migrating up.
      await db.insertInto('organisers').values({ id, email: 'early@example.com', password_hash: 'x', must_change_password: 0, created_at: now.toISOString() }).execute();
      // The second key belongs to no imported event. The migration has to get past it without
      // failing and without giving a build for it.
      await db.insertInto('organiser_events').values([{ organiser_id: id, event_key: 'mine' }, { organiser_id: id, event_key: 'not-imported-yet' }]).execute();
      await migrateToLatest(db);

      // The expected names are sorted because package names made for a test have no known order,
      // and the function's answer is compared as an ordered list.
      assert.deepEqual(await organiserApps(db, id), [mine.packageName, shared.packageName].sort());
    });

    it('an invitation stored without an account gets one of its event\'s app', async () => {
      const app = await addApp(db);
      await importEvent(db, sampleEvent(app.packageName, { key: 'unregistered', invite: ['early@example.com', '+90 555 765 43 21'] }), now);
      const migrator = new Migrator({ db, provider: migrationProvider });
      assert.equal((await migrator.migrateTo('0012_moderation_survives_import')).error, undefined);
      // Removing the accounts leaves the two invitations without anyone behind them, the state
      // this migration has to repair.
      await db.deleteFrom('attendees').where('app_id', '=', app.id).execute();
      await migrateToLatest(db);

      const accounts = await db.selectFrom('attendees').select(['email', 'calling_code', 'phone_number', 'password_hash']).where('app_id', '=', app.id).execute();
      // The rows are compared as a set of JSON strings because the query gives no order. The phone
      // number is stored in two parts, 90 and 5557654321 without its spaces, and neither account
      // has a password yet.
      assert.deepEqual(new Set(accounts.map((a) => JSON.stringify(a))), new Set([
        JSON.stringify({ email: 'early@example.com', calling_code: null, phone_number: null, password_hash: null }),
        JSON.stringify({ email: null, calling_code: '90', phone_number: '5557654321', password_hash: null }),
      ]));
    });
  });
}
