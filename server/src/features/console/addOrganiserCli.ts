/*
 * Turns command-line words into a saved organiser with a fresh one-time password, then prints that
 * password. Parsing comes first and touches nothing, so a mistyped argument ends with exit code 2
 * before the configuration is loaded or the database opened. After that the schema is migrated,
 * unknown events and builds are warned about, and the organiser is saved. A failure in these later
 * steps rejects the promise of main, and the last statement prints it and exits with 1.
 */
import { randomBytes } from 'node:crypto';
import { ConfigError, loadConfig } from '../../config.ts';
import { migrateToLatest } from '../../db/migrate.ts';
import { packageName } from '../../demo/eventDocument.ts';
import { closeDb, openDb } from '../../plugins/db.ts';
import { hashPassword } from '../../security/passwords.ts';
import { saveOrganiser } from './organisers.ts';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const usage = 'Usage: npm run organiser:add -- EMAIL [EVENT_KEY …] [--apps PACKAGE[,PACKAGE …]]';

/** The e-mail, the event keys and the package names of `--apps` (repeated or comma-separated), or the problem. */
function readOrganiserArgs(args: string[]): { email: string; events: string[]; apps: string[] } | { problem: string } {
  const words: string[] = [];
  const apps: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    // A string is the option's list, null means the word is not --apps, and undefined means --apps
    // came last with nothing after it. The ++i consumes the list, so the loop does not read it
    // again as an event key.
    const value = arg === '--apps' ? args[++i] : arg.startsWith('--apps=') ? arg.slice('--apps='.length) : null;
    if (value === null) {
      if (arg.startsWith('--')) return { problem: `unknown option ${arg}\n${usage}` };
      words.push(arg);
      continue;
    }
    if (value === undefined) return { problem: `--apps needs the package names of app builds\n${usage}` };
    // Empty pieces are dropped: "a.b, ,c.d" gives two names.
    for (const name of value.split(',').map((n) => n.trim()).filter(Boolean)) {
      if (!packageName.pattern.test(name) || name.length > packageName.max) return { problem: `"${name}" is not ${packageName.expected}` };
      apps.push(name);
    }
  }
  const [email, ...events] = words;
  if (!email || (events.length === 0 && apps.length === 0)) return { problem: usage };
  if (!emailPattern.test(email.trim())) return { problem: `"${email}" is not an e-mail address` };
  return { email, events, apps };
}

/**
 * `npm run organiser:add -- EMAIL EVENT… --apps PACKAGE,…`: gives the
 * organiser the events (by their document's `key`), the app builds it may
 * publish them to from the console, and a new one-time password, printed
 * once and replaced at the first sign-in. Run again for an existing
 * organiser, it adds the events and builds and resets the password.
 */
async function main(args: string[]): Promise<number> {
  const read = readOrganiserArgs(args);
  if ('problem' in read) {
    console.error(read.problem);
    return 2;
  }
  const { email, events, apps } = read;
  const config = loadConfig();
  const db = openDb(config.database);
  try {
    await migrateToLatest(db);
    // Skipped for an empty list, which would make an empty IN condition. An unknown key only warns
    // and is still handed to saveOrganiser.
    if (events.length > 0) {
      const known = new Set((await db.selectFrom('events').select('key').where('key', 'in', events).execute()).map((row) => row.key));
      for (const key of events) if (!known.has(key)) console.warn(`note: no event has the key "${key}" yet; it is given once imported`);
    }
    if (apps.length > 0) {
      const builds = new Set((await db.selectFrom('apps').select('package_name').where('package_name', 'in', apps).execute()).map((row) => row.package_name));
      for (const name of apps) if (!builds.has(name)) console.warn(`note: no app build has the package name "${name}" yet; it is given once it exists`);
    }
    // 12 random bytes make 16 base64url characters without padding.
    const password = randomBytes(12).toString('base64url');
    const saved = await saveOrganiser(db, {
      email,
      passwordHash: await hashPassword(password),
      mustChangePassword: true,
      eventKeys: events,
      packageNames: apps,
      now: new Date(),
    });
    const given = [events.length > 0 ? events.join(', ') : null, apps.length > 0 ? `publishing to ${apps.join(', ')}` : null].filter(Boolean).join('; ');
    console.log(`${saved.created ? 'Created' : 'Updated'} organiser ${email.trim().toLowerCase()} for ${given}`);
    console.log(`One-time password: ${password}`);
    console.log(`It is asked to be changed at the first sign-in, at ${config.publicUrl}/console/`);
    return 0;
  } finally {
    // Runs before the promise of main settles, so the database is closed before process.exit is
    // called.
    await closeDb(db);
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof ConfigError ? error.message : error);
    process.exit(1);
  },
);
