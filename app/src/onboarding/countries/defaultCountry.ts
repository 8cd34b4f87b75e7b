import type { Country } from './countries';

/**
 * The chooser's first country, written out so that the SMS sign-in screen draws without the
 * country list and its calling-code tables, which load with the chooser.
 */
export const DEFAULT_COUNTRY: Country = { code: 'TR', callingCode: '90', name: 'Türkiye' };
