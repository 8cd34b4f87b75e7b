import type { I18nKey as TextKey } from '@/core/i18n';

/** A flight or a transfer: which card a leg or an entry is drawn as. */
export type CardKind = 'flight' | 'transfer';

// Types and kinds arrive as numbers or as texts ("2"); they are compared by value.
const asNumber = (value: unknown): number | null => {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return null;
};

const legTitles: Record<number, TextKey> = {
  1: 'personal_departure_connection_flight',
  2: 'personal_departure_flight',
  3: 'personal_arrival_transfer',
  4: 'personal_return_flight',
  5: 'personal_return_connection_flight',
  6: 'personal_departure_transfer',
};

/** The title of a leg of the personal plan; none for a type outside 1 to 6. */
export function legTitleKey(type: unknown): TextKey | null {
  const value = asNumber(type);
  return value === null ? null : legTitles[value] ?? null;
}

/** Types 3 and 6 are transfers; every other type, known or not, shows the flight card. */
export function legCard(type: unknown): CardKind {
  const value = asNumber(type);
  return value === 3 || value === 6 ? 'transfer' : 'flight';
}

/** The six leg types a plan may hold, in the order their rows are listed. */
export const LEG_TYPES = [1, 2, 3, 4, 5, 6] as const;

const kindTitles: Record<number, TextKey> = { 1: 'flight', 2: 'transfer' };

/** The row and card title of a transportation kind; none for another kind. */
export function kindTitleKey(kind: unknown): TextKey | null {
  const value = asNumber(kind);
  return value === null ? null : kindTitles[value] ?? null;
}

/** The card of a transportation kind: kind 1 a flight, 2 a transfer, any other none. */
export function kindCard(kind: unknown): CardKind | null {
  const value = asNumber(kind);
  return value === 1 ? 'flight' : value === 2 ? 'transfer' : null;
}
