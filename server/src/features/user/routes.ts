import { GetProfile, UpdateProfile } from '../../contract/index.ts';
import { attendeeOf } from '../../plugins/auth.ts';
import { sendError } from '../../plugins/errors.ts';
import type { RoutesPlugin } from '../../plugins/typeProvider.ts';
import { toProfile, toProfileChanges } from './mappers.ts';
import { findAttendee, updateProfile } from './repository.ts';

/** The "user" resource: the signed-in attendee's own profile. No id is taken from the request. */
export const userRoutes: RoutesPlugin = async (app) => {
  app.get('/user', { schema: GetProfile }, async (request, reply) => {
    const row = await findAttendee(app.db, attendeeOf(request).id);
    if (!row) return sendError(reply, 404, 'Unknown attendee');
    return toProfile(row);
  });

  app.put('/user', { schema: UpdateProfile }, async (request) => {
    await updateProfile(app.db, attendeeOf(request).id, toProfileChanges(request.body), app.clock());
    return {};
  });
};
