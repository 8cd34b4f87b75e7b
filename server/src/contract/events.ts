import { Type, type Static } from '@sinclair/typebox';
import { EmptyAnswer, Id, Nullable, OneOf, Text, refusals, route } from './fragments.js';

/**
 * The event list ("secureEvent"), the attendance answer ("secureevent") and
 * the event package ("SecureEventVersion", "SecureSingleEvent"). An event the
 * attendee is not invited to answers 404 "Unknown event", exactly as one that
 * does not exist.
 */

/** One event of the list, before its package is downloaded. */
export const EventEntry = Type.Object({
  id: Type.String(),
  name: Type.String(),
  icon: Nullable('string'),
  eventDate: Nullable('string'),
  venue: Nullable('string'),
  cover: Nullable('string'),
  /** True once the attendee has downloaded the package. */
  isJoined: Type.Boolean(),
  /** True while the event asks for attendance and the attendee has not answered. */
  hasRsvp: Type.Boolean(),
  video: Nullable('string'),
  mainscreen: Type.String(),
  color: Type.String(),
});
export type EventEntry = Static<typeof EventEntry>;

/** The attendee's invited events, in display order. */
export const EventListAnswer = Type.Array(EventEntry);
export type EventListAnswer = Static<typeof EventListAnswer>;

/** "tr", "en", or the four letters null when the app has no stored language; the content is the same in each. */
const Language = Text(10);
const Version = Type.Integer({ minimum: 0 });

export const EventListQuery = Type.Object({ language: Type.Optional(Language) });
export type EventListQuery = Static<typeof EventListQuery>;

/** The attendance answer; a later one replaces an earlier one. */
export const AttendanceRequest = Type.Object({ EventId: Id, RSVP: Type.Boolean() });
export type AttendanceRequest = Static<typeof AttendanceRequest>;

export const EventPackageQuery = Type.Object({ eventId: Id, version: Type.Optional(Version), language: Type.Optional(Language) });
export type EventPackageQuery = Static<typeof EventPackageQuery>;

/** `firstcall=0` is the refresh at every start of the app. */
export const SingleEventQuery = Type.Object({
  firstcall: Type.Unsafe<0 | 1>({ type: 'integer', enum: [0, 1] }),
  version: Version,
  language: Type.Optional(Language),
});
export type SingleEventQuery = Static<typeof SingleEventQuery>;

/** The whole package of an event as JSON text (an `EventPackage`). */
export const EventPackageEnvelope = Type.Object({ rawData: Type.String() }, { additionalProperties: false });
export type EventPackageEnvelope = Static<typeof EventPackageEnvelope>;

/** The single-event build's package; without `rawData` when the app's stored one is current. */
export const SingleEventAnswer = Type.Object({ rawData: Type.Optional(Type.String()) }, { additionalProperties: false });
export type SingleEventAnswer = Static<typeof SingleEventAnswer>;

/** What `rawData` holds: the event's metadata, its menus in display order and the content of each menu. */
export const EventMetadata = Type.Object({
  id: Type.String(),
  name: Type.String(),
  color: Type.String(),
  /** The module of the first screen; "mainicon" is the home grid. */
  mainscreen: Type.String(),
  banner: Nullable('string'),
  cover: Nullable('string'),
  icon: Nullable('string'),
  eventDate: Nullable('string'),
  venue: Nullable('string'),
  /** HTML. */
  description: Nullable('string'),
  video: Nullable('string'),
  rsvp: Type.Boolean(),
  language: OneOf(['tr', 'en'] as const),
  /** User ids of the event's support agents. */
  livesupport: Type.Array(Type.String()),
  cityId: Type.Union([Type.Number(), Type.String(), Type.Null()]),
  version: Type.Integer(),
  /** The asking attendee's own; added when the package is served. */
  isJoined: Type.Boolean(),
});
export type EventMetadata = Static<typeof EventMetadata>;

export const EventMenu = Type.Object({
  id: Type.String(),
  name: Type.String(),
  /** null for an external link. */
  module: Nullable('string'),
  icon: Nullable('string'),
  externalurl: Nullable('string'),
  color: Type.Optional(Type.String()),
});
export type EventMenu = Static<typeof EventMenu>;

/** An item keeps every field the organiser wrote; its id is a number or a text. */
export const MenuItem = Type.Record(Type.String(), Type.Unknown());
export type MenuItem = Static<typeof MenuItem>;

export const MenuItemGroup = Type.Object({
  menuid: Type.String(),
  data: Type.Array(MenuItem),
  dates: Type.Optional(Type.Array(Type.String())),
  categories: Type.Optional(Type.Array(Type.Object({ id: Type.Union([Type.String(), Type.Number()]), name: Type.String() }))),
});
export type MenuItemGroup = Static<typeof MenuItemGroup>;

export const EventPackage = Type.Object({ metadata: EventMetadata, menus: Type.Array(EventMenu), menuitems: Type.Array(MenuItemGroup) });
export type EventPackage = Static<typeof EventPackage>;

/** GET secureEvent?language= */
export const ListEvents = route({ querystring: EventListQuery, response: { 200: EventListAnswer, ...refusals(400, 401) } });

/** POST secureevent */
export const AnswerAttendance = route({ body: AttendanceRequest, response: { 200: EmptyAnswer, ...refusals(400, 401, 404) } });

/** GET SecureEventVersion?version=&eventId=&language=; 304 to a matching If-None-Match. */
export const GetEventPackage = route({ querystring: EventPackageQuery, response: { 200: EventPackageEnvelope, ...refusals(400, 401, 404) } });

/** GET SecureSingleEvent?firstcall=&version=&language=; 304 to a matching If-None-Match. */
export const GetSingleEventPackage = route({ querystring: SingleEventQuery, response: { 200: SingleEventAnswer, ...refusals(400, 401, 404) } });
