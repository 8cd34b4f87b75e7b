import { hasMembers, isListOf, isRecord, isText, optional, type Guard, type Json } from '@/core/api/answers';
import { encode, get, getPublic, post } from '@/core/api/client';
import type { Id } from '@/core/store/records';
import type { TransferRequestField } from '@/core/api/contract';

// The travel requests, as typed functions over the API client. Ids and types travel
// percent-encoded: for the digits they usually are, that changes nothing.

export function getPlanLines(eventId: Id, language: string, token: string) {
  return get(`secureeventpersonal?eventId=${encode(eventId)}&language=${encode(language)}`, token);
}

export function getPlanLeg(eventId: Id, type: unknown, token: string) {
  return get(`personaldetail?eventId=${encode(eventId)}&type=${encode(String(type ?? ''))}`, token);
}

export function getTransportationKinds(eventId: Id, token: string) {
  return get(`transportation/${encode(eventId)}`, token);
}

export function getTransportationEntries(eventId: Id, kind: unknown, token: string) {
  return get(`transportation/${encode(eventId)}/${encode(String(kind ?? ''))}`, token);
}

export function getTransportationEntry(eventId: Id, kind: unknown, id: unknown, token: string) {
  return get(`transportation/${encode(eventId)}/${encode(String(kind ?? ''))}/${encode(String(id ?? ''))}`, token);
}

export function getTransferRequest(eventId: Id, token: string) {
  return get(`TransferRequestRegister/${encode(eventId)}`, token);
}

export function postTransferRequest(fields: TransferRequest, eventId: Id, token: string) {
  return post('TransferRequestRegister', { ...fields, EventId: eventId }, token);
}

/** The forecast is asked in Turkish whatever the attendee's language. */
export function getForecast(cityId: unknown) {
  return getPublic(`weather?cityId=${encode(String(cityId ?? ''))}&language=tr`);
}

/** The plan's lines: texts only. */
export const isLineList: Guard<string[]> = isListOf(isText);

export type Flight = { takeOff?: string; landing?: string; date?: string; takeOffTime?: string; flightCode?: string; pnr?: string; airlines?: string };
export type Transfer = { departure?: string; destination?: string; date?: string; takeOffTime?: string; contactPhone?: string; company?: string };
export type TravelRecord = { flight?: Flight | null; transfer?: Transfer | null };

const isTextOrNone = optional(isText);
const isFlight = hasMembers<Flight & Json>({
  takeOff: isTextOrNone, landing: isTextOrNone, date: isTextOrNone, takeOffTime: isTextOrNone, flightCode: isTextOrNone, pnr: isTextOrNone, airlines: isTextOrNone,
} as never);
const isTransfer = hasMembers<Transfer & Json>({
  departure: isTextOrNone, destination: isTextOrNone, date: isTextOrNone, takeOffTime: isTextOrNone, contactPhone: isTextOrNone, company: isTextOrNone,
} as never);

/** A travel record: an object whose `flight` and `transfer`, where present, are records of texts. */
export const isTravelRecord: Guard<TravelRecord> = hasMembers<TravelRecord & Json>({
  flight: optional(isFlight),
  transfer: optional(isTransfer),
} as never);

/** A kind as the server lists it: a number or a text. */
export type Kind = number | string;
export const isKindList: Guard<Kind[]> = isListOf((value): value is Kind => typeof value === 'number' || typeof value === 'string');

export type TransportationEntry = { id: Id; date?: string; title?: string };
export const isEntryList: Guard<TransportationEntry[]> = isListOf(
  hasMembers<TransportationEntry & Json>({
    id: (value: unknown): value is Id => typeof value === 'number' || (typeof value === 'string' && value !== ''),
    date: isTextOrNone,
    title: isTextOrNone,
  } as never),
);

// Keyed by the server's own list of fields, so that the compiler holds the two to the same names.
const everyField: Record<TransferRequestField, true> = {
  arrivalTransferReqType: true,
  arrivalTransferDate: true,
  arrivalFlightCode: true,
  arrivalFrom: true,
  arrivalTime: true,
  departureTransferReqType: true,
  departureTransferDate: true,
  departureFlightCode: true,
  departureTo: true,
  departureTime: true,
};
export const transferFields = Object.keys(everyField) as TransferRequestField[];
export type TransferField = TransferRequestField;
export type TransferRequest = Record<TransferField, string>;

/** Any object: every field is read as a text, or the empty text. */
export const isTransferAnswer: Guard<Json> = isRecord;
