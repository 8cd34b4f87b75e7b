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
  /** The attendee's place in the activity's waitlist, 1 for the first; null when not waiting. */
  waitlistPlace: Nullable('integer'),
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

/** Joining a waitlist: booked when a place is free (`bookingId`), otherwise the place in the waitlist. */
export const WaitlistAnswer = Type.Object({ bookingId: Nullable('string'), waitlistPlace: Nullable('integer') }, { additionalProperties: false });
export type WaitlistAnswer = Static<typeof WaitlistAnswer>;

export const WaitlistLeaveQuery = Type.Object({ eventId: Id, eventAppointmentId: Id });
export type WaitlistLeaveQuery = Static<typeof WaitlistLeaveQuery>;

/** GET EventAppointment?eventId=&menuId= */
export const ListActivities = route({ querystring: ActivityListQuery, response: { 200: ActivityListAnswer, ...refusals(400, 401, 404) } });

/** POST EventAppointment: 409 when full, or when the attendee holds another booking in that menu. */
export const BookActivity = route({ body: BookingRequest, response: { 200: BookingAnswer, ...refusals(400, 401, 404, 409) } });

/** DELETE EventAppointment?eventId=&eventAppointmentId=&id=: 404 unless it is the attendee's own booking. */
export const CancelBooking = route({ querystring: CancellationQuery, response: { 200: EmptyAnswer, ...refusals(400, 401, 404) } });

/**
 * POST EventAppointmentWaitlist { EventId, EventAppointmentId }: 409 when the attendee holds a booking
 * of another activity of the menu, or waits for another one.
 */
export const JoinWaitlist = route({ body: BookingRequest, response: { 200: WaitlistAnswer, ...refusals(400, 401, 404, 409) } });

/** DELETE EventAppointmentWaitlist?eventId=&eventAppointmentId=: 404 unless the attendee waits for it. */
export const LeaveWaitlist = route({ querystring: WaitlistLeaveQuery, response: { 200: EmptyAnswer, ...refusals(400, 401, 404) } });
