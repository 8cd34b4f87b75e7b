import { getCountryCallingCode } from 'libphonenumber-js';
import { turkishNames } from './turkishNames';

/** A country of the chooser: two-letter code, calling code without the plus sign, Turkish name. */
export type Country = { code: string; callingCode: string; name: string };

let list: Country[] | null = null;

/** Every country, in Turkish alphabetical order (the order of the generated table). */
export function countries(): Country[] {
  list ??= turkishNames.map(([code, name]) => ({ code, callingCode: getCountryCallingCode(code), name }));
  return list;
}

export function findCountry(code: string): Country | undefined {
  return countries().find((country) => country.code === code);
}
