import { RequestPasswordReset } from '../../contract/index.ts';
import { deliver } from '../../mail/mailer.ts';
import { mailLanguage, resetMail } from '../../mail/templates.ts';
import { sendError } from '../../plugins/errors.ts';
import type { RoutesPlugin } from '../../plugins/typeProvider.ts';
import { addressKey, emailAccount } from '../../security/throttle.ts';
import { findAttendeeByEmail, normalizeEmail } from '../emailAuth/repository.ts';
import { issueLink, linkRules } from './links.ts';
import { admitResetRequest, eventOfAttendee } from './reset.ts';

/**
 * "PasswordReset": mails a link that sets a new password (the page of the
 * invitation links) to an e-mail with an account of the app. The answer is
 * the same for every e-mail, and comes before the message is sent, so that
 * neither it nor its timing tells whether the address has an account.
 */
export const passwordResetRoutes: RoutesPlugin = async (app) => {
  const sending = new Set<Promise<unknown>>();
  // A server that stops lets the messages on their way go first.
  app.addHook('onClose', async () => {
    await Promise.all(sending);
  });

  app.post('/PasswordReset', { schema: RequestPasswordReset }, async (request, reply) => {
    const { appId, email, language } = request.body;
    const now = app.clock();
    const wait = await admitResetRequest(app.db, { account: emailAccount(appId, normalizeEmail(email)), address: addressKey(request.ip) }, now);
    if (wait > 0) {
      reply.header('Retry-After', String(wait));
      return sendError(reply, 429, 'Too many requests; try again later');
    }
    const attendee = await findAttendeeByEmail(app.db, appId, email);
    if (!attendee?.email) return {};
    const event = await eventOfAttendee(app.db, attendee);
    const appRow = await app.db.selectFrom('apps').select('name').where('id', '=', attendee.app_id).executeTakeFirstOrThrow();
    const sender = {
      eventName: event?.name ?? appRow.name,
      color: event?.color ?? '#FAB12E',
      language: mailLanguage(language ?? event?.language),
    };
    const token = await issueLink(app.db, { attendeeId: attendee.id, eventId: event?.id ?? null, invitationId: null, purpose: 'reset', language: sender.language, now });
    const link = `${app.config.publicUrl}/account/password?token=${token}`;
    const log = request.log;
    const delivery = deliver(app.mailer, resetMail(attendee.email, sender, link, linkRules.resetSeconds / 3600)).then((error) => {
      if (error) log.error(`reset mail for attendee ${attendee.id} not delivered: ${error}`);
    });
    sending.add(delivery);
    void delivery.finally(() => sending.delete(delivery));
    return {};
  });
};
