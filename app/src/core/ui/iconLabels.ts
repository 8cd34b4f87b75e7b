import { inLanguage, t } from '@/core/i18n';

// Icon-only controls are named for screen readers in the language in force.
// The catalogue has a text for the save mark only; the other names live here.
const names = {
  menu: { tr: 'Menü', en: 'Menu' },
  back: { tr: 'Geri', en: 'Back' },
  close: { tr: 'Kapat', en: 'Close' },
  busy: { tr: 'Yükleniyor', en: 'Loading' },
  drawer: { tr: 'Menü', en: 'Menu' },
  description: { tr: 'Açıklama', en: 'Description' },
} as const;

export type IconControl = Exclude<keyof typeof names, KitPart> | 'save';

/** What screen readers call the busy overlay and the open drawer, in the language in force. */
export type KitPart = 'busy' | 'drawer' | 'description';

export function iconLabel(control: IconControl | KitPart): string {
  if (control === 'save') return t('button_save');
  return inLanguage(names[control]);
}
