/**
 * How a search compares texts, shared by the people directory (on the server) and the schedule's
 * search (in the app, which bundles this module as it is: it imports nothing).
 *
 * Text folded for a search: Turkish rules ("I" is the capital of "ı", "İ" of "i") and, beside
 * them, the rules of other languages, so that "ian" still finds "Ian". Both sides are folded
 * alike, and a text matches when either fold of it holds the same fold of the query.
 */
export function foldings(text: string): [string, string] {
  const normal = text.normalize('NFC');
  const tr = normal.toLocaleLowerCase('tr-TR');
  const en = normal.toLocaleLowerCase('en-US');
  // Most texts fold alike both ways: one string then stands for both, so that a search over
  // many pre-folded texts sees it at once and looks only once.
  return [tr, en === tr ? tr : en];
}

/** Whether the folded text holds the folded query under one of the two rules. */
export function holdsFolded([textTr, textEn]: readonly [string, string], [queryTr, queryEn]: readonly [string, string]): boolean {
  if (textTr.includes(queryTr)) return true;
  return (textEn !== textTr || queryEn !== queryTr) && textEn.includes(queryEn);
}

export function matchesSearch(name: string, query: string): boolean {
  return holdsFolded(foldings(name), foldings(query.trim()));
}
