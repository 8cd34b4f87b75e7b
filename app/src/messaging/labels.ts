import { inLanguage } from '@/core/i18n';

// The directory's search field is named for the attendee and for screen readers in the
// language in force; the catalogue has no text for it.
export function searchLabel(): string {
  return inLanguage({ tr: 'Ara', en: 'Search' });
}

/** Said after a conversation row that has unread messages, whose only mark on the screen is a red ring. */
export function unreadLabel(): string {
  return inLanguage({ tr: 'okunmamış mesaj var', en: 'unread messages' });
}
