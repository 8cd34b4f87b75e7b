import { randomUUID } from 'node:crypto';
import type { AppsTable } from '../db/schema.ts';
import { ensureAccounts } from '../features/accounts/repository.ts';
import { syncActivities, type ActivityContent } from '../features/activities/repository.ts';
import { findAppByPackage } from '../features/app/repository.ts';
import { syncInteraction } from '../features/interaction/sync.ts';
import { syncTravel } from '../features/travel/repository.ts';
import { findAttendeesByContact, findEventByKey, replaceInvitations, replaceMenus, saveEvent } from '../features/events/repository.ts';
import { lockUntilCommit, withTransaction, type Db, type Queryable } from '../plugins/db.ts';
import { DocumentError, contactText, readEventDocument, type Contact, type EventDocument } from './eventDocument.ts';
import { buildEventPackage } from './eventPackage.ts';
import { addDocumentAttendees, syncAnnouncements } from './peopleDocument.ts';
import { eventPeople, findPostAuthors, importFeedContent } from './feedDocument.ts';
import type { OrganiserPost } from '../features/feed/repository.ts';
import { Problems, at } from './validation.ts';
import { publishChange } from '../live/changes.ts';

export interface ImportOutcome {
  packageName: string;
  eventId: string;
  key: string;
  status: 'created' | 'updated' | 'unchanged';
  version: number;
  menus: number;
  items: number;
  activities: number;
  /** Bookings that went with activities the document no longer lists. */
  removedBookings: number;
}

/**
 * Creates or updates the event of a document in each of its apps, all in one
 * transaction. The version grows only when the package changes; invitations
 * and activities, which the package does not hold, are brought in line
 * either way. A running server sees the new version at its next request.
 */
export async function importEvent(db: Db, input: unknown, now: Date): Promise<ImportOutcome[]> {
  const doc = readEventDocument(input);
  const outcomes = await withTransaction(db, async (trx) => {
    // Two imports of one event at once must not both take the same next version.
    await lockUntilCommit(trx, `event-import:${doc.key}`);
    return importEventDocument(trx, doc, now);
  });
  for (const outcome of outcomes) publishChange(db, { event: outcome.eventId, kind: 'import', id: outcome.eventId });
  return outcomes;
}

/** The same inside a transaction the caller holds (the demo seed). */
export async function importEventDocument(db: Queryable, doc: EventDocument, now: Date): Promise<ImportOutcome[]> {
  const p = new Problems();
  const targets: { app: AppsTable; agents: string[]; posts: OrganiserPost[] }[] = [];
  for (const [i, packageName] of doc.apps.entries()) {
    const app = await findAppByPackage(db, packageName);
    if (!app) {
      p.add(at('apps', i), `no app has the package name "${packageName}" (the server creates the demo apps at its first start)`);
      continue;
    }
    // First, so that an agent may be one of the document's own attendees.
    await addDocumentAttendees(db, app, doc.attendees, now);
    const people = doc.posts.length === 0 ? new Set<string>() : await eventPeople(db, (await findEventByKey(db, app.id, doc.key))?.id, doc);
    targets.push({ app, agents: await findAgents(db, app, doc.livesupport, p), posts: await findPostAuthors(db, app, doc.posts, people, p) });
  }
  if (!p.empty) throw new DocumentError(p.list);

  const outcomes: ImportOutcome[] = [];
  for (const target of targets) {
    const outcome = await importInto(db, doc, target.app, target.agents, now);
    await importFeedContent(db, outcome.eventId, doc.menus, target.posts);
    outcomes.push(outcome);
  }
  return outcomes;
}

