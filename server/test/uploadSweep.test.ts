import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { ObjectStore } from '../src/features/uploads/objectStore.ts';
import { writablePrefixes } from '../src/features/uploads/routes.ts';
import { sweepOrphanUploads } from '../src/features/uploads/sweep.ts';
import { testDatabases } from './support/databases.ts';
import { addApp, importSample, signedIn } from './support/events.ts';
import { call, startServer, testClock, type TestServer } from './support/server.ts';
import { appPhotoName, newDevice, upload } from './support/uploads.ts';

const graceSeconds = 24 * 60 * 60;
const intervalSeconds = 60;

for (const database of testDatabases) {
  describe(`the sweep of uploads no record names, on ${database.name}`, () => {
    let server: TestServer;
    const clock = testClock();
    let appId: string;
    let eventId: string;
    let attendee: { id: string; token: string };
    const device = newDevice();

    const sweeper = (name: string) => ({
      db: server.db,
      store: new ObjectStore(path.join(server.config.dataDir, 'objects')),
      bucket: server.config.s3.bucket,
      graceMs: graceSeconds * 1000,
      intervalMs: intervalSeconds * 1000,
      sweeper: name,
      prefixes: writablePrefixes,
    });
    /** Each sweep comes an interval after the one before, as the timers of the processes bring it. */
    const sweep = (name = 'one') => {
      clock.advance(intervalSeconds);
      return sweepOrphanUploads(sweeper(name), clock());
    };
    const uploaded = async (key: string) => {
      const answer = await upload(server, key);
      assert.equal(answer.status, 201, answer.text);
      return { key, location: answer.location, file: path.join(server.config.dataDir, 'objects', server.config.s3.bucket, ...key.split('/')) };
    };
    const served = async (location: string) => (await fetch(location.replace(server.config.publicUrl, server.base))).status;

    before(async () => {
      server = await startServer({ database, clock, env: { UPLOAD_SWEEP_INTERVAL: String(intervalSeconds) } });
      const added = await addApp(server.db);
      appId = added.id;
      eventId = (await importSample(server.db, added.packageName)).eventId;
      attendee = await signedIn(server.db, appId);
    });
    after(() => server.close());

    it('removes an orphan older than the grace time and keeps those a record names and those still young', async () => {
      const orphan = await uploaded(`photo/${eventId}/${appPhotoName(device)}`);
      const posted = await uploaded(`photo/${eventId}/${appPhotoName(device)}`);
      const profile = await uploaded(`users/${appId}/${appPhotoName(device)}`);
      const elsewhere = await uploaded(`users/${appId}/${appPhotoName(device)}`);
      const post = { EventId: eventId, FeedText: '', Path: posted.location, Size: 2000, Width: 10, Height: 10, Type: 2 };
      assert.equal((await call(server.base, 'POST', '/api/securefeed', { token: attendee.token, body: post })).status, 200);
      assert.equal((await call(server.base, 'PUT', '/api/user', { token: attendee.token, body: { photoPath: profile.location } })).status, 200);
      // Written while the server had another public address.
      const other = await signedIn(server.db, appId);
      await server.db.updateTable('attendees').set({ photo_path: `https://old.example/s3/${server.config.s3.bucket}/${elsewhere.key}` }).where('id', '=', other.id).execute();
      clock.advance(graceSeconds);
      const young = await uploaded(`photo/${eventId}/${appPhotoName(device)}`);

      assert.deepEqual(await sweep(), [orphan.key]);
      assert.equal(await served(orphan.location), 404);
      assert.equal(existsSync(orphan.file), false);
      for (const kept of [posted, profile, elsewhere, young]) {
        assert.equal(await served(kept.location), 200, kept.key);
        assert.equal(existsSync(kept.file), true, kept.key);
      }
    });

    it('has two sweepers running at once remove each orphan once', async () => {
      // The young photo of the case before is old by now: gone first.
      clock.advance(graceSeconds);
      await sweep();
      const orphans = [];
      for (let i = 0; i < 3; i++) orphans.push(await uploaded(`photo/${eventId}/${appPhotoName(device)}`));
      clock.advance(graceSeconds);
      clock.advance(intervalSeconds);
      const [first, second] = await Promise.all([sweepOrphanUploads(sweeper('first'), clock()), sweepOrphanUploads(sweeper('second'), clock())]);
      assert.deepEqual([...(first ?? []), ...(second ?? [])].sort(), orphans.map((o) => o.key).sort());
      for (const orphan of orphans) assert.equal(existsSync(orphan.file), false);
    });

    it('leaves the next sweep to whichever process comes an interval later', async () => {
      const orphan = await uploaded(`photo/${eventId}/${appPhotoName(device)}`);
      clock.advance(graceSeconds);
      assert.deepEqual(await sweep('first'), [orphan.key]);
      assert.equal(await sweepOrphanUploads(sweeper('second'), clock()), null);
    });
  });

  describe(`the server’s own sweep, on ${database.name}`, () => {
    let server: TestServer;
    const clock = testClock();
    before(async () => {
      server = await startServer({ database, clock, env: { UPLOAD_SWEEP_INTERVAL: '0.05', UPLOAD_ORPHAN_GRACE: '60' } });
    });
    after(() => server.close());

    it('removes an orphan once it is older than the grace time', { timeout: 10_000 }, async () => {
      const answer = await upload(server, `photo/event-1/${appPhotoName(newDevice())}`);
      assert.equal(answer.status, 201, answer.text);
      const file = path.join(server.config.dataDir, 'objects', server.config.s3.bucket, 'photo', 'event-1', answer.location.split('/').at(-1)!);
      clock.advance(61);
      while (existsSync(file)) await new Promise((resolve) => setTimeout(resolve, 20));
      assert.equal((await fetch(answer.location.replace(server.config.publicUrl, server.base))).status, 404);
    });
  });
}
