import { hasMembers, isText, type Guard } from '@/core/api/answers';
import { encode, get } from '@/core/api/client';
import type { Id } from '@/core/store/records';

/** The attendee's door pass for the event: the signed code the QR carries, and when it expires. */
export type PassAnswer = { pass: string; expiresAt: string };

export const isPassAnswer: Guard<PassAnswer> = hasMembers<PassAnswer>({ pass: isText, expiresAt: isText });

export function loadPass(eventId: Id, token: string): Promise<Response> {
  return get(`SecureEventPass?eventId=${encode(eventId)}`, token);
}
