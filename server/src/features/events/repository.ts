import { randomUUID } from 'node:crypto';
import { sql, type Insertable } from 'kysely';
import type { EventsTable, MenuItemGroupsTable, MenusTable } from '../../db/schema.ts';
import type { Attendee } from '../../plugins/auth.ts';
import type { Queryable } from '../../plugins/db.ts';
import { precompiled } from '../../plugins/precompiled.ts';

/**
 * The events of the attendee's app that the attendee is invited to, with the
 * attendee's own attendance row beside each. Every read of an event for an
 * attendee starts here, so nobody reaches an event they are not invited to.
 */
function invitedEvents(db: Queryable, attendee: Attendee) {
  return db
    .selectFrom('events')
    .innerJoin('attendees as me', (join) => join.on('me.id', '=', attendee.id).onRef('me.app_id', '=', 'events.app_id'))
    .leftJoin('event_attendance as mine', (join) => join.onRef('mine.event_id', '=', 'events.id').onRef('mine.attendee_id', '=', 'me.id'))
    .where('events.app_id', '=', attendee.appId)
    .where((eb) =>
      eb.or([
        eb('events.invite_all', '=', 1),
        eb.exists(
          eb
            .selectFrom('event_invitations as invitation')
            .select(sql.lit(1).as('one'))
            .whereRef('invitation.event_id', '=', 'events.id')
            .where((w) =>
              w.or([
                w('invitation.email', '=', w.ref('me.email')),
                w.and([w('invitation.calling_code', '=', w.ref('me.calling_code')), w('invitation.phone_number', '=', w.ref('me.phone_number'))]),
              ]),
            ),
        ),
      ]),
    );
}

const entryColumns = [
  'events.id',
  'events.name',
  'events.icon',
  'events.event_date',
  'events.venue',
  'events.cover',
  'events.video',
  'events.mainscreen',
  'events.color',
  'events.rsvp',
  'events.version',
  'mine.joined_at',
  'mine.rsvp as answer',
] as const;

export type EventEntryRow = Awaited<ReturnType<typeof listInvitedEvents>>[number];

/** The event list of the attendee, in display order. */
export function listInvitedEvents(db: Queryable, attendee: Attendee) {
  return invitedEvents(db, attendee).select(entryColumns).orderBy('events.position').orderBy('events.name').orderBy('events.id').execute();
}

// Every request about one event, and every start-up refresh, runs one of these two: each is
// compiled once (see precompiled).
const invitedEventLookUp = precompiled((db: Queryable, attendeeId: string, appId: string, eventId: string) =>
  invitedEvents(db, { id: attendeeId, appId, deviceId: null }).select(entryColumns).where('events.id', '=', eventId),
);

const singleEventLookUp = precompiled((db: Queryable, attendeeId: string, appId: string) =>
  invitedEvents(db, { id: attendeeId, appId, deviceId: null })
    .innerJoin('apps', 'apps.id', 'events.app_id')
    .where('apps.app_type', '=', 2)
    .select(entryColumns)
    .orderBy('events.position')
    .orderBy('events.name')
    .orderBy('events.id')
    .limit(1),
);

export async function findInvitedEvent(db: Queryable, attendee: Attendee, eventId: string): Promise<EventEntryRow | undefined> {
  return (await invitedEventLookUp(db, attendee.id, attendee.appId, eventId))[0];
}

/** The one event of a single-event app: the first of its list, should an organiser have imported more. */
export async function findSingleEvent(db: Queryable, attendee: Attendee): Promise<EventEntryRow | undefined> {
  return (await singleEventLookUp(db, attendee.id, attendee.appId))[0];
}

export function findPackage(db: Queryable, eventId: string) {
  return db.selectFrom('events').select(['version', 'package']).where('id', '=', eventId).executeTakeFirst();
}

/** The first package download is the attendee's entry into the event; later ones change nothing. */
export async function recordJoin(db: Queryable, args: { eventId: string; attendeeId: string; now: Date }): Promise<void> {
  const at = args.now.toISOString();
  await db
    .insertInto('event_attendance')
    .values({ event_id: args.eventId, attendee_id: args.attendeeId, joined_at: at, rsvp: null, answered_at: null })
    .onConflict((oc) => oc.columns(['event_id', 'attendee_id']).doUpdateSet({ joined_at: at }).where('event_attendance.joined_at', 'is', null))
    .execute();
}

/** The attendee's attendance answer; a later answer replaces an earlier one. */
export async function saveAttendanceAnswer(
  db: Queryable,
  args: { eventId: string; attendeeId: string; attends: boolean; now: Date },
): Promise<void> {
  const answer = { rsvp: args.attends ? 1 : 0, answered_at: args.now.toISOString() };
  await db
    .insertInto('event_attendance')
    .values({ event_id: args.eventId, attendee_id: args.attendeeId, joined_at: null, ...answer })
    .onConflict((oc) => oc.columns(['event_id', 'attendee_id']).doUpdateSet(answer))
    .execute();
}

