import { sql } from 'kysely';
import type { Queryable } from '../../plugins/db.ts';
import { blockedBy } from '../moderation/blocks.ts';

export const pageSize = 20;

const personColumns = [
  'a.id',
  'a.name',
  'a.surname',
  'a.position',
  'a.company',
  'a.photo_path',
  'a.contact_email',
  'a.contact_phone_number',
] as const;

/**
 * The attendees of the event: those of its app that it invites, every one of them when it
 * invites all. Every look-up of a person, partner or directory row starts here, so nobody of
 * another event or app is ever reached.
 */
function eventAttendees(db: Queryable, eventId: string) {
  return db
    .selectFrom('attendees as a')
    .innerJoin('events as e', (join) => join.onRef('e.app_id', '=', 'a.app_id').on('e.id', '=', eventId))
    .where((eb) =>
      eb.or([
        eb('e.invite_all', '=', 1),
        eb.exists(
          eb
            .selectFrom('event_invitations as invitation')
            .select(sql.lit(1).as('one'))
            .whereRef('invitation.event_id', '=', 'e.id')
            .where((w) =>
              w.or([
                w('invitation.email', '=', w.ref('a.email')),
                w.and([w('invitation.calling_code', '=', w.ref('a.calling_code')), w('invitation.phone_number', '=', w.ref('a.phone_number'))]),
              ]),
            ),
        ),
      ]),
    );
}

/** Only attendees who have written their name are listed: an empty profile is nobody to find. */
function directory(db: Queryable, eventId: string) {
  return eventAttendees(db, eventId).where('a.name', 'is not', null).where('a.name', '!=', '');
}

export type PersonRow = Awaited<ReturnType<typeof findPerson>> & {};

/** One page of the directory as the viewer sees it, by name, surname and id, so pages never overlap or skip. */
export function listPeople(db: Queryable, eventId: string, viewerId: string, page: number) {
  return directory(db, eventId)
    .where('a.id', 'not in', blockedBy(db, viewerId))
    .select(personColumns)
    .orderBy('a.name')
    .orderBy('a.surname')
    .orderBy('a.id')
    .limit(pageSize)
    .offset(page * pageSize)
    .execute();
}

/** Every directory row the viewer sees, by name, for a search to filter. */
export function listAllPeople(db: Queryable, eventId: string, viewerId: string) {
  return directory(db, eventId).where('a.id', 'not in', blockedBy(db, viewerId)).select(personColumns).orderBy('a.name').orderBy('a.surname').orderBy('a.id').execute();
}

export function findPerson(db: Queryable, eventId: string, attendeeId: string) {
  return eventAttendees(db, eventId).select(personColumns).where('a.id', '=', attendeeId).executeTakeFirst();
}

/** The profile rows of the given attendees, by id (the lists show the other side with them). */
export async function profilesOf(db: Queryable, ids: string[]): Promise<Map<string, Awaited<ReturnType<typeof findPerson>> & {}>> {
  if (ids.length === 0) return new Map();
  const rows = await db.selectFrom('attendees as a').select(personColumns).where('a.id', 'in', ids).execute();
  return new Map(rows.map((row) => [row.id, row]));
}

/** The event's support agents, by attendee id. */
export async function supportAgentsOf(db: Queryable, eventId: string): Promise<string[]> {
  const row = await db.selectFrom('events').select('livesupport').where('id', '=', eventId).executeTakeFirst();
  const ids = row ? (JSON.parse(row.livesupport) as unknown) : [];
  return Array.isArray(ids) ? ids.map(String) : [];
}
