import { randomUUID } from 'node:crypto';
import type { Queryable } from '../plugins/db.ts';

/** The demo's console account: it signs in with the demo password and runs every demo event. */
export const demoOrganiserEmail = 'organiser@example.com';

export async function addDemoOrganiser(db: Queryable, args: { passwordHash: string; eventKeys: string[]; at: string }): Promise<void> {
  const id = randomUUID();
  await db
    .insertInto('organisers')
    .values({ id, email: demoOrganiserEmail, password_hash: args.passwordHash, must_change_password: 0, created_at: args.at })
    .execute();
  for (const key of new Set(args.eventKeys)) await db.insertInto('organiser_events').values({ organiser_id: id, event_key: key }).execute();
}
