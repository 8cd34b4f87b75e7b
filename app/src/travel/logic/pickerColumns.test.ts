/*
 * Checks the picker's column building, its one-part edits and its locale choice as plain
 * functions, with no screen rendered. Dates are built from fixed local parts, so the results do
 * not hang on the day of the run. The column cases pass the shown date and the opening date apart:
 * the first sets the selected values and the number of days, the second the span of years.
 */
import { pickerColumns, pickerLocale, withPart } from './pickerColumns';

/**
 * Months count from 0 as in Date, so at(2027, 4, 12) is 12 May 2027.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo, d, h, mi);
/**
 * Reduces each column to its part and the text of its selected option; a value missing from the
 * options gives undefined and fails the comparison.
 */
const texts = (columns: ReturnType<typeof pickerColumns>) => columns.map((c) => [c.part, c.options.find((o) => o.value === c.value)?.text]);

describe('the browser picker’s columns', () => {
  it.each([
    ['en', [['month', 'May'], ['day', '12'], ['year', '2027']]],
    ['tr', [['day', '12'], ['month', 'Mayıs'], ['year', '2027']]],
  ] as const)('writes a date in %s as its long date reads', (language, shown) => {
    expect(texts(pickerColumns('date', at(2027, 4, 12), language, at(2027, 0, 5)))).toEqual(shown);
  });

  it('offers a 24-hour clock in both languages: hours 00 to 23, minutes 00 to 59', () => {
    for (const language of ['en', 'tr'] as const) {
      const [hours, minutes] = pickerColumns('time', at(2027, 0, 5, 0, 22), language, at(2027, 0, 5));
      expect(hours!.options.map((o) => o.text)).toEqual(Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0')));
      expect(minutes!.options).toHaveLength(60);
      expect(texts([hours!, minutes!])).toEqual([['hour', '00'], ['minute', '22']]);
    }
  });

  // The month is zero-based here too: 2028-1 is February of a leap year, so its days end at 29.
  it.each([
    [2027, 1, 28],
    [2028, 1, 29],
    [2027, 3, 30],
  ])('offers the days of %p-%p: 1 to %p', (year, month, last) => {
    const day = pickerColumns('date', at(year, month, 1), 'en', at(2027, 0, 5)).find((c) => c.part === 'day')!;
    expect(day.options.map((o) => o.value)).toEqual(Array.from({ length: last }, (_, i) => i + 1));
  });

  it('offers the year before the opening one to five after it', () => {
    const year = pickerColumns('date', at(2027, 0, 5), 'tr', at(2027, 0, 5)).find((c) => c.part === 'year')!;
    expect(year.options.map((o) => o.value)).toEqual([2026, 2027, 2028, 2029, 2030, 2031, 2032]);
  });
});

describe('changing one part', () => {
  // 31 January moved to month 1 becomes min(31, 28) = 28; changing the month alone would roll over
  // into March.
  it.each([
    ['month', at(2027, 0, 31), 1, at(2027, 1, 28)],
    ['year', at(2028, 1, 29), 2027, at(2027, 1, 28)],
    ['day', at(2027, 4, 12, 9, 40), 3, at(2027, 4, 3, 9, 40)],
    ['hour', at(2027, 4, 12, 9, 40), 21, at(2027, 4, 12, 21, 40)],
    ['minute', at(2027, 4, 12, 9, 40), 5, at(2027, 4, 12, 9, 5)],
  ] as const)('sets the %s and keeps the day within its month', (part, date, value, next) => {
    expect(withPart(date, part, value)).toEqual(next);
  });
});

describe('the phone picker’s locale', () => {
  it.each([
    ['date', 'en', 'en-US'],
    ['time', 'en', 'en-GB'],
    ['date', 'tr', 'tr-TR'],
    ['time', 'tr', 'tr-TR'],
  ] as const)('a %s picker in %s is drawn in %s', (mode, language, locale) => {
    expect(pickerLocale(mode, language)).toBe(locale);
  });
});
