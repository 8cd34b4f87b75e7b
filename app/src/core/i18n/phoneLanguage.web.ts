/**
 * The browser's first language, as the localization package reports it, but without the number
 * and calendar facts it works out for every language listed: loading those took milliseconds of
 * every start, for a tag that the browser holds as it is. The web may report none.
 */
export function phoneLanguage(): string {
  if (typeof navigator === 'undefined') return 'en';
  return navigator.languages?.[0] || navigator.language || 'en';
}
