import { BookActivity, CancelBooking, JoinWaitlist, LeaveWaitlist, ListActivities } from '../../contract/index.ts';
import { attendeeOf } from '../../plugins/auth.ts';
import { sendError } from '../../plugins/errors.ts';
import type { RoutesPlugin } from '../../plugins/typeProvider.ts';
import { invitedEventFrom, invitedEventOf } from '../events/invitedEvent.ts';
import { menuExists } from '../events/repository.ts';
import { toActivityAnswer } from './mappers.ts';
import { bookActivity, cancelBooking, joinWaitlist, leaveWaitlist, listActivities } from './repository.ts';

/**
 * "EventAppointment": the activities of an activity menu with real places, booked and cancelled by
 * attendees; "EventAppointmentWaitlist": the queue for a full one, which a cancellation serves.
 */
export const activityRoutes: RoutesPlugin = async (app) => {
  app.get('/EventAppointment', {
    schema: ListActivities,
    preHandler: invitedEventFrom('query', 'eventId'),
    handler: async (request, reply) => {
      const event = invitedEventOf(request);
      const menu = request.query.menuId;
      if (!(await menuExists(app.db, event.id, menu))) return sendError(reply, 404, 'Unknown menu');
      const rows = await listActivities(app.db, { eventId: event.id, menuId: menu, attendeeId: attendeeOf(request).id });
      reply.header('Cache-Control', 'private, no-cache');
      return rows.map(toActivityAnswer);
    },
  });

  app.post('/EventAppointment', {
    schema: BookActivity,
    preHandler: invitedEventFrom('body', 'EventId'),
    handler: async (request, reply) => {
      const outcome = await bookActivity(app.db, {
        eventId: invitedEventOf(request).id,
        activityId: request.body.EventAppointmentId,
        attendeeId: attendeeOf(request).id,
        now: app.clock(),
      });
      switch (outcome.kind) {
        case 'booked':
        case 'already booked':
          return { bookingId: outcome.bookingId };
        case 'unknown activity':
          return sendError(reply, 404, 'Unknown activity');
        case 'full':
          return sendError(reply, 409, 'No places are left');
        case 'booked elsewhere in the menu':
          return sendError(reply, 409, 'You already hold a booking in this list; cancel it first');
      }
    },
  });

  app.delete('/EventAppointment', {
    schema: CancelBooking,
    preHandler: invitedEventFrom('query', 'eventId'),
    handler: async (request, reply) => {
      const cancelled = await cancelBooking(app.db, {
        eventId: invitedEventOf(request).id,
        activityId: request.query.eventAppointmentId,
        bookingId: request.query.id,
        attendeeId: attendeeOf(request).id,
        now: app.clock(),
      });
      if (!cancelled) return sendError(reply, 404, 'No such booking of yours');
      return {};
    },
  });

  app.post('/EventAppointmentWaitlist', {
    schema: JoinWaitlist,
    preHandler: invitedEventFrom('body', 'EventId'),
    handler: async (request, reply) => {
      const outcome = await joinWaitlist(app.db, {
        eventId: invitedEventOf(request).id,
        activityId: request.body.EventAppointmentId,
        attendeeId: attendeeOf(request).id,
        now: app.clock(),
      });
      switch (outcome.kind) {
        case 'booked':
        case 'already booked':
          return { bookingId: outcome.bookingId, waitlistPlace: null };
        case 'waiting':
          return { bookingId: null, waitlistPlace: outcome.place };
        case 'unknown activity':
          return sendError(reply, 404, 'Unknown activity');
        case 'booked elsewhere in the menu':
          return sendError(reply, 409, 'You already hold a booking in this list; cancel it first');
        case 'waiting elsewhere in the menu':
          return sendError(reply, 409, 'You are already waiting for another activity of this list; leave that waitlist first');
      }
    },
  });

  app.delete('/EventAppointmentWaitlist', {
    schema: LeaveWaitlist,
    preHandler: invitedEventFrom('query', 'eventId'),
    handler: async (request, reply) => {
      const left = await leaveWaitlist(app.db, {
        eventId: invitedEventOf(request).id,
        activityId: request.query.eventAppointmentId,
        attendeeId: attendeeOf(request).id,
      });
      if (!left) return sendError(reply, 404, 'You are not waiting for this activity');
      return {};
    },
  });
};
