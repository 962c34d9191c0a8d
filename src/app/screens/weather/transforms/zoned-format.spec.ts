import dayjs from 'dayjs';

import { DATE_LANGUAGES } from './date-time';
import { formatInZone, wallClock } from './zoned-format';

/** Milliseconds of a UTC date and time. */
const utc = (iso: string) => Date.parse(`${iso}Z`);

// Every format the screens pass, the user's choices included, and a few more of the library.
const FORMATS = [
  'MMM DD, YYYY h:mm A',
  'ddd',
  'DD/MM',
  'MM/DD',
  'MMM DD',
  'h:mm A',
  'HH:mm',
  'h A',
  'D MMM',
  'DD MMM YYYY',
  'dddd, MMMM D YY hh:mm:ss.SSS a',
  'dd d M H m s',
  '[Today is] ddd [at] HH:mm',
];

const ZONES = [
  'UTC',
  'America/New_York',
  'Europe/London',
  'Europe/Paris',
  'Australia/Sydney',
  'Asia/Kolkata',
  'Asia/Kathmandu',
  'Pacific/Kiritimati',
  'Pacific/Honolulu',
  'America/Sao_Paulo',
];

const INSTANTS = [
  // Either side of New York's and London's spring change, and of Sydney's autumn one.
  utc('2026-03-08T06:59:59'),
  utc('2026-03-08T07:00:00'),
  utc('2026-03-29T00:59:00'),
  utc('2026-03-29T01:00:00'),
  utc('2026-04-04T15:59:00'),
  utc('2026-04-04T16:00:00'),
  // New York's autumn hour that happens twice, midnight, noon and the turn of a year.
  utc('2026-11-01T05:30:00'),
  utc('2026-11-01T06:30:00'),
  utc('2026-06-15T00:00:00'),
  utc('2026-06-15T12:00:00'),
  utc('2025-12-31T23:59:59') + 987,
  utc('2000-02-29T10:05:00'),
];

describe('formatInZone', () => {
  const cases = DATE_LANGUAGES.flatMap((language) =>
    ZONES.map((zone) => [language, zone] as const),
  );

  it.each(cases)('writes what the date library writes in %s, zone %s', (language, zone) => {
    for (const ms of INSTANTS) {
      for (const format of FORMATS) {
        const expected = dayjs(ms).tz(zone).locale(language).format(format);
        expect(`${ms} ${format}: ${formatInZone(ms, zone, format, language)}`).toBe(
          `${ms} ${format}: ${expected}`,
        );
      }
    }
  });

  it.each([
    // Russian months change case after a day number.
    ['ru', 'DD MMM', '03 мар.'],
    ['ru', 'MMM', 'март'],
    ['ru', 'h:mm A', '4:07 дня'],
    ['de', 'ddd, DD. MMM', 'Di., 03. März'],
    ['en', 'MMM DD, YYYY h:mm A', 'Mar 03, 2026 4:07 PM'],
  ])('writes names in %s with %j as %j', (language, format, expected) => {
    expect(formatInZone(utc('2026-03-03T15:07:00'), 'Europe/Paris', format, language)).toBe(
      expected,
    );
  });

  it('leaves formats with an offset to the date library', () => {
    const ms = utc('2026-03-03T15:07:00');
    expect(formatInZone(ms, 'Asia/Kolkata', 'HH:mm Z', 'en')).toBe('20:37 +05:30');
  });

  it('throws for a zone that Intl does not know, as the date library does', () => {
    expect(() => formatInZone(0, 'Mars/Olympus_Mons', 'HH:mm', 'en')).toThrow(RangeError);
  });
});

describe('wallClock', () => {
  it('reads the local fields, weekday included, across a change of offset', () => {
    expect(wallClock(utc('2026-03-08T07:00:00'), 'America/New_York')).toEqual({
      year: 2026,
      month: 2,
      day: 8,
      weekday: 0,
      hour: 3,
      minute: 0,
      second: 0,
      millisecond: 0,
    });
  });

  it.each([
    [NaN, 'UTC'],
    [8.64e15 + 1, 'UTC'],
    [0, 'Nowhere/Atlantis'],
  ])('has no clock for %s in %s', (ms, zone) => {
    expect(wallClock(ms, zone)).toBeUndefined();
  });
});
