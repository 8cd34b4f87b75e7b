/**
 * What a change of the directory's search text does: more than two characters search, an
 * emptied field shows the pages again, one or two characters change nothing.
 */
export function searchStep(text: string): 'search' | 'pages' | 'keep' {
  if (text.length > 2) return 'search';
  if (text.length === 0) return 'pages';
  return 'keep';
}
