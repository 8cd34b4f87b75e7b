export { countries, findCountry, type Country } from './countries';
export { DEFAULT_COUNTRY } from './defaultCountry';
