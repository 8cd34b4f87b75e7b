import { sql } from 'kysely';
import type { TransferRequestAnswer, TravelRecord } from '../../contract/index.ts';
import { transferRequestFields } from '../../contract/index.ts';
import type { TransportationDocument, TravelPlanDocument } from '../../demo/travelDocument.ts';
import type { Queryable } from '../../plugins/db.ts';
import type { City } from './weather.ts';

/** Replaces the event's plans and transportation with the document's (an import). */
export async function syncTravel(db: Queryable, eventId: string, plans: TravelPlanDocument[], entries: TransportationDocument[]): Promise<void> {
  await db.deleteFrom('travel_plans').where('event_id', '=', eventId).execute();
  await db.deleteFrom('transportation_entries').where('event_id', '=', eventId).execute();
  for (const [position, plan] of plans.entries()) {
    const contact = plan.contact;
    await db
      .insertInto('travel_plans')
      .values({
        event_id: eventId,
        position,
        email: 'email' in contact ? contact.email : null,
        calling_code: 'email' in contact ? null : contact.callingCode,
        phone_number: 'email' in contact ? null : contact.phoneNumber,
        lines: JSON.stringify(plan.lines),
        legs: JSON.stringify(Object.fromEntries(plan.legs)),
      })
      .execute();
  }
  for (const [position, entry] of entries.entries()) {
    await db
      .insertInto('transportation_entries')
      .values({ event_id: eventId, kind: entry.kind, id: entry.id, position, date: entry.date, title: entry.title, record: JSON.stringify(entry.record) })
      .execute();
  }
}

export interface StoredPlan {
  lines: Partial<Record<string, string[]>>;
  legs: Record<string, TravelRecord>;
}

/** The plan of the attendee, found by their e-mail or phone; null when the organisers wrote none. */
export async function findPlanOf(db: Queryable, eventId: string, attendeeId: string): Promise<StoredPlan | null> {
  const person = await db.selectFrom('attendees').select(['email', 'calling_code', 'phone_number']).where('id', '=', attendeeId).executeTakeFirst();
  const { email, phone_number: phone, calling_code: code } = person ?? {};
  if (!email && !(phone && code)) return null;
  const row = await db
    .selectFrom('travel_plans')
    .select(['lines', 'legs'])
    .where('event_id', '=', eventId)
    .where((eb) => {
      const matches = [];
      if (email) matches.push(eb('email', '=', email));
      if (phone && code) matches.push(eb.and([eb('phone_number', '=', phone), eb('calling_code', '=', code)]));
      return eb.or(matches);
    })
    .orderBy('position')
    .executeTakeFirst();
  return row ? { lines: JSON.parse(row.lines), legs: JSON.parse(row.legs) } : null;
}

export async function listTransportationKinds(db: Queryable, eventId: string): Promise<number[]> {
  const rows = await db.selectFrom('transportation_entries').select('kind').distinct().where('event_id', '=', eventId).orderBy('kind').execute();
  return rows.map((row) => Number(row.kind));
}

export async function listTransportation(db: Queryable, eventId: string, kind: number) {
  return db
    .selectFrom('transportation_entries')
    .select(['id', 'date', 'title'])
    .where('event_id', '=', eventId)
    .where('kind', '=', kind)
    .orderBy('position')
    .execute();
}

export async function findTransportation(db: Queryable, eventId: string, kind: number, id: string): Promise<TravelRecord | null> {
  const row = await db
    .selectFrom('transportation_entries')
    .select('record')
    .where('event_id', '=', eventId)
    .where('kind', '=', kind)
    .where('id', '=', id)
    .executeTakeFirst();
  return row ? JSON.parse(row.record) : null;
}

/** What the form starts with before the attendee saved anything: the request kinds, nothing else. */
export const initialTransferRequest: TransferRequestAnswer = {
  arrivalTransferReqType: 'By Flight',
  arrivalTransferDate: '',
  arrivalFlightCode: '',
  arrivalFrom: '',
  arrivalTime: '',
  departureTransferReqType: 'By Flight',
  departureTransferDate: '',
  departureFlightCode: '',
  departureTo: '',
  departureTime: '',
};

export async function findTransferRequest(db: Queryable, eventId: string, attendeeId: string): Promise<TransferRequestAnswer | null> {
  const row = await db
    .selectFrom('transfer_requests')
    .select('fields')
    .where('event_id', '=', eventId)
    .where('attendee_id', '=', attendeeId)
    .executeTakeFirst();
  if (!row) return null;
  const stored = JSON.parse(row.fields) as Record<string, unknown>;
  return Object.fromEntries(transferRequestFields.map((field) => [field, typeof stored[field] === 'string' ? stored[field] : ''])) as TransferRequestAnswer;
}

/** One request per attendee and event; a later save replaces it whole. */
export async function saveTransferRequest(db: Queryable, args: { eventId: string; attendeeId: string; fields: TransferRequestAnswer; now: Date }) {
  const fields = JSON.stringify(Object.fromEntries(transferRequestFields.map((field) => [field, args.fields[field]])));
  const updated_at = args.now.toISOString();
  await db
    .insertInto('transfer_requests')
    .values({ event_id: args.eventId, attendee_id: args.attendeeId, fields, updated_at })
    .onConflict((oc) => oc.columns(['event_id', 'attendee_id']).doUpdateSet({ fields, updated_at }))
    .execute();
}

/**
 * The city of an event that names `id` as its `cityId` (written as a number or a text), with the
 * name and country it gives; null when no event names the city. When several do, one that gives a
 * name wins, then the latest import, so that every request reads the same one.
 */
export async function findEventCity(db: Queryable, id: number): Promise<City | null> {
  const row = await db
    .selectFrom('events')
    .select(['city_name', 'country'])
    .where('city_id', 'in', [JSON.stringify(id), JSON.stringify(String(id))])
    .orderBy(sql`case when city_name is null then 1 else 0 end`)
    .orderBy('updated_at', 'desc')
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
  return row ? { id, name: row.city_name ?? '', country: row.country ?? '' } : null;
}
