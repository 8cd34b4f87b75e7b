import { Type, type Static } from '@sinclair/typebox';
import { Id, IdOrNumber, Nullable, Text, refusals, route } from './fragments.js';
import { sessionRatingCommentLimit } from './limits.js';

/**
 * "SecureSessionRating": an attendee's stars (1 to 5) and comment for one session of an agenda
 * menu, one per attendee and session, changeable, taken from the session's start on. A session
 * is named by its menu and its id, as the package holds it: ids are unique only within a menu.
 */

/** The attendee's own rating; `stars` null (and the comment empty) before the first. */
export const SessionRatingAnswer = Type.Object({
  stars: Nullable('integer'),
  comment: Type.String(),
  updatedAt: Nullable('string'),
});
export type SessionRatingAnswer = Static<typeof SessionRatingAnswer>;

export const SessionRatingQuery = Type.Object({ eventId: Id, menuId: Id, sessionId: Id });
export type SessionRatingQuery = Static<typeof SessionRatingQuery>;

export const SessionRatingRequest = Type.Object({
  EventId: Id,
  MenuId: IdOrNumber,
  SessionId: IdOrNumber,
  Stars: Type.Integer({ minimum: 1, maximum: 5 }),
  Comment: Type.Optional(Text(sessionRatingCommentLimit)),
});
export type SessionRatingRequest = Static<typeof SessionRatingRequest>;

/** GET SecureSessionRating?eventId=&menuId=&sessionId=: 404 for a session the event's package does not have. */
export const ReadSessionRating = route({ querystring: SessionRatingQuery, response: { 200: SessionRatingAnswer, ...refusals(400, 401, 404) } });

/** POST SecureSessionRating: the rating as stored; a later one replaces it. 409 before the session's start. */
export const RateSession = route({ body: SessionRatingRequest, response: { 200: SessionRatingAnswer, ...refusals(400, 401, 404, 409) } });