export async function menuExists(db: Queryable, eventId: string, menuId: string): Promise<boolean> {
  const row = await db.selectFrom('menus').select('id').where('event_id', '=', eventId).where('id', '=', menuId).executeTakeFirst();
  return Boolean(row);
}

// What the import writes.

export function findEventByKey(db: Queryable, appId: string, key: string) {
  return db.selectFrom('events').select(['id', 'version', 'package', 'created_at']).where('app_id', '=', appId).where('key', '=', key).executeTakeFirst();
}

export async function saveEvent(db: Queryable, row: Insertable<EventsTable>, exists: boolean): Promise<void> {
  if (!exists) {
    await db.insertInto('events').values(row).execute();
    return;
  }
  const { id, app_id: _app, key: _key, created_at: _created, ...changes } = row;
  await db.updateTable('events').set(changes).where('id', '=', id).execute();
}

/** Menus and their content are replaced whole: the document is the whole truth about them. */
export async function replaceMenus(db: Queryable, eventId: string, menus: MenusTable[], groups: MenuItemGroupsTable[]): Promise<void> {
  await db.deleteFrom('menus').where('event_id', '=', eventId).execute();
  await db.deleteFrom('menu_item_groups').where('event_id', '=', eventId).execute();
  for (const rows of chunks(menus, 100)) await db.insertInto('menus').values(rows).execute();
  // Groups are large texts: a few per statement.
  for (const rows of chunks(groups, 10)) await db.insertInto('menu_item_groups').values(rows).execute();
}

export type InvitedContact = { email: string } | { callingCode: string; phoneNumber: string };

/** One text per contact, for telling invitations of the same person apart from the others. */
export function contactKey(contact: InvitedContact): string {
  return 'email' in contact ? `e ${contact.email}` : `p ${contact.callingCode} ${contact.phoneNumber}`;
}

export function invitationKey(row: { email: string | null; calling_code: string | null; phone_number: string | null }): string {
  return row.email !== null ? `e ${row.email}` : `p ${row.calling_code} ${row.phone_number}`;
}

/**
 * Replaces the invitations that came from the event document; those added in
 * the console stay, and a contact they already hold is not written twice.
 * One the document still lists keeps its row, and with it what was sent for
 * it. "all" is kept on the event row and leaves the document's list empty.
 */
export async function replaceInvitations(db: Queryable, eventId: string, contacts: InvitedContact[]): Promise<void> {
  const existing = await db
    .selectFrom('event_invitations')
    .select(['id', 'email', 'calling_code', 'phone_number', 'from_console'])
    .where('event_id', '=', eventId)
    .execute();
  const wanted = new Set(contacts.map(contactKey));
  const dropped = existing.filter((row) => row.from_console === 0 && !wanted.has(invitationKey(row))).map((row) => row.id);
  for (const part of chunks(dropped, 200)) await db.deleteFrom('event_invitations').where('id', 'in', part).execute();
  const gone = new Set(dropped);
  const held = new Set(existing.filter((row) => !gone.has(row.id)).map(invitationKey));
  const rows = [];
  for (const contact of contacts) {
    const key = contactKey(contact);
    if (held.has(key)) continue;
    held.add(key);
    rows.push(invitationRow(eventId, contact, 0));
  }
  for (const part of chunks(rows, 200)) await db.insertInto('event_invitations').values(part).execute();
}

/** A new invitation of the contact; `fromConsole` 1 for one added in the console, which imports keep. */
export function invitationRow(eventId: string, contact: InvitedContact, fromConsole: 0 | 1) {
  return {
    id: randomUUID(),
    event_id: eventId,
    email: 'email' in contact ? contact.email : null,
    calling_code: 'email' in contact ? null : contact.callingCode,
    phone_number: 'email' in contact ? null : contact.phoneNumber,
    from_console: fromConsole,
  };
}

/** The attendees of an app with one of the given e-mails or phones. */
export function findAttendeesByContact(db: Queryable, appId: string, contacts: InvitedContact[]) {
  const emails = contacts.flatMap((c) => ('email' in c ? [c.email] : []));
  const phones = contacts.flatMap((c) => ('email' in c ? [] : [c.phoneNumber]));
  return db
    .selectFrom('attendees')
    .select(['id', 'email', 'calling_code', 'phone_number'])
    .where('app_id', '=', appId)
    .where((eb) => eb.or([eb('email', 'in', emails.length ? emails : ['']), eb('phone_number', 'in', phones.length ? phones : [''])]))
    .execute();
}

export function chunks<T>(items: T[], size: number): T[][] {
  const parts: T[][] = [];
  for (let i = 0; i < items.length; i += size) parts.push(items.slice(i, i + size));
  return parts;
}
