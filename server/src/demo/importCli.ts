import { readFile } from 'node:fs/promises';
import { ConfigError, loadConfig } from '../config.ts';
import { migrateToLatest } from '../db/migrate.ts';
import { closeDb, openDb } from '../plugins/db.ts';
import { DocumentError } from './eventDocument.ts';
import { importEvent, type ImportOutcome } from './importEvent.ts';
import { flushChanges } from '../live/changes.ts';

/**
 * `npm run event:import -- FILE.json [MORE.json …]`: creates or updates the
 * events the files describe, in the database the server uses (DATA_DIR or
 * DATABASE_URL, read as the server reads them). Exits with 1 when a file
 * cannot be imported, naming every bad field; nothing of that file is written.
 */
async function main(files: string[]): Promise<number> {
  if (files.length === 0) {
    console.error('Usage: npm run event:import -- FILE.json [MORE.json …]');
    return 2;
  }
  const config = loadConfig();
  const db = openDb(config.database);
  let failed = false;
  try {
    await migrateToLatest(db);
    for (const file of files) {
      const input = await readDocument(file);
      if (input === undefined) {
        failed = true;
        continue;
      }
      try {
        for (const outcome of await importEvent(db, input, new Date())) console.log(describe(outcome));
      } catch (error) {
        if (!(error instanceof DocumentError)) throw error;
        console.error(`${file}: ${error.message}`);
        failed = true;
      }
    }
  } finally {
    // A console open on another server process hears of the import.
    await flushChanges(db);
    await closeDb(db);
  }
  return failed ? 1 : 0;
}

async function readDocument(file: string): Promise<unknown> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    console.error(`${file}: cannot be read (${(error as NodeJS.ErrnoException).code ?? String(error)})`);
    return undefined;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    console.error(`${file}: is not valid JSON: ${(error as Error).message}`);
    return undefined;
  }
}

function describe(o: ImportOutcome): string {
  const content = `${o.menus} menus, ${o.items} menu items, ${o.activities} activities`;
  const removed = o.removedBookings ? `; ${o.removedBookings} bookings of removed activities were cancelled` : '';
  const what = {
    created: `created at version ${o.version}`,
    updated: `updated to version ${o.version}`,
    unchanged: `unchanged at version ${o.version} (invitations and activities refreshed)`,
  }[o.status];
  return `${o.packageName}: event "${o.key}" (${o.eventId}) ${what}: ${content}${removed}`;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof ConfigError ? error.message : error);
    process.exit(1);
  },
);
