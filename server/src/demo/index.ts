import { randomUUID } from 'node:crypto';
import type { Config } from '../config.ts';
import type { AttendeesTable } from '../db/schema.ts';
import { addBooking, findActivityByKey } from '../features/activities/repository.ts';
import { findAppByPackage } from '../features/app/repository.ts';
import { normalizeEmail } from '../features/emailAuth/repository.ts';
import { findAttendeesByContact } from '../features/events/repository.ts';
import { lockUntilCommit, withTransaction, type Db, type Queryable } from '../plugins/db.ts';
import { hashPassword } from '../security/passwords.ts';
import { demoAgents, demoBookings } from './agents.ts';
import { demoApps, demoBranding } from './apps.ts';
import { demoProfileColumns } from './attendee.ts';
import { demoDocuments } from './documents.ts';
import { seedDemoWall } from './feed.ts';
import { importEventDocument } from './importEvent.ts';
import { addDemoOrganiser } from './organiser.ts';
import { seedDemoConversations } from './people.ts';

/**
 * Fills an empty database with the demo builds, their attendee and support
 * agents, and the demo events of ./events, imported exactly as an organiser's
 * file is. Runs at every start and does nothing once any app exists, so an
 * operator's own data is never touched; it is all one transaction, so a
 * start that fails half-way leaves nothing behind.
 */
export async function seedDemoIfEmpty(db: Db, config: Config, now: Date): Promise<boolean> {
  const existing = await db.selectFrom('apps').select('id').limit(1).executeTakeFirst();
  if (existing) return false;

  // Hashed outside the transaction: a slow hash must not hold the write lock.
  // The demo accounts of a build share the public demo password, and so one hash.
  const passwordHashes = await Promise.all(demoApps.map(() => hashPassword(config.demo.password)));
  const documents = demoDocuments({ now, attendee: normalizeEmail(config.demo.email) });
  const at = now.toISOString();

  return withTransaction(db, async (trx) => {
    // Several processes may start at once on one empty PostgreSQL: one seeds, the others see it.
    await lockUntilCommit(trx, 'demo-seed');
    if (await trx.selectFrom('apps').select('id').limit(1).executeTakeFirst()) return false;
    for (const [index, app] of demoApps.entries()) {
      const appId = randomUUID();
      await trx
        .insertInto('apps')
        .values({
          id: appId,
          package_name: app.packageName,
          name: app.name,
          auth_type: app.authType,
          app_type: app.appType,
          web_registration: app.webRegistration ? 1 : 0,
          push_id: randomUUID(),
          icon: demoBranding.icon,
          brand_color: demoBranding.brandColor,
          privacy_url: demoBranding.privacyUrl,
          created_at: at,
        })
        .execute();
      const passwordHash = passwordHashes[index]!;
      await addDemoAttendee(trx, {
        app_id: appId,
        email: normalizeEmail(config.demo.email),
        calling_code: config.demo.callingCode,
        phone_number: config.demo.phoneNumber,
        password_hash: passwordHash,
        ...demoProfileColumns(),
        created_at: at,
        updated_at: at,
      });
      for (const agent of demoAgents) {
        await addDemoAttendee(trx, {
          app_id: appId,
          email: agent.email,
          calling_code: config.demo.callingCode,
          phone_number: agent.phoneNumber,
          password_hash: passwordHash,
          name: agent.name,
          surname: agent.surname,
          position: agent.position,
          department: null,
          company: agent.company,
          address: null,
          bio: null,
          location: null,
          contact_email: agent.email,
          contact_phone_number: null,
          photo_path: '',
          created_at: at,
          updated_at: at,
        });
      }
    }
    for (const { doc } of documents) {
      for (const outcome of await importEventDocument(trx, doc, now)) {
        await bookDemoPlaces(trx, outcome.key, outcome.eventId, outcome.packageName, now);
        await seedDemoWall(trx, outcome, config.demo.email, now);
      }
    }
    for (const app of await trx.selectFrom('apps').select('id').execute()) {
      const events = await trx.selectFrom('events').select(['id', 'key']).where('app_id', '=', app.id).execute();
      await seedDemoConversations(trx, config, app.id, events, demoAgents[0]!.email, now);
    }
    await addDemoOrganiser(trx, {
      passwordHash: passwordHashes[0]!,
      eventKeys: documents.map(({ doc }) => doc.key),
      packageNames: demoApps.map((app) => app.packageName),
      at,
    });
    return true;
  });
}

async function addDemoAttendee(db: Queryable, row: Omit<AttendeesTable, 'id'>): Promise<void> {
  await db.insertInto('attendees').values({ id: randomUUID(), ...row }).execute();
}

async function bookDemoPlaces(db: Queryable, eventKey: string, eventId: string, packageName: string, now: Date): Promise<void> {
  const app = await findAppByPackage(db, packageName);
  for (const booking of demoBookings.filter((b) => b.event === eventKey)) {
    const activity = await findActivityByKey(db, { eventId, menuId: booking.menu, key: booking.activity });
    const agents = await findAttendeesByContact(db, app!.id, booking.by.map((email) => ({ email })));
    if (!activity || agents.length !== booking.by.length) throw new Error(`demo booking ${eventKey}/${booking.activity} does not match the demo event`);
    for (const agent of agents) await addBooking(db, { activityId: activity.id, eventId, menuId: activity.menu_id, attendeeId: agent.id, now });
  }
}
