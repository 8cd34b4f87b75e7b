import dayjs from 'dayjs';
import 'dayjs/locale/tr';
import type { DateLanguage } from '@/core/dates';
import type { PickerMode } from './localTexts';

export type PickerPart = 'day' | 'month' | 'year' | 'hour' | 'minute';
export type PickerColumn = { part: PickerPart; value: number; options: { value: number; text: string }[] };

const pad = (n: number) => String(n).padStart(2, '0');
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

// The parts in the order the language writes a long date: "May 12, 2027", "12 Mayıs 2027".
const dateOrder: Record<DateLanguage, PickerPart[]> = { en: ['month', 'day', 'year'], tr: ['day', 'month', 'year'] };

/**
 * The columns of the browser's picker for a local date-time: a date as day, month name and year
 * in the order and words of the date language; a time as 24-hour hours and minutes, whatever the
 * browser's own locale would make of a time input. Years run from the one before `opened` to
 * five after it.
 */
export function pickerColumns(mode: PickerMode, date: Date, language: DateLanguage, opened: Date): PickerColumn[] {
  if (mode === 'time') {
    return [
      { part: 'hour', value: date.getHours(), options: range(0, 23).map((h) => ({ value: h, text: pad(h) })) },
      { part: 'minute', value: date.getMinutes(), options: range(0, 59).map((m) => ({ value: m, text: pad(m) })) },
    ];
  }
  const year = opened.getFullYear();
  const columns: Record<string, PickerColumn> = {
    day: { part: 'day', value: date.getDate(), options: range(1, daysIn(date.getFullYear(), date.getMonth())).map((d) => ({ value: d, text: String(d) })) },
    month: {
      part: 'month',
      value: date.getMonth(),
      options: range(0, 11).map((m) => ({ value: m, text: dayjs(new Date(2000, m, 1)).locale(language).format('MMMM') })),
    },
    year: { part: 'year', value: date.getFullYear(), options: range(year - 1, year + 5).map((y) => ({ value: y, text: String(y) })) },
  };
  return dateOrder[language].map((part) => columns[part]!);
}

/** The date-time with one part changed; a day past the end of the new month becomes its last day. */
export function withPart(date: Date, part: PickerPart, value: number): Date {
  const next = new Date(date);
  if (part === 'hour') next.setHours(value);
  else if (part === 'minute') next.setMinutes(value);
  else {
    const year = part === 'year' ? value : date.getFullYear();
    const month = part === 'month' ? value : date.getMonth();
    const day = Math.min(part === 'day' ? value : date.getDate(), daysIn(year, month));
    next.setFullYear(year, month, day);
  }
  return next;
}

/**
 * The locale the phone's picker is drawn in: the date language, with a 24-hour clock. English
 * dates read month first, as the app's long dates do; English times take the British clock,
 * since iOS draws the American one with AM and PM whatever `is24Hour` says (an Android prop).
 */
export function pickerLocale(mode: PickerMode, language: DateLanguage): string {
  if (language === 'tr') return 'tr-TR';
  return mode === 'date' ? 'en-US' : 'en-GB';
}
