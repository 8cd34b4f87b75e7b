import { StarItem, UnstarItem } from '../../contract/index.ts';
import { attendeeOf } from '../../plugins/auth.ts';
import { sendError } from '../../plugins/errors.ts';
import type { RoutesPlugin } from '../../plugins/typeProvider.ts';
import { invitedEventFrom, invitedEventOf } from '../events/invitedEvent.ts';
import { menuExists } from '../events/repository.ts';
import { removeFavorite, saveFavorite } from './repository.ts';

/** "EventFavorite": the sessions an attendee starred, per device. Both calls are idempotent. */
export const favoriteRoutes: RoutesPlugin = async (app) => {
  app.post('/EventFavorite', {
    schema: StarItem,
    preHandler: invitedEventFrom('body', 'EventId'),
    handler: async (request, reply) => {
      const attendee = attendeeOf(request);
      const event = invitedEventOf(request);
      const { MenuId, ItemId, DeviceId } = request.body;
      if (!(await menuExists(app.db, event.id, String(MenuId)))) return sendError(reply, 404, 'Unknown menu');
      await saveFavorite(app.db, {
        eventId: event.id,
        attendeeId: attendee.id,
        menuId: String(MenuId),
        itemId: String(ItemId),
        deviceId: DeviceId || attendee.deviceId || '',
        now: app.clock(),
      });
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
