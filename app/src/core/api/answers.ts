/**
 * Reading the server's answers. Only 200 is an answer to read; every other status is a refusal
 * the screen handles in its own way; a 200 whose body is not what the guard expects counts as a
 * request that got no usable answer, like a dropped connection.
 */

export type Guard<T> = (value: unknown) => value is T;

export type Outcome<T> =
  | { kind: 'answer'; value: T; text: string }
  | { kind: 'refused'; status: number }
  | { kind: 'failed'; error: unknown };

export class UnreadableAnswer extends Error {
  constructor(what: string) {
    super(`The server's answer could not be read (${what})`);
    this.name = 'UnreadableAnswer';
  }
}

/** Sends the request and reads its outcome; never rejects. */
export async function ask<T>(call: () => Promise<Response>, guard: Guard<T>): Promise<Outcome<T>> {
  try {
    const response = await call();
    if (response.status !== 200) return { kind: 'refused', status: response.status };
    const text = await response.text();
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return { kind: 'failed', error: new UnreadableAnswer('not JSON') };
    }
    if (!guard(value)) return { kind: 'failed', error: new UnreadableAnswer('unexpected shape') };
    return { kind: 'answer', value, text };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

// Guards for the shapes the server answers with. They check what a screen reads, no more: an
// answer may carry members the app ignores.

export type Json = Record<string, unknown>;

export const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const isAnything = (value: unknown): value is unknown => value !== undefined;

export function isListOf<T>(item: Guard<T>): Guard<T[]> {
  return (value: unknown): value is T[] => Array.isArray(value) && value.every(item);
}

export const isRecordList = isListOf(isRecord);

/** A record whose named members pass their guards. */
export function hasMembers<T extends Json>(members: { [K in keyof T]: Guard<T[K]> }): Guard<T> {
  return (value: unknown): value is T =>
    isRecord(value) && Object.entries(members).every(([name, guard]) => (guard as Guard<unknown>)(value[name]));
}

export const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
export const isText = (value: unknown): value is string => typeof value === 'string';
export const isId = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
export const optional = <T,>(guard: Guard<T>): Guard<T | undefined | null> =>
  (value: unknown): value is T | undefined | null => value === undefined || value === null || guard(value);
