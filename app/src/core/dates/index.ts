import dayjs from 'dayjs';
import 'dayjs/locale/tr';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(relativeTime);
dayjs.extend(localizedFormat);

/**
 * The one place that reads and writes dates. Server date-time texts are instants; a text without
 * a zone offset is UTC. Clock times are shown in UTC, so the time written in the data is what the
 * attendee sees whatever the phone's time zone. Weekday names, long dates and relative times are
 * in the date language, which event screens set from the event's `language` and which stays set
 * after they close. A text that is not a date gives the empty text.
 */

export type DateLanguage = 'tr' | 'en';

let language: DateLanguage = 'en';

/** "tr" (with or without a region) selects Turkish; anything else English. */
export function setDateLanguage(code: unknown): void {
  language = typeof code === 'string' && /^tr([-_]|$)/i.test(code) ? 'tr' : 'en';
}

export function dateLanguage(): DateLanguage {
  return language;
}

function read(text: unknown): dayjs.Dayjs | null {
  if (typeof text !== 'string' || !text) return null;
  const value = dayjs.utc(text);
  return value.isValid() ? value.locale(language) : null;
}

function formatted(text: unknown, format: string): string {
  return read(text)?.format(format) ?? '';
}

/** Milliseconds since the epoch; NaN when the text is not a date. */
export function toInstant(text: unknown): number {
  return read(text)?.valueOf() ?? Number.NaN;
}

/** "09:30": two-digit 24-hour hours and minutes, in UTC. */
export function clockTime(text: unknown): string {
  return formatted(text, 'HH:mm');
}

/** "09:30-10:15", with no blanks. */
export function timeRange(start: unknown, end: unknown): string {
  return `${clockTime(start)}-${clockTime(end)}`;
}

/** The abbreviated weekday name ("Fri", "Cum"). */
export function weekdayShort(text: unknown): string {
  return formatted(text, 'ddd');
}

/** The full weekday name ("Friday", "Cuma"). */
export function weekdayLong(text: unknown): string {
  return formatted(text, 'dddd');
}

/** The day of the month as two digits ("05"). */
export function dayOfMonth(text: unknown): string {
  return formatted(text, 'DD');
}

/** The long date with the month's name ("May 10, 2019", "10 Mayıs 2019"). */
export function longDate(text: unknown): string {
  return formatted(text, 'LL');
}

/**
 * What a day tab is called: the weekday and the day of the month it shows, then the month and the
 * year ("Tue 16 March 2027", "Sal 16 Mart 2027").
 */
export function dayTabName(text: unknown): string {
  return formatted(text, 'ddd DD MMMM YYYY');
}

/** How long ago (or how far ahead) the instant is from now ("3 minutes ago", "3 dakika önce"). */
export function relativeToNow(text: unknown, now: number = Date.now()): string {
  return read(text)?.from(dayjs(now)) ?? '';
}

/** Upper case by the date language's own rules: Turkish keeps dotted and dotless i apart. */
export function upperCase(text: string): string {
  return text.toLocaleUpperCase(language === 'tr' ? 'tr-TR' : 'en-US');
}

/** The long date in the given language rather than the date language (the chat's day separators). */
export function longDateIn(text: unknown, code: string): string {
  const value = read(text);
  return value ? value.locale(/^tr([-_]|$)/i.test(code) ? 'tr' : 'en').format('LL') : '';
}
