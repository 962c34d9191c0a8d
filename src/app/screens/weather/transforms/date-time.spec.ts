/*
 * Checks how Unix seconds become local date text in a zone and a language, and how the date
 * language behind it is switched. That language is global to the date library, so a case that
 * changes it would affect the cases after it; both suites set English again after each case.
 * Instants are built from UTC texts, which keeps the expected strings independent of the machine's
 * own zone.
 */
import dayjs from 'dayjs';

import { dateLanguage, setDateLanguage, timezone } from './date-time';

/** Unix seconds of a UTC date and time. */
const utc = (iso: string) => Date.parse(`${iso}Z`) / 1000;

describe('timezone', () => {
  afterEach(() => setDateLanguage('en'));

  it('writes "MMM DD, YYYY h:mm A" for 3 March 16:07 in English', () => {
    setDateLanguage('en');
    expect(timezone(utc('2026-03-03T16:07:00'), 'UTC', 'MMM DD, YYYY h:mm A')).toBe(
      'Mar 03, 2026 4:07 PM',
    );
  });

  // The pairs for New York, London and Sydney lie on both sides of a clock change, so one fixed
  // offset per zone would fail. In New York 06:30 UTC is 01:30 at UTC-5, but 07:30 UTC is 03:30 at
  // UTC-4. Kiritimati, at UTC+14, moves even the year.
  it.each([
    // New York leaves standard time at 02:00 local on 8 March 2026.
    ['2026-03-08T06:30:00', 'America/New_York', 'MM/DD HH:mm', '03/08 01:30'],
    ['2026-03-08T07:30:00', 'America/New_York', 'MM/DD HH:mm', '03/08 03:30'],
    // London moves to summer time on 29 March 2026 at 01:00 UTC.
    ['2026-03-29T00:30:00', 'Europe/London', 'HH:mm', '00:30'],
    ['2026-03-29T01:30:00', 'Europe/London', 'HH:mm', '02:30'],
    // Sydney leaves summer time on 5 April 2026.
    ['2026-04-04T12:00:00', 'Australia/Sydney', 'DD/MM h:mm A', '04/04 11:00 PM'],
    ['2026-04-05T12:00:00', 'Australia/Sydney', 'DD/MM h:mm A', '05/04 10:00 PM'],
    ['2026-01-01T00:00:00', 'Asia/Kolkata', 'ddd MMM DD HH:mm', 'Thu Jan 01 05:30'],
    ['2025-12-31T23:59:00', 'Pacific/Kiritimati', 'YYYY-MM-DD HH:mm', '2026-01-01 13:59'],
  ])('writes %s UTC in %s as %j → %j', (iso, zone, format, expected) => {
    expect(timezone(utc(iso), zone, format)).toBe(expected);
  });

  it.each([
    ['de', 'ddd, DD. MMM', 'Di., 03. März'],
    ['fr', 'ddd DD MMM', 'mar. 03 mars'],
    ['es', 'ddd DD MMM', 'mar. 03 mar'],
    ['ru', 'DD MMM', '03 мар.'],
    ['uk', 'ddd', 'втр'],
  ])('writes names in %s', (language, format, expected) => {
    setDateLanguage(language);
    expect(timezone(utc('2026-03-03T16:07:00'), 'Europe/Berlin', format)).toBe(expected);
  });

  // A text instant fails the number check and an empty zone is turned away before formatting. The
  // Mars zone passes both checks and gives '' only because the RangeError is caught.
  it.each([
    [undefined, 'UTC', 'HH:mm'],
    [null, 'UTC', 'HH:mm'],
    [NaN, 'UTC', 'HH:mm'],
    ['1772554020', 'UTC', 'HH:mm'],
    [1772554020, 'Mars/Olympus_Mons', 'HH:mm'],
    [1772554020, '', 'HH:mm'],
    [1772554020, undefined, 'HH:mm'],
    [1772554020, 'UTC', undefined],
  ])('gives "" for instant %j, zone %j, format %j', (instant, zone, format) => {
    expect(timezone(instant, zone, format)).toBe('');
  });
});

describe('setDateLanguage', () => {
  afterEach(() => setDateLanguage('en'));

  it.each(['en', 'es', 'de', 'fr', 'ru', 'uk'])('switches the date language to %s', (code) => {
    expect(setDateLanguage(code)).toBe(code);
    expect(dateLanguage()).toBe(code);
  });

  // Russian is set first so that English can only come from the fallback. 'EN' counts as unknown
  // because the lookup is case-sensitive.
  it.each(['xx', '', undefined, 'EN'])('falls back to English for %j', (code) => {
    setDateLanguage('ru');
    expect(setDateLanguage(code)).toBe('en');
    expect(dateLanguage()).toBe('en');
  });

  it('switches the relative-time phrases with it', () => {
    const past = dayjs().subtract(5, 'second');
    setDateLanguage('en');
    expect(past.fromNow()).toBe('a few seconds ago');
    setDateLanguage('de');
    // A date object keeps the language it was created under, so the same moment is wrapped again
    // after the switch.
    expect(dayjs(past.toDate()).fromNow()).toBe('vor ein paar Sekunden');
  });
});
