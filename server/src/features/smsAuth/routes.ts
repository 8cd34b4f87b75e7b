import { SendSmsCode, SmsSignIn } from '../../contract/index.ts';
import { sendError } from '../../plugins/errors.ts';
import type { RoutesPlugin } from '../../plugins/typeProvider.ts';
import { addressKey } from '../../security/throttle.ts';
import { sendSignInCode, verifySignInCode, type SmsSignInDeps } from './signIn.ts';

/** "smsAuth": GET sends a code to a registered number, POST signs in with it. */
export const smsAuthRoutes: RoutesPlugin = async (app) => {
  const deps = (): SmsSignInDeps => ({ db: app.db, sms: app.sms, clock: app.clock, log: app.log });

  app.get('/smsAuth', { schema: SendSmsCode }, async (request, reply) => {
    const outcome = await sendSignInCode({ ...deps(), log: request.log }, { ...request.query, address: addressKey(request.ip) });
    switch (outcome.kind) {
      case 'sent':
        return {};
      case 'unknown number':
        return sendError(reply, 404, 'Unknown phone number');
      case 'throttled':
        reply.header('Retry-After', String(outcome.retryAfterSeconds));
        return sendError(reply, 429, 'A code was sent a moment ago; try again later');
      case 'not delivered':
        return sendError(reply, 502, 'The code could not be sent');
    }
  });

  app.post('/smsAuth', { schema: SmsSignIn }, async (request, reply) => {
    const record = await verifySignInCode({ ...deps(), log: request.log }, {
      ...request.body,
      address: addressKey(request.ip),
      uniqueDeviceId: request.body.uniqueDeviceId ?? null,
    });
    return record ?? sendError(reply, 401, 'Invalid or expired code');
  });
};
