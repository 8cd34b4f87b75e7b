import { RateSession, ReadSessionRating, type SessionRatingAnswer } from '../../contract/index.ts';
import { attendeeOf } from '../../plugins/auth.ts';
import { sendError } from '../../plugins/errors.ts';
import type { RoutesPlugin } from '../../plugins/typeProvider.ts';
import { invitedEventFrom, invitedEventOf } from '../events/invitedEvent.ts';
import { findRating, findSession, saveRating } from './repository.ts';

const toAnswer = (row: { stars: number; comment: string; updated_at: string } | undefined): SessionRatingAnswer =>
  row ? { stars: row.stars, comment: row.comment, updatedAt: row.updated_at } : { stars: null, comment: '', updatedAt: null };

/** "SecureSessionRating": the attendee's own rating of a session, read and set. */
export const ratingRoutes: RoutesPlugin = async (app) => {
  app.get('/SecureSessionRating', {
    schema: ReadSessionRating,
    preHandler: invitedEventFrom('query', 'eventId'),
    handler: async (request, reply) => {
      const key = { eventId: invitedEventOf(request).id, menuId: request.query.menuId, sessionId: request.query.sessionId };
      if (!(await findSession(app.db, key))) return sendError(reply, 404, 'Unknown session');
      return toAnswer(await findRating(app.db, { ...key, attendeeId: attendeeOf(request).id }));
    },
  });

  app.post('/SecureSessionRating', {
    schema: RateSession,
    preHandler: invitedEventFrom('body', 'EventId'),
    handler: async (request, reply) => {
      const { body } = request;
      const key = { eventId: invitedEventOf(request).id, menuId: String(body.MenuId), sessionId: String(body.SessionId) };
      const session = await findSession(app.db, key);
      if (!session) return sendError(reply, 404, 'Unknown session');
      // The server's clock decides: a phone set ahead does not open a talk that has not begun.
      const now = app.clock();
      if (now.getTime() < session.startsAt) return sendError(reply, 409, 'The session has not started yet');
      const saved = await saveRating(app.db, { ...key, attendeeId: attendeeOf(request).id, stars: body.Stars, comment: (body.Comment ?? '').trim(), now });
      return toAnswer(saved);
    },
  });
};
