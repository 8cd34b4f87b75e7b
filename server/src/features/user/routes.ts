import { GetProfile, UpdateProfile } from '../../contract/index.ts';
import { attendeeOf } from '../../plugins/auth.ts';
import { sendError } from '../../plugins/errors.ts';
import type { RoutesPlugin } from '../../plugins/typeProvider.ts';
import { checkUploadedAddress } from '../uploads/addresses.ts';
import { toProfile, toProfileChanges } from './mappers.ts';
import { findAttendee, updateProfile } from './repository.ts';

/** The "user" resource: the signed-in attendee's own profile. No id is taken from the request. */
export const userRoutes: RoutesPlugin = async (app) => {
  app.get('/user', { schema: GetProfile }, async (request, reply) => {
    const row = await findAttendee(app.db, attendeeOf(request).id);
    if (!row) return sendError(reply, 404, 'Unknown attendee');
    return toProfile(row);
  });

  app.put('/user', { schema: UpdateProfile }, async (request, reply) => {
    const attendee = attendeeOf(request);
    const { photoPath } = request.body;
    // Everyone who views the profile loads its photo, so a new one must be a photo uploaded
    // to this app's folder of the bucket. The profile screens send the loaded address back
    // with every save: one stored before (an imported or older address) is kept as it is.
    if (photoPath) {
      const row = await findAttendee(app.db, attendee.id);
      if (photoPath !== (row?.photo_path ?? '')) {
        const check = await checkUploadedAddress(app.db, app.config.s3, photoPath, `users/${attendee.appId}/`, 'image');
        if (check !== 'ok') return sendError(reply, 400, photoRefusals[check]);
      }
    }
    await updateProfile(app.db, attendee.id, toProfileChanges(request.body), app.clock());
    return {};
  });
};

const photoRefusals = {
  'not ours': 'photoPath must be the address of a photo uploaded to this app',
  'no such object': 'photoPath names no uploaded photo',
  'wrong kind': 'photoPath names a file that is not a picture',
} as const;
