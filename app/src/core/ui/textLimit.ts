/** What the note under a limited field says: nothing until most of the limit is used. */
export type LimitNote = { kind: 'left' | 'over'; count: number } | null;

/** The share of the limit from which the note shows what is left. */
const NEAR = 0.9;

/**
 * The note for a text of `length` characters in a field that takes `limit`. Lengths are counted
 * as the field counts them (UTF-16 units), never fewer than the server counts, so a text the field
 * took is one the server takes. A text longer than the limit (kept from before, or set by the
 * screen) says by how much, as the field cannot cut it.
 */
export function limitNote(length: number, limit: number): LimitNote {
  if (length > limit) return { kind: 'over', count: length - limit };
  if (length >= Math.ceil(limit * NEAR)) return { kind: 'left', count: limit - length };
  return null;
}
