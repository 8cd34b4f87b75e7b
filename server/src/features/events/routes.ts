import type { FastifyReply, FastifyRequest } from 'fastify';
import { AnswerAttendance, GetEventPackage, GetSingleEventPackage, ListEvents } from '../../contract/index.ts';
import { attendeeOf } from '../../plugins/auth.ts';
import { sendError } from '../../plugins/errors.ts';
import { sendPrepared } from '../../plugins/preparedAnswer.ts';
import type { RoutesPlugin } from '../../plugins/typeProvider.ts';
import { invitedEventFrom, invitedEventOf, unknownEvent } from './invitedEvent.ts';
import { isJoined, toEventEntry } from './mappers.ts';
import { PackageCache } from './packageCache.ts';
import { findSingleEvent, listInvitedEvents, recordJoin, saveAttendanceAnswer, type EventEntryRow } from './repository.ts';
import { publishChange } from '../../live/changes.ts';

/**
 * The event list, the attendance answer and the event package. An event the
 * attendee is not invited to answers exactly as one that does not exist.
 */
export const eventRoutes: RoutesPlugin = async (app) => {
  const packages = new PackageCache(app.config.publicUrl);

  /** The package of an event for the asking attendee; the first download counts as joining. */
  const sendPackage = async (request: FastifyRequest, reply: FastifyReply, event: EventEntryRow) => {
    const joined = isJoined(event);
    const prepared = await packages.answer(app.db, event.id, event.version, joined);
    if (!joined) {
      await recordJoin(app.db, { eventId: event.id, attendeeId: attendeeOf(request).id, now: app.clock() });
      publishChange(app.db, { event: event.id, kind: 'attendance', id: attendeeOf(request).id });
    }
    return sendPrepared(request, reply, prepared);
  };

  app.get('/secureEvent', {
    schema: ListEvents,
    handler: async (request, reply) => {
      const rows = await listInvitedEvents(app.db, attendeeOf(request));
      reply.header('Cache-Control', 'private, no-cache');
      return rows.map((row) => toEventEntry(row, app.config.publicUrl));
    },
  });

  app.post('/secureevent', {
    schema: AnswerAttendance,
    preHandler: invitedEventFrom('body', 'EventId'),
    handler: async (request) => {
      const event = invitedEventOf(request);
      await saveAttendanceAnswer(app.db, { eventId: event.id, attendeeId: attendeeOf(request).id, attends: request.body.RSVP, now: app.clock() });
      publishChange(app.db, { event: event.id, kind: 'attendance', id: attendeeOf(request).id });
      return {};
    },
  });

  app.get('/SecureEventVersion', {
    compress: false,
    schema: GetEventPackage,
    preHandler: invitedEventFrom('query', 'eventId'),
    // Always the whole package: the app asks with version 0 and treats an empty answer as a failure.
    handler: async (request, reply) => sendPackage(request, reply, invitedEventOf(request)),
  });

  app.get('/SecureSingleEvent', {
    compress: false,
    schema: GetSingleEventPackage,
    handler: async (request, reply) => {
      const event = await findSingleEvent(app.db, attendeeOf(request));
      const refresh = request.query.firstcall === 0;
      // Every start of the app refreshes its stored event here, whatever the build: an app
      // for several events keeps its stored package (the drawer refreshes it by event id),
      // and a refresh whose stored package is current gets an envelope without rawData too.
      if (refresh && (!event || request.query.version >= event.version)) {
        return reply.header('Cache-Control', 'private, no-cache').send({});
      }
      if (!event) return sendError(reply, 404, unknownEvent);
      return sendPackage(request, reply, event);
    },
  });
};
