import assert from 'node:assert/strict';
import { mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { migrateToLatest } from '../src/db/migrate.ts';
import { closeDb, openDb } from '../src/plugins/db.ts';

const modeOf = async (file: string) => (await stat(file)).mode & 0o777;

describe('the SQLite database files', () => {
  let dir: string;
  before(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'companion-files-'));
  });
  after(() => rm(dir, { recursive: true, force: true }));

  it('are readable and writable by this user only, the -wal and -shm files with them', async () => {
    // Under the usual umask, files are created readable by everyone unless asked otherwise.
    const umask = process.umask(0o022);
    try {
      const file = path.join(dir, 'new.db');
      const db = openDb({ kind: 'sqlite', file });
      await migrateToLatest(db);
      assert.deepEqual(
        await Promise.all([file, `${file}-wal`, `${file}-shm`].map(modeOf)),
        [0o600, 0o600, 0o600],
      );
      await closeDb(db);
    } finally {
      process.umask(umask);
    }
  });

  it('closes a database file left readable by everyone to other users', async () => {
    const file = path.join(dir, 'earlier.db');
    await writeFile(file, '', { mode: 0o644 });
    const db = openDb({ kind: 'sqlite', file });
    await migrateToLatest(db);
    assert.equal(await modeOf(file), 0o600);
    await closeDb(db);
  });
});
