import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import timezonePlugin from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import 'dayjs/locale/de';
import 'dayjs/locale/en';
import 'dayjs/locale/es';
import 'dayjs/locale/fr';
import 'dayjs/locale/ru';
import 'dayjs/locale/uk';

import { isFiniteNumber } from './round';
import { formatInZone } from './zoned-format';

dayjs.extend(utc);
dayjs.extend(timezonePlugin);
dayjs.extend(relativeTime);

/** The languages whose names of months and weekdays, and relative-time phrases, are loaded. */
export const DATE_LANGUAGES = ['en', 'es', 'de', 'fr', 'ru', 'uk'] as const;
export type DateLanguage = (typeof DATE_LANGUAGES)[number];

/**
 * Switches the date library's global language; unknown codes give English.
 * Returns the language now in force.
 */
export function setDateLanguage(code: unknown): DateLanguage {
  const language = (DATE_LANGUAGES as readonly unknown[]).includes(code)
    ? (code as DateLanguage)
    : 'en';
  dayjs.locale(language);
  return language;
}

/** The date library's current global language. */
export function dateLanguage(): string {
  return dayjs.locale();
}

/**
 * An instant in Unix seconds as local date and time in an IANA zone, written with a date
 * library format ("MMM DD, YYYY h:mm A"). Names follow `language`, by default the current
 * date language.
 * A missing instant, an empty or unknown zone, or a missing format gives ''.
 */
export function timezone(
  instant: unknown,
  zone: unknown,
  format: unknown,
  language: string = dayjs.locale(),
): string {
  if (!isFiniteNumber(instant) || typeof zone !== 'string' || !zone) return '';
  if (typeof format !== 'string') return '';
  try {
    return formatInZone(instant * 1000, zone, format, language);
  } catch {
    // An unknown zone throws a RangeError from Intl; showing another zone's time would mislead.
    return '';
  }
}
