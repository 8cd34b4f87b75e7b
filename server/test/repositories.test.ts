import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { loadConfig } from '../src/config.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { seedDemoIfEmpty } from '../src/demo/index.ts';
import { countDeviceWrite, findDevice, saveDevicePushId, saveDeviceRegistration } from '../src/features/app/repository.ts';
import { newCode } from '../src/features/smsAuth/codes.ts';
import { addCode, askerShare, findLiveCodes, spendCodesOf, takeTry } from '../src/features/smsAuth/repository.ts';
import { findObject, saveObject } from '../src/features/uploads/repository.ts';
import { findAttendeeByToken, issueToken } from '../src/plugins/auth.ts';
import { closeDb, isUniqueViolation, withTransaction, type Db } from '../src/plugins/db.ts';
import { addAttendee } from './support/server.ts';
import { testDatabases } from './support/databases.ts';

const now = new Date('2026-05-04T09:00:00.000Z');
const parallel = <T>(n: number, task: (i: number) => Promise<T>) => Promise.all(Array.from({ length: n }, (_, i) => task(i)));

for (const database of testDatabases) {
  describe(`repositories on ${database.name}`, () => {
    let dir: string;
    let db: Db;
    let drop: () => Promise<void>;
    let appId: string;
    let attendeeId: string;
    before(async () => {
      dir = await mkdtemp(path.join(tmpdir(), 'companion-repo-'));
      ({ db, drop } = await database.open(dir));
      await migrateToLatest(db);
      const config = loadConfig({ DATA_DIR: dir, PORT: '0' });
      await seedDemoIfEmpty(db, config, now);
      appId = (await db.selectFrom('apps').select('id').where('package_name', '=', 'com.example.companion').executeTakeFirstOrThrow()).id;
      attendeeId = (await addAttendee(db, appId, { email: 'ada@example.com' })).id;
    });
    after(async () => {
      await closeDb(db);
      await drop();
      await rm(dir, { recursive: true, force: true });
    });

    it('migrates again and seeds again without changing anything', async () => {
      await migrateToLatest(db);
      assert.equal(await seedDemoIfEmpty(db, loadConfig({ DATA_DIR: dir, PORT: '0' }), now), false);
      const apps = await db.selectFrom('apps').select('package_name').orderBy('package_name').execute();
      assert.deepEqual(apps.map((a) => a.package_name), ['com.example.companion', 'com.example.companion.register', 'com.example.companion.single', 'com.example.companion.sms']);
    });

    it('keeps one device row when the same phone registers and updates in parallel', async () => {
      await parallel(20, (i) =>
        i % 2
          ? saveDeviceRegistration(db, { appId, uniqueId: 'phone-1', details: `{"n":${i}}`, now })
          : saveDevicePushId(db, { appId, uniqueId: 'phone-1', pushId: 'push-1', now }),
      );
      const rows = await db.selectFrom('devices').selectAll().where('unique_id', '=', 'phone-1').execute();
      assert.equal(rows.length, 1);
      assert.equal((await findDevice(db, appId, 'phone-1'))?.push_id, 'push-1');
    });

    it('counts parallel device writes of one address exactly, apart per address and per hour', async () => {
      const count = (address: string, at: Date) => countDeviceWrite(db, { address, now: at, windowSeconds: 3600 });
      const counts = await parallel(20, () => count('198.51.100.1', now));
      assert.deepEqual(counts.map((c) => c.writes).sort((a, b) => a - b), Array.from({ length: 20 }, (_, i) => i + 1));
      assert.deepEqual(counts[0]!.windowEnd, new Date('2026-05-04T10:00:00.000Z'));
      assert.equal((await count('198.51.100.2', now)).writes, 1);

      const nextHour = new Date(now.getTime() + 3600 * 1000);
      assert.equal((await count('198.51.100.1', nextHour)).writes, 1);
      const left = await db.selectFrom('device_write_counts').select(['address', 'window_start']).execute();
      assert.deepEqual(left, [{ address: '198.51.100.1', window_start: '2026-05-04T10:00:00.000Z' }]);
    });

    it('finds the attendee of a token until it expires', async () => {
      const token = await issueToken(db, { attendeeId, deviceId: 'phone-1', now });
      assert.deepEqual(await findAttendeeByToken(db, token, now), { id: attendeeId, appId, deviceId: 'phone-1' });
      assert.equal(await findAttendeeByToken(db, token, new Date(now.getTime() + 91 * 24 * 3600 * 1000)), null);
      assert.equal(await findAttendeeByToken(db, `${token}x`, now), null);
    });

    it('gives parallel guesses of an SMS code only the tries the code has, and the asker tries of its own', async () => {
      const { hash, salt } = newCode();
      const expiresAt = new Date(now.getTime() + 300_000);
      await addCode(db, { attendeeId, hash, salt, now, expiresAt, tries: 5 });
      const [live] = await findLiveCodes(db, attendeeId, now);
      const tries = await parallel(12, () => takeTry(db, live!, '192.0.2.1', now));
      assert.equal(tries.filter(Boolean).length, 5);
      assert.equal(await takeTry(db, live!, '192.0.2.2', now), false, 'the code has no tries left for other addresses');
      const asker = await parallel(12, () => takeTry(db, live!, askerShare, now));
      assert.equal(asker.filter(Boolean).length, 5);
    });

    it('keeps every SMS code alive until it is used or expires, newest first', async () => {
      await spendCodesOf(db, attendeeId, now);
      const expiresAt = new Date(now.getTime() + 300_000);
      const first = await addCode(db, { attendeeId, ...newCode(), now, expiresAt, tries: 5 });
      const second = await addCode(db, { attendeeId, ...newCode(), now: new Date(now.getTime() + 1000), expiresAt, tries: 5 });
      assert.deepEqual((await findLiveCodes(db, attendeeId, now)).map((c) => c.id), [second, first]);
      assert.deepEqual((await findLiveCodes(db, attendeeId, expiresAt)).map((c) => c.id), []);
    });

    it('rolls a failed transaction back whole', async () => {
      await assert.rejects(
        withTransaction(db, async (trx) => {
          await saveObject(trx, { bucket: 'b', key: 'users/rolled-back.jpg', contentType: 'image/jpeg', size: 1, etag: '"x"', now });
          throw new Error('abort');
        }),
      );
      assert.equal(await findObject(db, 'b', 'users/rolled-back.jpg'), undefined);
    });

    it('refuses a second record under the key of a stored object and keeps the first', async () => {
      const save = (size: number) => saveObject(db, { bucket: 'b', key: 'users/a.jpg', contentType: 'image/jpeg', size, etag: `"${size}"`, now });
      await save(1);
      await assert.rejects(save(2), isUniqueViolation);
      assert.equal((await findObject(db, 'b', 'users/a.jpg'))?.size, 1);
    });
  });
}
