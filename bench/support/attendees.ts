import { issueToken } from '../../server/src/plugins/auth.ts';
import type { Db } from '../../server/src/plugins/db.ts';

/**
 * `count` attendees of the demo's e-mail build with a token each, written straight into the
 * server's database (signing in thousands would measure the password hashing instead).
 * Their e-mails are `<prefix><n>@example.com`.
 */
export async function addAttendees(db: Db, count: number, prefix: string): Promise<string[]> {
  const app = await db.selectFrom('apps').select('id').where('package_name', '=', 'com.example.companion').executeTakeFirstOrThrow();
  const now = new Date();
  const at = now.toISOString();
  const ids = Array.from({ length: count }, () => crypto.randomUUID());
  for (let i = 0; i < count; i += 500) {
    await db.insertInto('attendees').values(ids.slice(i, i + 500).map((id, j) => ({
      id, app_id: app.id, email: `${prefix}${i + j}@example.com`, calling_code: null, phone_number: null, password_hash: null, name: `Voter ${i + j}`,
      surname: null, position: null, department: null, company: null, address: null, bio: null, location: null, contact_email: null,
      contact_phone_number: null, photo_path: null, created_at: at, updated_at: at,
    }))).execute();
  }
  const tokens: string[] = [];
  for (const id of ids) tokens.push(await issueToken(db, { attendeeId: id, deviceId: null, now }));
  return tokens;
}
