import { en } from './en';
import { i18nKeys } from './keys';
import { tr } from './tr';

type Catalogue = typeof import('./index');

/** A fresh catalogue module, as at a start of the application on a phone set to `tag`. */
function startedOnPhone(tag: string | undefined | null): Catalogue {
  let catalogue: Catalogue | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-localization', () => ({ getLocales: () => (tag === null ? [] : [{ languageTag: tag }]) }));
    catalogue = require('./index');
  });
  return catalogue!;
}

describe('catalogue', () => {
  it('has 229 keys, each with a text in English or Turkish', () => {
    expect(new Set(i18nKeys).size).toBe(229);
    expect(new Set([...Object.keys(en), ...Object.keys(tr)])).toEqual(new Set(i18nKeys));
    expect(i18nKeys.filter((key) => !(key in en))).toEqual(['divider_speaker_description']);
    expect(i18nKeys.filter((key) => !(key in tr))).toEqual(['activity_full']);
    expect([...Object.values(en), ...Object.values(tr)].filter((text) => text === '')).toEqual([]);
  });

  it.each([
    ['en', 'alert_title_sent', 'Sent!'],
    ['tr', 'alert_title_sent', 'Gönder!'],
    ['tr', 'activity_full', 'Full'],
    ['tr', 'divider_speaker_description', 'BİYOGRAFİ'],
    ['en', 'divider_speaker_description', ''],
    ['en', 'action_cancel', 'İptal'],
    ['tr-TR', 'alert_title_error', 'Hata'],
    ['tr_TR', 'alert_title_error', 'Hata'],
    ['en-GB', 'alert_title_error', 'Error'],
    ['de', 'alert_title_error', 'Error'],
    ['de', 'divider_speaker_description', ''],
  ] as const)('in language %s, %s reads "%s"', (code, key, text) => {
    const catalogue = startedOnPhone('en');
    catalogue.setLanguage(code);
    expect(catalogue.t(key)).toBe(text);
  });
});

describe('language in force', () => {
  it.each([
    ['a Turkish phone', 'tr-TR', 'tr-TR', 'Hata'],
    ['a German phone', 'de-DE', 'de-DE', 'Error'],
    ['a phone that reports no tag', undefined, 'en', 'Error'],
    ['a browser that reports no locale', null, 'en', 'Error'],
  ])('on %s starts in the phone language, falling back to English', (_case, tag, current, errorTitle) => {
    const catalogue = startedOnPhone(tag);
    expect(catalogue.currentLanguage()).toBe(current);
    expect(catalogue.t('alert_title_error')).toBe(errorTitle);
  });

  it('gives every key its English text on a phone in a language the catalogue lacks', () => {
    const catalogue = startedOnPhone('de-DE');
    const english = en as Record<string, string>;
    expect(i18nKeys.map((key) => catalogue.t(key))).toEqual(i18nKeys.map((key) => english[key] ?? ''));
  });

  it('keeps the language the last screen set: Turkish after an English sign-in screen', () => {
    const catalogue = startedOnPhone('en-US');
    catalogue.setLanguage('en');
    expect(catalogue.t('title_create_profile')).toBe('Create Profile');
    catalogue.setLanguage('tr');
    expect(catalogue.currentLanguage()).toBe('tr');
    expect(catalogue.t('title_create_profile')).toBe('Profil Oluştur');
  });

  it('tells subscribers when the language changes, and not when it stays', () => {
    const catalogue = startedOnPhone('tr-TR');
    const listener = jest.fn();
    const unsubscribe = catalogue.subscribeLanguage(listener);
    catalogue.setLanguage('tr-TR');
    catalogue.setLanguage('en');
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    catalogue.setLanguage('tr');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
