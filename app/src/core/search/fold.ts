import { foldings, holdsFolded } from '@companion/server/contract/searchFold';

/**
 * The directory's folding (Turkish and other-language lower case, both kept), shared with the
 * server so that every search of the app and of the server compares texts alike.
 */
export { foldings, holdsFolded };

export type Folded = readonly [string, string];

/** The words of a query, each folded both ways; blanks only give none. */
export function foldedWords(query: string): Folded[] {
  return query
    .split(/\s+/)
    .filter((word) => word.length > 0)
    .map(foldings);
}

/** Whether the folded text holds every word of the query (in any order, anywhere). */
export function holdsEveryWord(text: Folded, words: readonly Folded[]): boolean {
  for (const word of words) if (!holdsFolded(text, word)) return false;
  return true;
}
