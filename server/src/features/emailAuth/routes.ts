import { EmailSignIn } from '../../contract/index.ts';
import { issueToken } from '../../plugins/auth.ts';
import { sendError } from '../../plugins/errors.ts';
import type { RoutesPlugin } from '../../plugins/typeProvider.ts';
import { verifyPassword } from '../../security/passwords.ts';
import { addressKey, emailAccount, judgeSignIn } from '../../security/throttle.ts';
import { toSignInAnswer } from '../user/mappers.ts';
import { findAttendeeByEmail, normalizeEmail } from './repository.ts';

/** One answer for an unknown e-mail, a wrong password and a wrong app: nothing tells them apart. */
const refusal = 'Invalid e-mail or password';

/** "hvEmailAuth": sign-in with a registered e-mail and a numeric password. */
export const emailAuthRoutes: RoutesPlugin = async (app) => {
  // Prepares the stand-in hash now, so that even the first unknown e-mail takes as long as a known one.
  void verifyPassword('', null);

  app.post('/hvEmailAuth', { schema: EmailSignIn }, async (request, reply) => {
    const { appId, email, password, uniqueDeviceId } = request.body;
    const key = { account: emailAccount(appId, normalizeEmail(email)), address: addressKey(request.ip), client: uniqueDeviceId };
    const attendee = await findAttendeeByEmail(app.db, appId, email);
    const outcome = await judgeSignIn(app.db, app.clock, key, (hasher) => hasher.verify(password, attendee?.password_hash ?? null), {
      known: Boolean(attendee?.password_hash),
    });
    if ('retryAfterSeconds' in outcome) {
      reply.header('Retry-After', String(outcome.retryAfterSeconds));
      return sendError(reply, 429, 'Too many failed sign-ins; try again later');
    }
    if (!attendee || !outcome.valid) return sendError(reply, 401, refusal);

    const token = await issueToken(app.db, { attendeeId: attendee.id, deviceId: uniqueDeviceId ?? null, now: app.clock() });
    return toSignInAnswer(token, attendee);
  });
};
