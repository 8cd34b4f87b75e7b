import { isRecord, isText, optional, type Guard } from '@/core/api/answers';
import { get, put } from '@/core/api/client';

export function loadProfile(token: string): Promise<Response> {
  return get('user', token);
}

export function saveProfile(body: object, token: string): Promise<Response> {
  return put('user', body, token);
}

/** A single-event build's only event, always in its English content. */
export function loadSingleEvent(token: string): Promise<Response> {
  return get('SecureSingleEvent?firstcall=1&version=0&language=en', token);
}

const PROFILE_TEXTS = [
  'name',
  'surname',
  'position',
  'department',
  'company',
  'address',
  'bio',
  'location',
  'contactEmail',
  'contactPhoneNumber',
  'photoPath',
] as const;

export type ProfileAnswer = { [Name in (typeof PROFILE_TEXTS)[number]]?: string | null } & Record<string, unknown>;

/** The answer of GET "user": each profile text is text, or absent or null (it loads as empty). */
export const isProfileAnswer: Guard<ProfileAnswer> = (value): value is ProfileAnswer =>
  isRecord(value) && PROFILE_TEXTS.every((name) => optional(isText)(value[name]));

/** An event-package answer whose `rawData`, when there is one, is text. */
