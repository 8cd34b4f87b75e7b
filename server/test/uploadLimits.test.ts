import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { testDatabases } from './support/databases.ts';
import { startServer, testClock, type TestServer } from './support/server.ts';
import { appPhotoName, jpegOf, newDevice, upload } from './support/uploads.ts';

const slowDown = /^<\?xml[^>]*>\n<Error><Code>SlowDown<\/Code><Message>[^<]+<\/Message>/;

for (const database of testDatabases) {
  describe(`upload quotas on ${database.name}`, () => {
    let server: TestServer;
    const clock = testClock();
    let addresses = 0;
    /** A client address of its own for each case, as a proxy reports it. */
    const newAddress = () => `198.51.100.${++addresses}`;
    const uploadAs = (from: string, device: string, size = 100) => upload(server, `photo/event-1/${appPhotoName(device)}`, { from, file: jpegOf(size) });
    const served = async (location: string) => (await fetch(location.replace(server.config.publicUrl, server.base))).status;

    before(async () => {
      server = await startServer({
        database,
        clock,
        env: {
          TRUST_PROXY: 'true',
          UPLOADS_PER_DEVICE: '3',
          UPLOAD_BYTES_PER_DEVICE: '10000',
          UPLOADS_PER_ADDRESS: '6',
          UPLOAD_BYTES_PER_ADDRESS: '20000',
        },
      });
    });
    after(() => server.close());

    const cases: { name: string; uploads: { device: number; size: number }[]; refused: number[] }[] = [
      { name: 'a device’s fourth upload of the hour', uploads: [0, 0, 0, 0, 1].map((device) => ({ device, size: 100 })), refused: [3] },
      {
        name: 'a device’s upload beyond its bytes of the hour, while a smaller one still fits',
        uploads: [{ device: 0, size: 4500 }, { device: 0, size: 4500 }, { device: 0, size: 4500 }, { device: 0, size: 900 }],
        refused: [2],
      },
      { name: 'an address’s seventh upload of the hour, from seven devices', uploads: [0, 1, 2, 3, 4, 5, 6].map((device) => ({ device, size: 100 })), refused: [6] },
      { name: 'an address’s upload beyond its bytes of the hour, from five devices', uploads: [0, 1, 2, 3, 4].map((device) => ({ device, size: 4500 })), refused: [4] },
    ];
    for (const c of cases) {
      it(`refuses ${c.name} with 503 SlowDown and stores nothing of it`, async () => {
        const from = newAddress();
        const devices = Array.from({ length: 8 }, newDevice);
        const answers = [];
        for (const { device, size } of c.uploads) answers.push(await uploadAs(from, devices[device]!, size));
        assert.deepEqual(answers.map((a) => a.status), c.uploads.map((_, i) => (c.refused.includes(i) ? 503 : 201)), answers.map((a) => a.text).join('\n'));
        for (const i of c.refused) {
          assert.match(answers[i]!.text, slowDown);
          assert.ok(Number(answers[i]!.headers.get('retry-after')) > 0);
          assert.equal(await served(answers[i]!.location), 404);
        }
      });
    }

    it('counts names that carry no device as one device of their address', async () => {
      const from = newAddress();
      const statuses = [];
      for (let i = 0; i < 4; i++) statuses.push((await upload(server, `users/app-1/${randomUUID()}.jpg`, { from, file: jpegOf(100) })).status);
      assert.deepEqual(statuses, [201, 201, 201, 503]);
    });

    it('lets no more than a device’s quota through when its uploads arrive together', async () => {
      const from = newAddress();
      const device = newDevice();
      const answers = await Promise.all(Array.from({ length: 8 }, () => uploadAs(from, device)));
      assert.deepEqual(answers.map((a) => a.status).sort(), [201, 201, 201, 503, 503, 503, 503, 503]);
    });

    it('keeps one address’s spent quota from another address, and from the same device there', async () => {
      const device = newDevice();
      const spent = newAddress();
      for (let i = 0; i < 3; i++) assert.equal((await uploadAs(spent, device)).status, 201);
      assert.equal((await uploadAs(spent, device)).status, 503);
      assert.equal((await uploadAs(newAddress(), device)).status, 201);
    });

    it('gives a spent quota back in the next hour', async () => {
      const from = newAddress();
      const device = newDevice();
      for (let i = 0; i < 3; i++) assert.equal((await uploadAs(from, device)).status, 201);
      assert.equal((await uploadAs(from, device)).status, 503);
      clock.advance(60 * 60);
      assert.equal((await uploadAs(from, device)).status, 201);
    });
  });

  describe(`the disk floor on ${database.name}`, () => {
    let server: TestServer;
    before(async () => {
      // A floor above any disk's free space.
      server = await startServer({ database, env: { UPLOAD_DISK_FLOOR: String(Number.MAX_SAFE_INTEGER) } });
    });
    after(() => server.close());

    it('refuses an upload with 503 ServiceUnavailable while the disk is below it, and stores nothing', async () => {
      const answer = await upload(server, `photo/event-1/${appPhotoName(newDevice())}`);
      assert.equal(answer.status, 503, answer.text);
      assert.match(answer.text, /^<\?xml[^>]*>\n<Error><Code>ServiceUnavailable<\/Code><Message>[^<]+<\/Message>/);
      assert.equal((await fetch(answer.location.replace(server.config.publicUrl, server.base))).status, 404);
    });
  });
}
