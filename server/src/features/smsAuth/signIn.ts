import type { FastifyBaseLogger } from 'fastify';
import { addSeconds, type Clock } from '../../clock.ts';
import type { SignInAnswer } from '../../contract/index.ts';
import { issueToken } from '../../plugins/auth.ts';
import { withTransaction, type Db } from '../../plugins/db.ts';
import type { SmsGateway } from '../../sms/gateway.ts';
import { toSignInAnswer } from '../user/mappers.ts';
import { codeMatches, codeMessage, codeRules, isCodeShaped, newCode } from './codes.ts';
import { maskedPhone, normalizeCallingCode, normalizePhoneNumber } from './phone.ts';
import { codesSentSince, findAttendeeByPhone, findLiveCode, replaceCode, spendCode, takeTry, withdrawCode } from './repository.ts';

export interface SmsSignInDeps {
  db: Db;
  sms: SmsGateway;
  clock: Clock;
  log: FastifyBaseLogger;
}

export interface PhoneInput {
  appId: string;
  countryCode: string;
  phoneNumber: string;
}

export type SendOutcome =
  | { kind: 'sent' }
  | { kind: 'unknown number' }
  | { kind: 'throttled'; retryAfterSeconds: number }
  | { kind: 'not delivered' };

/** Sends a new six-digit code to a registered number of the app. */
export async function sendSignInCode(deps: SmsSignInDeps, input: PhoneInput & { language?: string }): Promise<SendOutcome> {
  const now = deps.clock();
  const callingCode = normalizeCallingCode(input.countryCode);
  const phoneNumber = normalizePhoneNumber(input.phoneNumber, callingCode);
  const { code, salt, hash } = newCode();

  const issued = await withTransaction(deps.db, async (trx) => {
    const attendee = await findAttendeeByPhone(trx, input.appId, callingCode, phoneNumber);
    if (!attendee) return { kind: 'unknown number' } as const;
    const retryAfterSeconds = resendWait(await codesSentSince(trx, attendee.id, addSeconds(now, -3600)), now);
    if (retryAfterSeconds > 0) return { kind: 'throttled', retryAfterSeconds } as const;
    const expiresAt = addSeconds(now, codeRules.lifetimeSeconds);
    const codeId = await replaceCode(trx, { attendeeId: attendee.id, hash, salt, now, expiresAt, tries: codeRules.triesPerCode });
    return { kind: 'issued', codeId } as const;
  });
  if (issued.kind !== 'issued') return issued;

  const to = maskedPhone(callingCode, phoneNumber);
  try {
    await deps.sms.send(`+${callingCode}${phoneNumber}`, codeMessage(code, input.language));
  } catch (error) {
    await withdrawCode(deps.db, issued.codeId, deps.clock());
    deps.log.error({ err: error }, `sms to ${to} not delivered`);
    return { kind: 'not delivered' };
  }
  deps.log.info(`sms sent to ${to}`);
  return { kind: 'sent' };
}

/** Seconds to wait before another code may be sent, given the send times of the last hour (newest first). */
export function resendWait(sentTimes: Date[], now: Date): number {
  const waits: number[] = [];
  const latest = sentTimes[0];
  if (latest) waits.push(latest.getTime() + codeRules.resendIntervalSeconds * 1000 - now.getTime());
  const oldestCounted = sentTimes[codeRules.codesPerHour - 1];
  if (oldestCounted) waits.push(oldestCounted.getTime() + 3600 * 1000 - now.getTime());
  const longest = Math.max(0, ...waits);
  return longest > 0 ? Math.ceil(longest / 1000) : 0;
}

/**
 * Signs in with the code sent last. Every check of a code uses one of its
 * tries; a code that is spent, expired or out of tries signs nobody in.
 */
export async function verifySignInCode(
  deps: SmsSignInDeps,
  input: PhoneInput & { verificationCode: string; uniqueDeviceId: string | null },
): Promise<SignInAnswer | null> {
  const now = deps.clock();
  const callingCode = normalizeCallingCode(input.countryCode);
  const phoneNumber = normalizePhoneNumber(input.phoneNumber, callingCode);
  const attendee = await findAttendeeByPhone(deps.db, input.appId, callingCode, phoneNumber);
  if (!attendee || !isCodeShaped(input.verificationCode)) return null;
  const live = await findLiveCode(deps.db, attendee.id, now);
  if (!live || !(await takeTry(deps.db, live.id))) return null;
  if (!codeMatches(input.verificationCode, live.salt, live.code_hash)) return null;

  const token = await withTransaction(deps.db, async (trx) => {
    if (!(await spendCode(trx, live.id, now))) return null;
    return issueToken(trx, { attendeeId: attendee.id, deviceId: input.uniqueDeviceId, now });
  });
  return token ? toSignInAnswer(token, attendee) : null;
}
