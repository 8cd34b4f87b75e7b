import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { saveOrganiser } from '../../server/src/features/console/organisers.ts';
import type { Db } from '../../server/src/plugins/db.ts';
import { hashPassword } from '../../server/src/security/passwords.ts';
import type { BenchServer } from './server.ts';

/**
 * An event of one open voting category ("Keynote"), imported into the server, and an organiser of
 * it signed in to the console: what the console's live benchmarks watch. Gives the ids and the
 * organiser's console session.
 */
export async function keypadEventInConsole(
  server: BenchServer,
  db: Db,
  { key, name, organiser }: { key: string; name: string; organiser: { email: string; password: string } },
): Promise<{ eventId: string; categoryId: string; session: string }> {
  const file = path.join(server.dataDir, `${key}.json`);
  await writeFile(file, JSON.stringify({
    key,
    apps: ['com.example.companion'],
    name,
    color: '#224466',
    language: 'en',
    invite: 'all',
    menus: [{ id: '1', name: 'Live voting', module: 'keypadcategory', icon: 'https://cdn.example.com/tile.png' }],
    interaction: { keypad: [{ id: 'keynote', name: 'Keynote', open: true }] },
  }));
  await server.importEvent(file);
  const event = await db.selectFrom('events').select('id').where('key', '=', key).executeTakeFirstOrThrow();
  const category = await db.selectFrom('keypad_categories').select('id').where('event_id', '=', event.id).executeTakeFirstOrThrow();
  await saveOrganiser(db, { email: organiser.email, passwordHash: await hashPassword(organiser.password), mustChangePassword: false, eventKeys: [key], now: new Date() });
  const signIn = await fetch(`${server.base}/console/sign-in`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: server.base },
    body: new URLSearchParams(organiser).toString(),
  });
  const session = /console_session=([^;]+)/.exec(signIn.headers.get('set-cookie') ?? '')?.[1];
  if (!session) throw new Error(`the organiser's sign-in answered ${signIn.status}`);
  return { eventId: event.id, categoryId: category.id, session };
}
