import { Type, type Static } from '@sinclair/typebox';
import { EmptyAnswer, Id, Text, refusals, route } from './fragments.js';
import { transferFieldLimit } from './limits.js';

/**
 * The attendee's own travel plan ("secureeventpersonal", "personaldetail"), the event's
 * transportation ("transportation/…"), the attendee's transfer request ("TransferRequestRegister")
 * and the forecast relay ("weather").
 */

/** A flight as a travel card shows it; every member a text as the organiser wrote it. */
export const FlightRecord = Type.Object({
  takeOff: Type.String(),
  landing: Type.String(),
  /** Date-time text, UTC. */
  date: Type.String(),
  takeOffTime: Type.String(),
  flightCode: Type.String(),
  pnr: Type.String(),
  airlines: Type.String(),
});
export type FlightRecord = Static<typeof FlightRecord>;

export const TransferRecord = Type.Object({
  departure: Type.String(),
  destination: Type.String(),
  /** Date-time text, UTC. */
  date: Type.String(),
  takeOffTime: Type.String(),
  contactPhone: Type.String(),
  company: Type.String(),
});
export type TransferRecord = Static<typeof TransferRecord>;

/** One leg of a plan or one transportation entry: a flight or a transfer. */
export const TravelRecord = Type.Union([
  Type.Object({ flight: FlightRecord }, { additionalProperties: false }),
  Type.Object({ transfer: TransferRecord }, { additionalProperties: false }),
]);
export type TravelRecord = Static<typeof TravelRecord>;

export const PlanLinesQuery = Type.Object({ eventId: Id, language: Text(10) });
export type PlanLinesQuery = Static<typeof PlanLinesQuery>;

/** GET secureeventpersonal?eventId=&language=: the plan's lines in that language (the event's own when it has none). */
export const GetPlanLines = route({ querystring: PlanLinesQuery, response: { 200: Type.Array(Type.String()), ...refusals(400, 401, 404) } });

export const PlanLegQuery = Type.Object({ eventId: Id, type: Text(20, { minLength: 1 }) });
export type PlanLegQuery = Static<typeof PlanLegQuery>;

/** GET personaldetail?eventId=&type=: one leg of the asking attendee's own plan; 404 when the plan has none of that type. */
export const GetPlanLeg = route({ querystring: PlanLegQuery, response: { 200: TravelRecord, ...refusals(400, 401, 404) } });

export const TransportationKindsParams = Type.Object({ eventId: Id });
export const TransportationEntriesParams = Type.Object({ eventId: Id, kind: Text(20, { minLength: 1 }) });
export const TransportationEntryParams = Type.Object({ eventId: Id, kind: Text(20, { minLength: 1 }), id: Text(200, { minLength: 1 }) });

export const TransportationEntry = Type.Object({ id: Type.String(), date: Type.String(), title: Type.String() });
export type TransportationEntry = Static<typeof TransportationEntry>;

/** GET transportation/:eventId: the kinds the event offers (1 flights, 2 transfers), ascending. */
export const GetTransportationKinds = route({ params: TransportationKindsParams, response: { 200: Type.Array(Type.Integer()), ...refusals(400, 401, 404) } });
/** GET transportation/:eventId/:kind: the entries of a kind in the organiser's order; none for a kind without entries. */
export const GetTransportationEntries = route({ params: TransportationEntriesParams, response: { 200: Type.Array(TransportationEntry), ...refusals(400, 401, 404) } });
/** GET transportation/:eventId/:kind/:id: one entry as a travel record. */
export const GetTransportationEntry = route({ params: TransportationEntryParams, response: { 200: TravelRecord, ...refusals(400, 401, 404) } });

/** The ten texts of a transfer request, named as the form names them. */
export const transferRequestFields = [
  'arrivalTransferReqType',
  'arrivalTransferDate',
  'arrivalFlightCode',
  'arrivalFrom',
  'arrivalTime',
  'departureTransferReqType',
  'departureTransferDate',
  'departureFlightCode',
  'departureTo',
  'departureTime',
] as const;
export type TransferRequestField = (typeof transferRequestFields)[number];

const fieldText = Text(transferFieldLimit);
export const TransferRequestAnswer = Type.Object({
  arrivalTransferReqType: Type.String(),
  arrivalTransferDate: Type.String(),
  arrivalFlightCode: Type.String(),
  arrivalFrom: Type.String(),
  arrivalTime: Type.String(),
  departureTransferReqType: Type.String(),
  departureTransferDate: Type.String(),
  departureFlightCode: Type.String(),
  departureTo: Type.String(),
  departureTime: Type.String(),
});
export type TransferRequestAnswer = Static<typeof TransferRequestAnswer>;

/** Every field may be empty; none may be missing or longer than 200 characters. */
export const TransferRequestBody = Type.Object({
  EventId: Id,
  arrivalTransferReqType: fieldText,
  arrivalTransferDate: fieldText,
  arrivalFlightCode: fieldText,
  arrivalFrom: fieldText,
  arrivalTime: fieldText,
  departureTransferReqType: fieldText,
  departureTransferDate: fieldText,
  departureFlightCode: fieldText,
  departureTo: fieldText,
  departureTime: fieldText,
});
export type TransferRequestBody = Static<typeof TransferRequestBody>;

/** GET TransferRequestRegister/:eventId: the attendee's stored request, or before any the form's starting values. */
export const GetTransferRequest = route({ params: TransportationKindsParams, response: { 200: TransferRequestAnswer, ...refusals(400, 401, 404) } });
/** POST TransferRequestRegister: replaces the attendee's request for the event. */
export const SaveTransferRequest = route({ body: TransferRequestBody, response: { 200: EmptyAnswer, ...refusals(400, 401, 404) } });

/** One 3-hour slot of the 5-day forecast, in the upstream service's own format. */
export const ForecastEntry = Type.Object({
  dt: Type.Integer(),
  dt_txt: Type.String(),
  main: Type.Object({
    temp: Type.Number(),
    temp_min: Type.Number(),
    temp_max: Type.Number(),
    pressure: Type.Number(),
    humidity: Type.Number(),
  }, { additionalProperties: true }),
  weather: Type.Array(Type.Object({ id: Type.Integer(), main: Type.String(), description: Type.String(), icon: Type.String() }, { additionalProperties: true })),
  wind: Type.Object({ speed: Type.Number(), deg: Type.Number() }, { additionalProperties: true }),
}, { additionalProperties: true });
export type ForecastEntry = Static<typeof ForecastEntry>;

export const ForecastAnswer = Type.Object({
  cod: Type.String(),
  cnt: Type.Integer(),
  list: Type.Array(ForecastEntry),
  city: Type.Object({ id: Type.Integer(), name: Type.String(), country: Type.String() }, { additionalProperties: true }),
}, { additionalProperties: true });
export type ForecastAnswer = Static<typeof ForecastAnswer>;

/** A refusal in the forecast's own shape, so that a reader of `list` finds none. */
export const ForecastRefusal = Type.Object({ cod: Type.String(), message: Type.String() });
export type ForecastRefusal = Static<typeof ForecastRefusal>;

export const ForecastQuery = Type.Object({ cityId: Type.String({ pattern: '^[0-9]{1,12}$' }), language: Type.Optional(Text(10)) });
export type ForecastQuery = Static<typeof ForecastQuery>;

/** GET weather?cityId=&language=: public; only cities that an event of this server names. */
export const GetForecast = route({
  querystring: ForecastQuery,
  response: { 200: ForecastAnswer, 404: ForecastRefusal, 502: ForecastRefusal, ...refusals(400) },
});
