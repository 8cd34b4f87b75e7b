import { addSeconds } from '../../clock.ts';
import { GetPass } from '../../contract/index.ts';
import { attendeeOf } from '../../plugins/auth.ts';
import type { RoutesPlugin } from '../../plugins/typeProvider.ts';
import { invitedEventFrom, invitedEventOf } from '../events/invitedEvent.ts';
import { eventKeys, passLifetimeSeconds, signPass } from './passes.ts';

/** "SecureEventPass": the signed-in attendee's pass for the doors of an event they are invited to. */
export const passRoutes: RoutesPlugin = async (app) => {
  app.get('/SecureEventPass', {
    schema: GetPass,
    preHandler: invitedEventFrom('query', 'eventId'),
    handler: async (request) => {
      const event = invitedEventOf(request);
      const now = app.clock();
      // Whole seconds, as the token carries them.
      const expiresAt = new Date(Math.floor(addSeconds(now, passLifetimeSeconds).getTime() / 1000) * 1000);
      const keys = await eventKeys(app.db, event.id, now);
      return { pass: signPass(keys, { a: attendeeOf(request).id, e: event.id, x: expiresAt.getTime() / 1000 }), expiresAt: expiresAt.toISOString() };
    },
  });
};
