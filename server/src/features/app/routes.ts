import { GetAppRecord, RegisterDevice, UpdateDevice } from '../../contract/index.ts';
import { sendError } from '../../plugins/errors.ts';
import type { RoutesPlugin } from '../../plugins/typeProvider.ts';
import { toAppRecord } from './mappers.ts';
import { findAppById, findAppByPackage, saveDeviceRegistration, saveDevicePushId } from './repository.ts';

/** The "app" resource: the build's record, and the phone's registration with it. */
export const appRoutes: RoutesPlugin = async (app) => {
  app.get('/app', {
    schema: GetAppRecord,
    handler: async (request, reply) => {
      const row = await findAppByPackage(app.db, request.query.packageName);
      if (!row) return sendError(reply, 404, 'Unknown app');
      return toAppRecord(row, app.config.publicUrl);
    },
  });

  app.post('/app', {
    schema: RegisterDevice,
    handler: async (request, reply) => {
      const { appId, uniqueId } = request.body;
      if (!(await findAppById(app.db, appId))) return sendError(reply, 404, 'Unknown app');
      // The whole record is kept, members this server does not know among them.
      await saveDeviceRegistration(app.db, { appId, uniqueId, details: JSON.stringify(request.body), now: app.clock() });
      return {};
    },
  });

  app.put('/app', {
    schema: UpdateDevice,
    handler: async (request, reply) => {
      const { appId, UniqueId, pushId } = request.body;
      if (!(await findAppById(app.db, appId))) return sendError(reply, 404, 'Unknown app');
      await saveDevicePushId(app.db, { appId, uniqueId: UniqueId, pushId, now: app.clock() });
      return {};
    },
  });
};
