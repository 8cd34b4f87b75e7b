import { EmailSignIn } from '../../contract/index.ts';
import { issueToken } from '../../plugins/auth.ts';
import { withTransaction } from '../../plugins/db.ts';
import { sendError } from '../../plugins/errors.ts';
import type { RoutesPlugin } from '../../plugins/typeProvider.ts';
import { verifyAgainstDummy, verifyPassword } from '../../security/passwords.ts';
import { accountGuard, addressGuard, forgiveAttempt, startAttempt } from '../../security/throttle.ts';
import { toSignInAnswer } from '../user/mappers.ts';
import { findAttendeeByEmail, normalizeEmail } from './repository.ts';

/** One answer for an unknown e-mail, a wrong password and a wrong app: nothing tells them apart. */
const refusal = 'Invalid e-mail or password';

/** "hvEmailAuth": sign-in with a registered e-mail and a numeric password. */
export const emailAuthRoutes: RoutesPlugin = async (app) => {
  // Prepares the stand-in hash now, so that even the first unknown e-mail takes as long as a known one.
  void verifyAgainstDummy('');

  app.post('/hvEmailAuth', { schema: EmailSignIn }, async (request, reply) => {
    const { appId, email, password, uniqueDeviceId } = request.body;
    const now = app.clock();
    const account = accountGuard(appId, normalizeEmail(email));
    const attempt = await startAttempt(app.db, [account, addressGuard(request.ip)], now);
    if ('retryAfterSeconds' in attempt) {
      reply.header('Retry-After', String(attempt.retryAfterSeconds));
      return sendError(reply, 429, 'Too many failed sign-ins; try again later');
    }

    const attendee = await findAttendeeByEmail(app.db, appId, email);
    const valid = attendee?.password_hash
      ? await verifyPassword(password, attendee.password_hash)
      : await verifyAgainstDummy(password);
    if (!attendee || !valid) return sendError(reply, 401, refusal);

    const token = await withTransaction(app.db, async (trx) => {
      await forgiveAttempt(trx, account, attempt.failureIds);
      return issueToken(trx, { attendeeId: attendee.id, deviceId: uniqueDeviceId ?? null, now });
    });
    return toSignInAnswer(token, attendee);
  });
};
