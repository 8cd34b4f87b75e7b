import { inLanguage } from '@/core/i18n';

// The star is a glyph only; screen readers (and browser tests) hear its state in the language in force.
const names = {
  starred: { tr: 'Yıldızlı', en: 'Starred' },
  unstarred: { tr: 'Yıldızsız', en: 'Not starred' },
} as const;

export function starLabel(starred: boolean): string {
  return inLanguage(names[starred ? 'starred' : 'unstarred']);
}
