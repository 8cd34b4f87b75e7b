import { hasMembers, isBoolean, isId, isListOf, isRecord, isText, optional, type Guard } from '@/core/api/answers';
import type { SessionRatingAnswer, SessionRatingRequest } from '@/core/api/contract';
import { del, encode, get, post } from '@/core/api/client';
import type { Id } from '@/core/store/records';
import type { WaitlistAnswer } from '@/core/api/contract';
import type { Activity } from './types';

// Ids travel percent-encoded in queries: for the digits they usually are, that changes nothing.

/** Tells the server that a session was starred; body members in this order. */
export function postFavorite(eventId: Id, menuId: Id, itemId: Id, deviceId: string, token: string) {
  return post('EventFavorite', { EventId: eventId, MenuId: menuId, ItemId: itemId, DeviceId: deviceId }, token);
}

export function deleteFavorite(eventId: Id, menuId: Id, itemId: Id, token: string) {
  const query = `eventId=${encode(eventId)}&menuId=${encode(menuId)}&itemId=${encode(itemId)}`;
  return del(`EventFavorite?${query}`, undefined, token);
}

/** Whether the attendee holds a calendar feed address of the event. */
export function getCalendarFeed(eventId: Id, token: string) {
  return get(`CalendarFeed?eventId=${encode(eventId)}`, token);
}

/** A new calendar feed address; the one before it stops working. */
export function renewCalendarFeed(eventId: Id, token: string) {
  return post('CalendarFeed', { EventId: eventId }, token);
}

export const isCalendarFeedState = hasMembers({ active: isBoolean, createdAt: optional(isText) });
export const isCalendarFeedAddress = hasMembers({ url: isText });

/** The activities of an activity menu, with the asking attendee's booking state. */
export function getActivities(eventId: Id, menuId: Id, token: string) {
  return get(`EventAppointment?eventId=${encode(eventId)}&menuId=${encode(menuId)}`, token);
}

export function bookActivity(eventId: Id, activityId: Id, token: string) {
  return post('EventAppointment', { EventId: eventId, EventAppointmentId: activityId }, token);
}

export function cancelBooking(eventId: Id, activityId: Id, bookingId: Id, token: string) {
  const query = `eventId=${encode(eventId)}&eventAppointmentId=${encode(activityId)}&id=${encode(bookingId)}`;
  return del(`EventAppointment?${query}`, undefined, token);
}

/** Joins a full activity's waitlist; the server books instead while a place is free. */
export function joinWaitlist(eventId: Id, activityId: Id, token: string) {
  return post('EventAppointmentWaitlist', { EventId: eventId, EventAppointmentId: activityId }, token);
}

export function leaveWaitlist(eventId: Id, activityId: Id, token: string) {
  return del(`EventAppointmentWaitlist?eventId=${encode(eventId)}&eventAppointmentId=${encode(activityId)}`, undefined, token);
}

const isPlace = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value > 0;

/** Booked (a booking id) or waiting (a place): an answer with neither tells the screen nothing. */
export const isWaitlistAnswer: Guard<WaitlistAnswer> = (value: unknown): value is WaitlistAnswer =>
  isRecord(value) && (isId(value.bookingId) || isPlace(value.waitlistPlace));

// What a row draws and books with; `isRegistered` is always sent, since it selects the control.
const isActivity = hasMembers({
  id: isId,
  isRegistered: isBoolean,
  isFull: optional(isBoolean),
  name: optional(isText),
  time: optional(isText),
  bookingId: optional(isId),
  description: optional(isText),
  waitlistPlace: optional(isPlace),
});

/** The activities of a menu: an array of records, each with its id and booking state. */
export const isActivityList: Guard<Activity[]> = isListOf(isActivity);

/** The attendee's own rating of a session of a menu. */
export function getRating(eventId: Id, menuId: Id, sessionId: Id, token: string) {
  return get(`SecureSessionRating?eventId=${encode(eventId)}&menuId=${encode(menuId)}&sessionId=${encode(sessionId)}`, token);
}

export function postRating(rating: SessionRatingRequest, token: string) {
  return post('SecureSessionRating', rating, token);
}

const isStars = (value: unknown): value is number | null =>
  value === null || (typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5);

/** What the rating row reads: the stars (null before the first rating) and the comment. */
export const isSessionRating: Guard<Pick<SessionRatingAnswer, 'stars' | 'comment'>> = hasMembers({ stars: isStars, comment: isText });
