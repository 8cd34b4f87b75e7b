import { hasMembers, isId, isListOf, isText, optional, type Guard } from '@/core/api/answers';
import { del, encode, get, post } from '@/core/api/client';
import type { ReportKind, ReportReason } from '@/core/api/contract';
import type { Id } from '@/core/store/records';

export type BlockedPerson = { id: Id; photoPath?: string | null; nameSurname?: string | null; position?: string | null };

export function sendReport(eventId: Id, kind: ReportKind, id: Id, reason: ReportReason, text: string, token: string) {
  return post('SecureReport', { eventId, kind, id, reason, text }, token);
}

export function blockPerson(eventId: Id, profileId: Id, token: string) {
  return post('SecureBlock', { eventId, profileId }, token);
}

export function unblockPerson(eventId: Id, profileId: Id, token: string) {
  return del(`SecureBlock?eventId=${encode(eventId)}&profileId=${encode(profileId)}`, undefined, token);
}

export function getBlockedPeople(eventId: Id, token: string) {
  return get(`SecureBlock?eventId=${encode(eventId)}`, token);
}

export const isBlockedList: Guard<BlockedPerson[]> = isListOf(
  hasMembers<BlockedPerson>({ id: isId, photoPath: optional(isText), nameSurname: optional(isText), position: optional(isText) }),
);
