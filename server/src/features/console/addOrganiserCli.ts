import { randomBytes } from 'node:crypto';
import { ConfigError, loadConfig } from '../../config.ts';
import { migrateToLatest } from '../../db/migrate.ts';
import { closeDb, openDb } from '../../plugins/db.ts';
import { hashPassword } from '../../security/passwords.ts';
import { saveOrganiser } from './organisers.ts';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * `npm run organiser:add -- EMAIL EVENT…`: gives the organiser the events
 * (by their document's `key`) and a new one-time password, printed once and
 * replaced at the first sign-in. Run again for an existing organiser, it adds
 * the events and resets the password.
 */
async function main(args: string[]): Promise<number> {
  const [email, ...events] = args;
  if (!email || events.length === 0) {
    console.error('Usage: npm run organiser:add -- EMAIL EVENT_KEY [MORE_KEYS …]');
    return 2;
  }
  if (!emailPattern.test(email.trim())) {
    console.error(`"${email}" is not an e-mail address`);
    return 2;
  }
  const config = loadConfig();
  const db = openDb(config.database);
  try {
    await migrateToLatest(db);
    const known = new Set((await db.selectFrom('events').select('key').where('key', 'in', events).execute()).map((row) => row.key));
    for (const key of events) if (!known.has(key)) console.warn(`note: no event has the key "${key}" yet; it is given once imported`);
    const password = randomBytes(12).toString('base64url');
    const saved = await saveOrganiser(db, { email, passwordHash: await hashPassword(password), mustChangePassword: true, eventKeys: events, now: new Date() });
    console.log(`${saved.created ? 'Created' : 'Updated'} organiser ${email.trim().toLowerCase()} for ${events.join(', ')}`);
    console.log(`One-time password: ${password}`);
    console.log(`It is asked to be changed at the first sign-in, at ${config.publicUrl}/console/`);
    return 0;
  } finally {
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
