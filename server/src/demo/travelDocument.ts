import type { FlightRecord, TransferRecord, TravelRecord } from '../contract/index.ts';
import { at, dateTime, identifier, integer, isMissing, list, object, shown, text, type Problems } from './validation.ts';
import { contactText, readContact, type Contact } from './eventDocument.ts';

/** One person's plan: lines per language, and the legs by type (1 to 6). */
export interface TravelPlanDocument {
  contact: Contact;
  lines: Partial<Record<'tr' | 'en', string[]>>;
  legs: Map<number, TravelRecord>;
}

export interface TransportationDocument {
  kind: 1 | 2;
  id: string;
  title: string;
  date: string;
  record: TravelRecord;
}

/** Leg types whose card is a transfer; every other type is a flight. */
export const transferLegTypes = [3, 6];

const flightFields = ['takeOff', 'landing', 'date', 'takeOffTime', 'flightCode', 'pnr', 'airlines'] as const;
const transferFields = ['departure', 'destination', 'date', 'takeOffTime', 'contactPhone', 'company'] as const;

/** The flight or transfer fields of a leg or entry, all texts; `date` a date-time (UTC). */
function readRecord(p: Problems, path: string, raw: Record<string, unknown>, transfer: boolean): TravelRecord | undefined {
  const fields = transfer ? transferFields : flightFields;
  const values: Record<string, string | undefined> = {};
  for (const field of fields) {
    values[field] = field === 'date' ? dateTime(p, at(path, field), raw[field]) : text(p, at(path, field), raw[field], { max: 200 });
  }
  if (Object.values(values).some((v) => v === undefined)) return undefined;
  return transfer ? { transfer: values as unknown as TransferRecord } : { flight: values as unknown as FlightRecord };
}

export function readTravelPlans(p: Problems, value: unknown): TravelPlanDocument[] | undefined {
  const entries = list(p, 'travelPlans', isMissing(value) ? [] : value, { max: 100_000 });
  if (!entries) return undefined;
  const plans = entries.map((entry, i) => {
    const path = at('travelPlans', i);
    const raw = object(p, path, entry, ['for', 'lines', 'legs']);
    if (!raw) return undefined;
    const contact = readContact(p, at(path, 'for'), raw.for);
    const lines: TravelPlanDocument['lines'] = {};
    const linesRaw = object(p, at(path, 'lines'), isMissing(raw.lines) ? {} : raw.lines, ['tr', 'en']);
    for (const language of ['tr', 'en'] as const) {
      if (!linesRaw || isMissing(linesRaw[language])) continue;
      const linePath = at(at(path, 'lines'), language);
      const texts = list(p, linePath, linesRaw[language], { max: 200 })?.map((line, j) => text(p, at(linePath, j), line, { max: 1000 }));
      if (texts) lines[language] = texts as string[];
    }
    const legs = new Map<number, TravelRecord>();
    list(p, at(path, 'legs'), isMissing(raw.legs) ? [] : raw.legs, { max: 6 })?.forEach((leg, j) => {
      const legPath = at(at(path, 'legs'), j);
      const legRaw = object(p, legPath, leg);
      if (!legRaw) return;
      const type = integer(p, at(legPath, 'type'), legRaw.type, { min: 1, max: 6 });
      if (type === undefined) return;
      const transfer = transferLegTypes.includes(type);
      object(p, legPath, legRaw, ['type', ...(transfer ? transferFields : flightFields)]);
      if (legs.has(type)) return void p.add(at(legPath, 'type'), `the plan already has a leg of type ${type}`);
      const record = readRecord(p, legPath, legRaw, transfer);
      if (record) legs.set(type, record);
    });
    return contact ? { contact, lines, legs } : undefined;
  });
  const seen = new Map<string, number>();
  plans.forEach((plan, i) => {
    if (!plan) return;
    const key = contactText(plan.contact);
    const first = seen.get(key);
    if (first === undefined) seen.set(key, i);
    else p.add(at(at('travelPlans', i), 'for'), `names the same person as travelPlans[${first}]: ${shown(key)}`);
  });
  return plans.every(Boolean) ? (plans as TravelPlanDocument[]) : undefined;
}

export function readTransportation(p: Problems, value: unknown): TransportationDocument[] | undefined {
  const entries = list(p, 'transportation', isMissing(value) ? [] : value, { max: 10_000 });
  if (!entries) return undefined;
  const seen = new Set<string>();
  const result = entries.map((entry, i) => {
    const path = at('transportation', i);
    const raw = object(p, path, entry);
    if (!raw) return undefined;
    const kind = integer(p, at(path, 'kind'), raw.kind, { min: 1, max: 2 }) as 1 | 2 | undefined;
    if (kind === undefined) return undefined;
    object(p, path, raw, ['kind', 'id', 'title', ...(kind === 2 ? transferFields : flightFields)]);
    const id = identifier(p, at(path, 'id'), raw.id);
    const title = text(p, at(path, 'title'), raw.title, { max: 200 });
    const record = readRecord(p, path, raw, kind === 2);
    if (id === undefined || !title || !record) return undefined;
    const key = `${kind}:${String(id)}`;
    if (seen.has(key)) return p.add(at(path, 'id'), `another entry of kind ${kind} has the id ${shown(id)}`);
    seen.add(key);
    const date = (record as { flight?: FlightRecord; transfer?: TransferRecord }).flight?.date ?? (record as { transfer: TransferRecord }).transfer.date;
    return { kind, id: String(id), title, date, record };
  });
  return result.every(Boolean) ? (result as TransportationDocument[]) : undefined;
}
