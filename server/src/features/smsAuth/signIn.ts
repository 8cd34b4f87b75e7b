import type { FastifyBaseLogger } from 'fastify';
import { addSeconds, type Clock } from '../../clock.ts';
import type { SignInAnswer } from '../../contract/index.ts';
import { issueToken } from '../../plugins/auth.ts';
import { lockUntilCommit, withTransaction, type Db } from '../../plugins/db.ts';
import { windowWait, type Window } from '../../security/windows.ts';
import type { SmsGateway } from '../../sms/gateway.ts';
import { toSignInAnswer } from '../user/mappers.ts';
import { codeMatches, codeMessage, codeRules, isCodeShaped, newCode } from './codes.ts';
import { maskedPhone, normalizeCallingCode, normalizePhoneNumber } from './phone.ts';
import { addCode, askerShare, codesFromAddressSince, codesSentSince, findAttendeeByPhone, findLiveCodes, spendCode, spendCodesOf, takeTry, withdrawCode } from './repository.ts';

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
  /** The client address, see addressKey. */
  address: string;
  /** The device id the request carried. */
  uniqueDeviceId?: string | null;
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
    // Parallel requests must count one another (SQLite's write transaction already holds the database).
    for (const key of [`sms:number:${attendee.id}`, `sms:address:${input.address}`].sort()) await lockUntilCommit(trx, key);
    const sent = await codesSentSince(trx, attendee.id, addSeconds(now, -longest(codeRules.perNumber)));
    const fromAddress = await codesFromAddressSince(trx, input.address, addSeconds(now, -longest(codeRules.perAddress)), maxLimit(codeRules.perAddress));
    const retryAfterSeconds = requestWait(sent, fromAddress, input.address, now);
    if (retryAfterSeconds > 0) return { kind: 'throttled', retryAfterSeconds } as const;
    const expiresAt = addSeconds(now, codeRules.lifetimeSeconds);
    const codeId = await addCode(trx, {
      attendeeId: attendee.id, hash, salt, now, expiresAt, tries: codeRules.triesPerCode, address: input.address, client: input.uniqueDeviceId ?? '',
    });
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

const longest = (windows: Window[]) => Math.max(...windows.map((w) => w.seconds));
const maxLimit = (windows: Window[]) => Math.max(...windows.map((w) => w.limit));

/**
 * Seconds to wait before another code may be sent for the number to the
 * address, given the number's codes (newest first, from where each was
 * asked) and the times of the address's codes for any number.
 */
export function requestWait(numberCodes: { at: Date; address: string | null }[], addressTimes: Date[], address: string, now: Date): number {
  const fromHere = numberCodes.filter((c) => c.address === address).map((c) => c.at);
  return Math.max(resendWait(fromHere, now), numberWait(numberCodes.map((c) => c.at), now), windowWait(addressTimes, codeRules.perAddress, now));
}

/** Past its caps a number still gets a code, `pastCapSpacingSeconds` after its last, so that the owner is never shut out for long. */
function numberWait(sentTimes: Date[], now: Date): number {
  const capped = windowWait(sentTimes, codeRules.perNumber, now);
  const latest = sentTimes[0];
  if (!capped || !latest) return capped;
  return Math.min(capped, Math.max(0, Math.ceil((latest.getTime() + codeRules.pastCapSpacingSeconds * 1000 - now.getTime()) / 1000)));
}

/** Seconds to wait before one address may ask for another code for one number, given its earlier ones (newest first). */
export function resendWait(sentTimes: Date[], now: Date): number {
  const latest = sentTimes[0];
  const spacing = latest ? Math.ceil((latest.getTime() + codeRules.resendIntervalSeconds * 1000 - now.getTime()) / 1000) : 0;
  return Math.max(0, spacing, windowWait(sentTimes, codeRules.perNumberAndAddress, now));
}

/**
 * Signs in with any of the number's live codes. Every check uses a try of
 * each live code it is compared with, from the asker's share when this
 * address and device asked for the code, else from this address's; a code
 * whose share is used up is passed over. A success spends all of the
 * number's codes.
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
  const client = input.uniqueDeviceId ?? '';
  for (const live of await findLiveCodes(deps.db, attendee.id, now)) {
    const share = live.address === input.address && live.client === client ? askerShare : input.address;
    if (!(await takeTry(deps.db, live, share, now))) continue;
    if (!codeMatches(input.verificationCode, live.salt, live.code_hash)) continue;
    const token = await withTransaction(deps.db, async (trx) => {
      if (!(await spendCode(trx, live.id, now))) return null;
      await spendCodesOf(trx, attendee.id, now);
      return issueToken(trx, { attendeeId: attendee.id, deviceId: input.uniqueDeviceId, now });
    });
    return token ? toSignInAnswer(token, attendee) : null;
  }
  return null;
}
