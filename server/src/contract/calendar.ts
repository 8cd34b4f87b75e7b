import { Type, type Static } from '@sinclair/typebox';
import { EmptyAnswer, Id, Nullable, refusals, route } from './fragments.js';

/**
 * "CalendarFeed": the address of the attendee's own agenda of an event as a
 * calendar feed (favourites, bookings, travel legs). Its secret is kept only
 * hashed, so the address is told once, when it is made; a new one replaces it.
 */

export const CalendarFeedQuery = Type.Object({ eventId: Id });
export type CalendarFeedQuery = Static<typeof CalendarFeedQuery>;

export const CalendarFeedRequest = Type.Object({ EventId: Id });
export type CalendarFeedRequest = Static<typeof CalendarFeedRequest>;

/** Whether the attendee has an address of the event's feed, and since when. */
export const CalendarFeedState = Type.Object({ active: Type.Boolean(), createdAt: Nullable('string') }, { additionalProperties: false });
export type CalendarFeedState = Static<typeof CalendarFeedState>;

/** The new address; the one before it answers 404 from now on. */
export const CalendarFeedAddress = Type.Object({ url: Type.String() }, { additionalProperties: false });
export type CalendarFeedAddress = Static<typeof CalendarFeedAddress>;

/** GET CalendarFeed?eventId= */
export const ReadCalendarFeed = route({ querystring: CalendarFeedQuery, response: { 200: CalendarFeedState, ...refusals(400, 401, 404) } });

/** POST CalendarFeed: a new address, replacing any earlier one. */
export const RenewCalendarFeed = route({ body: CalendarFeedRequest, response: { 200: CalendarFeedAddress, ...refusals(400, 401, 404) } });

/** DELETE CalendarFeed?eventId=: no address any more. */
export const RevokeCalendarFeed = route({ querystring: CalendarFeedQuery, response: { 200: EmptyAnswer, ...refusals(400, 401, 404) } });

/** GET /calendar/<secret>.ics: public by its secret, 43 characters of base64url (256 bits). */
export const CalendarFeedFile = Type.Object({ file: Type.String({ pattern: '^[A-Za-z0-9_-]{43}\\.ics$' }) });
export type CalendarFeedFile = Static<typeof CalendarFeedFile>;

/** The feed itself, iCalendar text; 404 for an address revoked or never made, or an event its attendee has left. */
export const ReadCalendarFile = route({ params: CalendarFeedFile, response: { 200: Type.String(), ...refusals(400, 404) } });
