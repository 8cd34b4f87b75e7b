import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/**
 * Asking for codes and checking them. A code request replaces the number's
 * earlier code and costs an SMS, and checking codes is guessing, so both are
 * limited; but each limit a stranger could use up alone is kept per
 * (number, address), with the number's own caps above what one address can
 * reach, so that one stranger cannot keep the attendee out.
 *
 * Guessing: a number gets at most 30 codes a day of `triesPerCode` checks,
 * 300 guesses at a million codes. A code's checks are shared out per
 * address, so a stranger's wrong guesses leave the owner tries of their own.
 */
export const codeRules = {
  lifetimeSeconds: 5 * 60,
  /** Checks of one code from one address… */
  triesPerAddress: 5,
  /** …and from all addresses together. */
  triesPerCode: 10,
  /** A new code for the same number from the same address no sooner than this after the last one. */
  resendIntervalSeconds: 30,
  /** Codes for one number asked for from one address. */
  perNumberAndAddress: [
    { limit: 5, seconds: 3600 },
    { limit: 10, seconds: 24 * 3600 },
  ],
  /** Codes for one number from anywhere: three times what one address may ask for. */
  perNumber: [
    { limit: 15, seconds: 3600 },
    { limit: 30, seconds: 24 * 3600 },
  ],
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
