import { Type, type Static } from '@sinclair/typebox';
import { EmptyAnswer, Id, Nullable, Text, refusals, route } from './fragments.js';

/** "EventAppointment": the activities of an activity menu with real places, booked and cancelled by attendees. */

/** One activity as the asking attendee sees it. */
export const ActivityAnswer = Type.Object({
  id: Type.String(),
  name: Type.String(),
  time: Type.String(),
  isRegistered: Type.Boolean(),
  isFull: Type.Boolean(),
  /** null when the attendee holds no booking of it. */
  bookingId: Nullable('string'),
  /** HTML. */
  description: Type.String(),
});
export type ActivityAnswer = Static<typeof ActivityAnswer>;

export const ActivityListAnswer = Type.Array(ActivityAnswer);
export type ActivityListAnswer = Static<typeof ActivityListAnswer>;

export const ActivityListQuery = Type.Object({ eventId: Id, menuId: Text(50, { minLength: 1 }) });
export type ActivityListQuery = Static<typeof ActivityListQuery>;

export const BookingRequest = Type.Object({ EventId: Id, EventAppointmentId: Id });
export type BookingRequest = Static<typeof BookingRequest>;

/** The booking made, or the one the attendee already holds of that activity. */
export const BookingAnswer = Type.Object({ bookingId: Type.String() }, { additionalProperties: false });
export type BookingAnswer = Static<typeof BookingAnswer>;

export const CancellationQuery = Type.Object({ eventId: Id, eventAppointmentId: Id, id: Id });
export type CancellationQuery = Static<typeof CancellationQuery>;

/** GET EventAppointment?eventId=&menuId= */
export const ListActivities = route({ querystring: ActivityListQuery, response: { 200: ActivityListAnswer, ...refusals(400, 401, 404) } });

/** POST EventAppointment: 409 when full, or when the attendee holds another booking in that menu. */
export const BookActivity = route({ body: BookingRequest, response: { 200: BookingAnswer, ...refusals(400, 401, 404, 409) } });

/** DELETE EventAppointment?eventId=&eventAppointmentId=&id=: 404 unless it is the attendee's own booking. */
export const CancelBooking = route({ querystring: CancellationQuery, response: { 200: EmptyAnswer, ...refusals(400, 401, 404) } });
