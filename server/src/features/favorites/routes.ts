import { StarItem, UnstarItem } from '../../contract/index.ts';
import { attendeeOf } from '../../plugins/auth.ts';
import { sendError } from '../../plugins/errors.ts';
import type { RoutesPlugin } from '../../plugins/typeProvider.ts';
import { invitedEventFrom, invitedEventOf } from '../events/invitedEvent.ts';
import { menuExists } from '../events/repository.ts';
import { itemExists, removeFavorite, saveFavorite } from './repository.ts';

/**
 * Stars one attendee may hold in one event, over all their devices: far
 * beyond a whole agenda starred on a few phones.
 */
export const starsPerEvent = 2000;

/** "EventFavorite": the sessions an attendee starred, per device. Both calls are idempotent. */
export const favoriteRoutes: RoutesPlugin = async (app) => {
  app.post('/EventFavorite', {
    schema: StarItem,
    preHandler: invitedEventFrom('body', 'EventId'),
    handler: async (request, reply) => {
      const attendee = attendeeOf(request);
      const event = invitedEventOf(request);
      const menuId = String(request.body.MenuId);
      const itemId = String(request.body.ItemId);
      if (!(await menuExists(app.db, event.id, menuId))) return sendError(reply, 404, 'Unknown menu');
      if (!(await itemExists(app.db, { eventId: event.id, menuId, itemId }))) return sendError(reply, 404, 'Unknown item');
      const saved = await saveFavorite(app.db, {
        eventId: event.id,
        attendeeId: attendee.id,
        menuId,
        itemId,
        deviceId: request.body.DeviceId || attendee.deviceId || '',
        now: app.clock(),
        limit: starsPerEvent,
      });
      if (!saved) return sendError(reply, 409, 'Too many stars in this event');
      return {};
    },
  });

  app.delete('/EventFavorite', {
    schema: UnstarItem,
    preHandler: invitedEventFrom('query', 'eventId'),
    handler: async (request) => {
      const attendee = attendeeOf(request);
      const { menuId, itemId } = request.query;
      await removeFavorite(app.db, { eventId: invitedEventOf(request).id, attendeeId: attendee.id, menuId, itemId, deviceId: attendee.deviceId });
      return {};
    },
  });
};
