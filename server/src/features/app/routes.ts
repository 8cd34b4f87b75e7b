import type { FastifyReply, FastifyRequest } from 'fastify';
import { GetAppRecord, RegisterDevice, UpdateDevice } from '../../contract/index.ts';
import { sendError } from '../../plugins/errors.ts';
import type { RoutesPlugin } from '../../plugins/typeProvider.ts';
import { toAppRecord, toStoredRegistration } from './mappers.ts';
import { countDeviceWrite, findAppById, findAppByPackage, saveDeviceRegistration, saveDevicePushId } from './repository.ts';

/**
 * Anonymous device writes allowed per client address and hour. At a venue
 * hundreds of phones share one address, each registering once and reporting
 * its push id at every start: generous for them, while a single client can
 * no longer fill the devices table.
 */
export const deviceWriteRule = { limit: 3000, windowSeconds: 60 * 60 };

/** The largest body the device routes read: the named members at their longest fit well inside. */
const deviceBodyLimit = 64 * 1024;

/** The "app" resource: the build's record, and the phone's registration with it. */
export const appRoutes: RoutesPlugin = async (app) => {
  /** Runs after the validation, so that only well-formed writes count. */
  const limitDeviceWrites = async (request: FastifyRequest, reply: FastifyReply) => {
    const now = app.clock();
    const { writes, windowEnd } = await countDeviceWrite(app.db, { address: request.ip, now, windowSeconds: deviceWriteRule.windowSeconds });
    if (writes <= deviceWriteRule.limit) return;
    reply.header('Retry-After', String(Math.max(1, Math.ceil((windowEnd.getTime() - now.getTime()) / 1000))));
    return sendError(reply, 429, 'Too many device updates from this address; try again later');
  };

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
    bodyLimit: deviceBodyLimit,
    preHandler: limitDeviceWrites,
    handler: async (request, reply) => {
      const { appId, uniqueId } = request.body;
      if (!(await findAppById(app.db, appId))) return sendError(reply, 404, 'Unknown app');
      await saveDeviceRegistration(app.db, { appId, uniqueId, details: toStoredRegistration(request.body), now: app.clock() });
      return {};
    },
  });

  app.put('/app', {
    schema: UpdateDevice,
    bodyLimit: deviceBodyLimit,
    preHandler: limitDeviceWrites,
    handler: async (request, reply) => {
      const { appId, UniqueId, pushId } = request.body;
      if (!(await findAppById(app.db, appId))) return sendError(reply, 404, 'Unknown app');
      await saveDevicePushId(app.db, { appId, uniqueId: UniqueId, pushId, now: app.clock() });
      return {};
    },
  });
};
