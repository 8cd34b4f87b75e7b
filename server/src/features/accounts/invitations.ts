import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../../clock.ts';
import type { Config } from '../../config.ts';
import { deliver, type Mailer } from '../../mail/mailer.ts';
import { invitationMail, invitationSms, mailLanguage, type Sender } from '../../mail/templates.ts';
import type { Db, Queryable } from '../../plugins/db.ts';
import type { SmsGateway } from '../../sms/gateway.ts';
import { maskedPhone } from '../smsAuth/phone.ts';
import { chunks, findAttendeesByContact, invitationKey } from '../events/repository.ts';
import { issueLink, linkRules } from './links.ts';

export interface InvitationDeps {
  db: Db;
  mailer: Mailer;
  sms: SmsGateway;
  clock: Clock;
  config: Config;
  log: FastifyBaseLogger;
}

export interface InvitingEvent {
  id: string;
  app_id: string;
  name: string;
  color: string;
  language: string;
}

export type InvitationState = 'not sent' | 'failed' | 'sent' | 'opened' | 'signed in';

export interface InvitationRow {
  id: string;
  contact: string;
  kind: 'email' | 'phone';
  name: string;
  state: InvitationState;
  sentAt: string | null;
  error: string | null;
}

/** At most this many messages are on their way at once: a list of hundreds neither waits for each in turn nor floods the mail server. */
const parallelSends = 4;

/** The event's invitations with what has become of each: sent, its link opened, its account signed in. */
export async function listInvitations(db: Queryable, event: InvitingEvent): Promise<InvitationRow[]> {
  const invitations = await db
    .selectFrom('event_invitations')
    .select(['id', 'email', 'calling_code', 'phone_number', 'sent_at', 'send_error', 'opened_at'])
    .where('event_id', '=', event.id)
    .orderBy('email')
    .orderBy('phone_number')
    .limit(5000)
    .execute();
  const accounts = new Map<string, { id: string; name: string }>();
  for (const part of chunks(invitations, 500)) {
    const contacts = part.map((i) => (i.email !== null ? { email: i.email } : { callingCode: i.calling_code!, phoneNumber: i.phone_number! }));
    const found = await findAttendeesByContact(db, event.app_id, contacts);
    const named = found.length
      ? await db.selectFrom('attendees').select(['id', 'name', 'surname']).where('id', 'in', found.map((a) => a.id)).execute()
      : [];
    for (const a of found) {
      const n = named.find((r) => r.id === a.id);
      accounts.set(invitationKey(a), { id: a.id, name: [n?.name, n?.surname].filter(Boolean).join(' ') });
    }
  }
  const ids = [...accounts.values()].map((a) => a.id);
  const signedIn = new Set<string>();
  for (const part of chunks(ids, 500)) {
    for (const row of await db.selectFrom('auth_tokens').select('attendee_id').distinct().where('attendee_id', 'in', part).execute()) signedIn.add(row.attendee_id);
  }
  return invitations.map((i) => {
    const account = accounts.get(invitationKey(i));
    const state: InvitationState =
      account && signedIn.has(account.id) ? 'signed in'
      : i.opened_at ? 'opened'
      : i.sent_at ? 'sent'
      : i.send_error ? 'failed'
      : 'not sent';
    return {
      id: i.id,
      contact: i.email ?? `+${i.calling_code} ${i.phone_number}`,
      kind: i.email !== null ? 'email' : 'phone',
      name: account?.name ?? '',
      state,
      sentAt: i.sent_at,
      error: i.send_error,
    };
  });
}

/**
 * Sends the invitation messages: to an e-mail a link that sets its
 * password, to a phone an SMS that tells it to sign in with its number.
 * `which` is one invitation's id, or "unsent" for every one that has not
 * gone out yet (failed ones included). Answers how many went out and how
 * many failed; each invitation records its own outcome.
 */
export async function sendInvitations(deps: InvitationDeps, event: InvitingEvent, which: string | 'unsent'): Promise<{ sent: number; failed: number }> {
  let query = deps.db
    .selectFrom('event_invitations')
    .select(['id', 'email', 'calling_code', 'phone_number'])
    .where('event_id', '=', event.id);
  query = which === 'unsent' ? query.where('sent_at', 'is', null) : query.where('id', '=', which);
  const invitations = await query.execute();
  const sender: Sender = { eventName: event.name, color: event.color, language: mailLanguage(event.language) };
  const outcome = { sent: 0, failed: 0 };
  const queue = [...invitations];
  const worker = async () => {
    for (let invitation = queue.shift(); invitation; invitation = queue.shift()) {
      const error = await sendOne(deps, event, sender, invitation);
      const now = deps.clock().toISOString();
      await deps.db
        .updateTable('event_invitations')
        .set(error === null ? { sent_at: now, send_error: null } : { send_error: error })
        .where('id', '=', invitation.id)
        .execute();
      outcome[error === null ? 'sent' : 'failed'] += 1;
    }
  };
  await Promise.all(Array.from({ length: Math.min(parallelSends, queue.length) }, worker));
  return outcome;
}

async function sendOne(
  deps: InvitationDeps,
  event: InvitingEvent,
  sender: Sender,
  invitation: { id: string; email: string | null; calling_code: string | null; phone_number: string | null },
): Promise<string | null> {
  if (invitation.email === null) {
    const to = `+${invitation.calling_code}${invitation.phone_number}`;
    const error = await deliver({ send: async (message) => deps.sms.send(message.to, message.text) }, { to, subject: '', text: invitationSms(sender), html: '' });
    if (error) deps.log.error(`invitation sms to ${maskedPhone(invitation.calling_code!, invitation.phone_number!)} not delivered: ${error}`);
    return error;
  }
  const [account] = await findAttendeesByContact(deps.db, event.app_id, [{ email: invitation.email }]);
  if (!account) return 'no account';
  const token = await issueLink(deps.db, {
    attendeeId: account.id, eventId: event.id, invitationId: invitation.id, purpose: 'invite', language: sender.language, now: deps.clock(),
  });
  const link = `${deps.config.publicUrl}/account/password?token=${token}`;
  const error = await deliver(deps.mailer, invitationMail(invitation.email, sender, link, linkRules.inviteSeconds / 86400));
  if (error) deps.log.error(`invitation mail for invitation ${invitation.id} not delivered: ${error}`);
  return error;
}
