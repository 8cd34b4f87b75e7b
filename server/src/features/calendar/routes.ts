import { ReadCalendarFeed, ReadCalendarFile, RenewCalendarFeed, RevokeCalendarFeed } from '../../contract/index.ts';
import { attendeeOf } from '../../plugins/auth.ts';
import { sendError } from '../../plugins/errors.ts';
import type { RoutesPlugin } from '../../plugins/typeProvider.ts';
import { invitedEventFrom, invitedEventOf } from '../events/invitedEvent.ts';
import { findInvitedEvent } from '../events/repository.ts';
import { writeFeed } from './feed.ts';
import { findFeedBySecret, findFeedOf, renewFeed, revokeFeed } from './repository.ts';

/** "CalendarFeed": the attendee's own feed address of an event, made, replaced and revoked. */
export const calendarFeedRoutes: RoutesPlugin = async (app) => {
  app.get('/CalendarFeed', {
    schema: ReadCalendarFeed,
    preHandler: invitedEventFrom('query', 'eventId'),
    handler: async (request) => {
      const createdAt = await findFeedOf(app.db, { eventId: invitedEventOf(request).id, attendeeId: attendeeOf(request).id });
      return { active: createdAt !== null, createdAt };
    },
  });

  app.post('/CalendarFeed', {
    schema: RenewCalendarFeed,
    preHandler: invitedEventFrom('body', 'EventId'),
    handler: async (request) => {
      const secret = await renewFeed(app.db, { eventId: invitedEventOf(request).id, attendeeId: attendeeOf(request).id, now: app.clock() });
      return { url: `${app.config.publicUrl}/calendar/${secret}.ics` };
    },
  });

  app.delete('/CalendarFeed', {
    schema: RevokeCalendarFeed,
    preHandler: invitedEventFrom('query', 'eventId'),
    handler: async (request) => {
      await revokeFeed(app.db, { eventId: invitedEventOf(request).id, attendeeId: attendeeOf(request).id });
      return {};
    },
  });
};

/**
 * GET /calendar/<secret>.ics: the feed, for calendar apps, which send no
 * token: the secret is the key. It answers 404 once revoked, and for an
 * attendee no longer invited to the event. Calendar apps poll it: the weak
 * ETag (on every answer) brings 304 while nothing changed.
 */
export const calendarFileRoutes: RoutesPlugin = async (app) => {
  app.get('/:file', {
    schema: ReadCalendarFile,
    handler: async (request, reply) => {
      const feed = await findFeedBySecret(app.db, request.params.file.slice(0, -'.ics'.length));
      const invited = feed && (await findInvitedEvent(app.db, { id: feed.attendee_id, appId: feed.app_id, deviceId: null }, feed.event_id));
      if (!feed || !invited) return sendError(reply, 404, 'Unknown calendar');
      const text = await writeFeed(
        app.db,
        { eventId: feed.event_id, attendeeId: feed.attendee_id, eventName: feed.name, language: feed.language, timeZone: feed.time_zone ?? null },
        app.clock(),
      );
      reply.header('Content-Type', 'text/calendar; charset=utf-8').header('Cache-Control', 'private, no-cache');
      return text;
    },
  });
};
