import { randomUUID } from 'node:crypto';
import type { Queryable } from '../plugins/db.ts';

/** The demo's console account: it signs in with the demo password and runs every demo event, in every demo build. */
export const demoOrganiserEmail = 'organiser@example.com';

export async function addDemoOrganiser(db: Queryable, args: { passwordHash: string; eventKeys: string[]; packageNames: string[]; at: string }): Promise<void> {
  const id = randomUUID();
  await db
    .insertInto('organisers')
    .values({ id, email: demoOrganiserEmail, password_hash: args.passwordHash, must_change_password: 0, created_at: args.at })
    .execute();
  for (const key of new Set(args.eventKeys)) await db.insertInto('organiser_events').values({ organiser_id: id, event_key: key }).execute();
  for (const name of new Set(args.packageNames)) await db.insertInto('organiser_apps').values({ organiser_id: id, package_name: name }).execute();
}
