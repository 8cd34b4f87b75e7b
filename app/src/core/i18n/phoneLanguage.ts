import { getLocales } from 'expo-localization';

/** The phone's own language tag (it may carry a region, as "tr-TR"). */
export function phoneLanguage(): string {
  try {
    return getLocales()[0]?.languageTag || 'en';
  } catch {
    return 'en';
  }
}
