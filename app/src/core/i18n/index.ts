import { en } from './en';
import { phoneLanguage } from './phoneLanguage';
import type { I18nKey } from './keys';
import { tr } from './tr';

export type { I18nKey } from './keys';

const tables: Record<string, Partial<Record<I18nKey, string>>> = { en, tr };

let language = phoneLanguage();
const listeners = new Set<() => void>();

/** "tr" of "tr-TR" or "tr_TR": the catalogue's tables are by language, not by region. */
const baseOf = (code: string) => code.split(/[-_]/)[0].toLowerCase();

// On the web the page's language follows the one in force, for screen readers and hyphenation.
function markPage(code: string): void {
  if (typeof document !== 'undefined' && document.documentElement) document.documentElement.lang = baseOf(code) || 'en';
}
markPage(language);

/**
 * The text of the key in the language in force. A region falls back to its language, and a
 * language or key that the catalogue lacks to English. A key without an English text yields empty
 * text rather than a marker: a visible key name would read as a fault on the screen.
 */
export function t(key: I18nKey): string {
  return tables[baseOf(language)]?.[key] ?? en[key as keyof typeof en] ?? '';
}

/** The code of the language in force, as set; requests that carry a language send it. */
export function currentLanguage(): string {
  return language;
}

/** A text that the catalogue lacks, written in both languages: Turkish for "tr", "tr-TR" and the like, else English. */
export function inLanguage(text: { tr: string; en: string }): string {
  return baseOf(language) === 'tr' ? text.tr : text.en;
}

/** Screens set the language when shown; the root re-renders through subscribeLanguage. */
export function setLanguage(code: string): void {
  if (code === language) return;
  language = code;
  markPage(code);
  for (const listener of listeners) listener();
}

export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
