import { inLanguage } from '@/core/i18n';

// The wall's icon controls are named for screen readers in the language in force; the catalogue
// has no texts for them.
const names = {
  like: { tr: 'Beğen', en: 'Like' },
  unlike: { tr: 'Beğeniyi geri al', en: 'Unlike' },
  comments: { tr: 'Yorumlar', en: 'Comments' },
  delete: { tr: 'Sil', en: 'Delete' },
  download: { tr: 'İndir', en: 'Download' },
  addPhoto: { tr: 'Fotoğraf ekle', en: 'Add photo' },
  removePhoto: { tr: 'Fotoğrafı kaldır', en: 'Remove photo' },
  play: { tr: 'Oynat', en: 'Play' },
  pause: { tr: 'Duraklat', en: 'Pause' },
  picture: { tr: 'Fotoğraf', en: 'Picture' },
} as const;

export type WallControl = keyof typeof names;

export function wallLabel(control: WallControl): string {
  return inLanguage(names[control]);
}