/** Support agents are named by contact in the document and by attendee id in the package. */
async function findAgents(db: Queryable, app: AppsTable, contacts: Contact[], p: Problems): Promise<string[]> {
  if (contacts.length === 0) return [];
  const attendees = await findAttendeesByContact(db, app.id, contacts);
  const ids: string[] = [];
  contacts.forEach((contact, i) => {
    const match = attendees.find((a) =>
      'email' in contact ? a.email === contact.email : a.calling_code === contact.callingCode && a.phone_number === contact.phoneNumber,
    );
    if (match) ids.push(match.id);
    else p.add(at('livesupport', i), `no attendee of ${app.package_name} signs in with ${contactText(contact)}`);
  });
  return ids;
}

async function importInto(db: Queryable, doc: EventDocument, app: AppsTable, agents: string[], now: Date): Promise<ImportOutcome> {
  const existing = await findEventByKey(db, app.id, doc.key);
  const eventId = existing?.id ?? randomUUID();
  const build = (version: number) => JSON.stringify(buildEventPackage(doc, { eventId, version, livesupport: agents }));
  let version = existing?.version ?? 1;
  let text = build(version);
  const changed = !existing || text !== existing.package;
  if (existing && changed) text = build(++version);

  const stamp = now.toISOString();
  await saveEvent(
    db,
    {
      id: eventId,
      app_id: app.id,
      key: doc.key,
      position: doc.position,
      name: doc.name,
      color: doc.color,
      mainscreen: doc.mainscreen,
      banner: doc.banner,
      cover: doc.cover,
      icon: doc.icon,
      event_date: doc.eventDate,
      venue: doc.venue,
      description: doc.description,
      video: doc.video,
      rsvp: doc.rsvp ? 1 : 0,
      language: doc.language,
      livesupport: JSON.stringify(agents),
      city_id: doc.cityId === null ? null : JSON.stringify(doc.cityId),
      city_name: doc.cityName,
      country: doc.country,
      time_zone: doc.timeZone,
      invite_all: doc.invite === 'all' ? 1 : 0,
      version,
      package: text,
      created_at: existing?.created_at ?? stamp,
      updated_at: stamp,
    },
    Boolean(existing),
  );
  if (changed) {
    const menus = doc.menus.map((menu, position) => ({
      event_id: eventId,
      id: menu.id,
      position,
      name: menu.name,
      module: menu.module,
      icon: menu.icon,
      externalurl: menu.externalurl,
      color: menu.color,
    }));
    const groups = doc.menus
      .filter((menu) => menu.content && menu.content !== 'activities')
      .map((menu, position) => ({
        event_id: eventId,
        menuid: menu.id,
        position,
        data: JSON.stringify(menu.items),
        dates: menu.dates && JSON.stringify(menu.dates),
        categories: menu.categories && JSON.stringify(menu.categories),
      }));
    await replaceMenus(db, eventId, menus, groups);
  }
  // The document's attendees are the event's, whoever else it invites.
  const { invite } = doc;
  const invited = invite === 'all' ? [] : [...invite, ...doc.attendees.map((a) => a.contact).filter((c) => !invite.some((i) => contactText(i) === contactText(c)))];
  await replaceInvitations(db, eventId, invited);
  await ensureAccounts(db, app.id, invited, now);
  await syncAnnouncements(db, eventId, doc.announcements);
  const activities: ActivityContent[] = doc.menus.flatMap((menu) =>
    menu.activities.map((activity, position) => ({
      menu_id: menu.id,
      key: activity.key,
      position,
      name: activity.name,
      time: activity.time,
      description: activity.description,
      capacity: activity.capacity,
    })),
  );
  const { removedBookings } = await syncActivities(db, eventId, activities, now);
  await syncInteraction(db, eventId, doc.interaction, now);
  await syncTravel(db, eventId, doc.travelPlans, doc.transportation);

  return {
    packageName: app.package_name,
    eventId,
    key: doc.key,
    status: !existing ? 'created' : changed ? 'updated' : 'unchanged',
    version,
    menus: doc.menus.length,
    items: doc.menus.reduce((sum, menu) => sum + menu.items.length, 0),
    activities: activities.length,
    removedBookings,
  };
}
