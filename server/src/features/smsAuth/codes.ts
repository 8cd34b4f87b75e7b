import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/**
 * Asking for codes and checking them. A code request costs an SMS, and
 * checking codes is guessing, so both are limited; but each limit a stranger
 * could use up alone is kept per (number, address), with the number's own
 * caps above what one address can reach, so that one stranger cannot keep
 * the attendee out.
 *
 * Every code sent to a number stays valid until it is used or expires: a
 * stranger asking for the number's code sends one more message to the owner's
 * phone and takes nothing away. Past the number's caps it still gets a code,
 * one per `pastCapSpacingSeconds` from all addresses together: the owner
 * waits at most that long for one, or already holds the one a stranger made.
 *
 * Guessing: the address and device that asked for a code have
 * `triesPerAddress` checks of it that nobody else can spend. Every other
 * address has `triesPerAddress` checks of it too, `triesPerCode` all of them
 * together, and the checks of all such addresses at all of a number's codes
 * stop at `othersTriesPerNumberPerDay`: 300 guesses a day at a million codes
 * however many codes are asked for.
 */
export const codeRules = {
  lifetimeSeconds: 5 * 60,
  /** Checks of one code by the address and device that asked for it, and by any other address. */
  triesPerAddress: 5,
  /** Checks of one code by all addresses but the asker's together. */
  triesPerCode: 10,
  /** Checks of a number's codes of the last day by all addresses but their askers'. */
  othersTriesPerNumberPerDay: 300,
  /** A new code for the same number from the same address no sooner than this after the last one. */
  resendIntervalSeconds: 30,
  /** Codes for one number asked for from one address. */
  perNumberAndAddress: [
    { limit: 5, seconds: 3600 },
    { limit: 10, seconds: 24 * 3600 },
  ],
  /** Codes for one number from anywhere: three times what one address may ask for… */
  perNumber: [
    { limit: 15, seconds: 3600 },
    { limit: 30, seconds: 24 * 3600 },
  ],
  /** …and past that, one code this long after the number's last. */
  pastCapSpacingSeconds: 120,
  /**
   * Codes asked for from one address, for any numbers: a venue's attendees
   * share one address, and only registered numbers get a code at all.
   */
  perAddress: [{ limit: 600, seconds: 3600 }],
};

export const isCodeShaped = (code: string) => /^\d{6}$/.test(code);

export function newCode(): { code: string; salt: string; hash: string } {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(16).toString('hex');
  return { code, salt, hash: hashCode(code, salt) };
}

export function hashCode(code: string, salt: string): string {
  return createHmac('sha256', salt).update(code).digest('hex');
}

export function codeMatches(code: string, salt: string, hash: string): boolean {
  const expected = Buffer.from(hash, 'hex');
  const actual = Buffer.from(hashCode(code, salt), 'hex');
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** The message, in Turkish when the app asks in Turkish and in English otherwise. */
export function codeMessage(code: string, language: string | undefined): string {
  const minutes = codeRules.lifetimeSeconds / 60;
  return language?.toLowerCase().startsWith('tr')
    ? `Giriş kodunuz: ${code}. Kod ${minutes} dakika geçerlidir.`
    : `Your sign-in code is ${code}. It is valid for ${minutes} minutes.`;
}
