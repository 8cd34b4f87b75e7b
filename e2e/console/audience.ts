import { join } from 'node:path';
import { issueToken } from '../../server/src/plugins/auth.ts';
import { closeDb, openDb } from '../../server/src/plugins/db.ts';
import { addAttendee } from '../../server/test/support/server.ts';
import type { RunningServer } from '../fixtures.ts';

/** The demo summit's ids, as the console's pages address them. */
export function summitIds(server: RunningServer, categoryName: string) {
  const row = server.db().prepare(`
    select e.id as eventId, k.id as categoryId from events e
    join apps a on a.id = e.app_id join keypad_categories k on k.event_id = e.id
    where a.package_name = 'com.example.companion' and e.name = 'Anatolia Tech Summit 2027' and k.name = ?`).get(categoryName) as { eventId: string; categoryId: string };
  return row;
}

/**
 * A keynote audience for the console's pages to follow: `size` attendees of the e-mail build
 * with a token each, written straight into the server's database, and a steady stream of their
 * votes through the API (`perSecond`, each attendee changing its digit every time).
 */
export async function audience(server: RunningServer, size: number) {
  const db = openDb({ kind: 'sqlite', file: join(server.dataDir, 'companion.db') });
  const tokens: string[] = [];
  try {
    const app = await db.selectFrom('apps').select('id').where('package_name', '=', 'com.example.companion').executeTakeFirstOrThrow();
    for (let i = 0; i < size; i++) {
      const row = await addAttendee(db, app.id, { email: `voter-${crypto.randomUUID()}@example.com` });
      tokens.push(await issueToken(db, { attendeeId: row.id, deviceId: null, now: new Date() }));
    }
  } finally {
    await closeDb(db);
  }
  return {
    tokens,
    keepVoting(target: { eventId: string; categoryId: string }, perSecond: number) {
      let sent = 0;
      const statuses: Record<number, number> = {};
      const inFlight = new Set<Promise<void>>();
      const tickMs = 50;
      const timer = setInterval(() => {
        for (let i = 0; i < (perSecond * tickMs) / 1000; i++) {
          const n = sent++;
          const vote = fetch(`${server.baseURL}/api/SecureKeypadVote`, {
            method: 'POST',
            headers: { Authorization: `Bearer ${tokens[n % tokens.length]}`, 'Content-Type': 'application/json' },
            body: JSON.stringify({ eventId: target.eventId, keypadCategoryId: target.categoryId, vote: 1 + (Math.floor(n / tokens.length) + n) % 9 }),
          }).then((answer) => {
            statuses[answer.status] = (statuses[answer.status] ?? 0) + 1;
          });
          inFlight.add(vote);
          void vote.finally(() => inFlight.delete(vote));
        }
      }, tickMs);
      return {
        /** Stops sending; resolves once every vote sent has been answered, with their statuses. */
        async stop() {
          clearInterval(timer);
          await Promise.all(inFlight);
          return statuses;
        },
      };
    },
  };
}
