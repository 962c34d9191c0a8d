import { describe, expect, it } from 'vitest';
import { sunTimes } from './astro';
import { LANGS, langOf } from './i18n';
import { oneCall, OneCallQuery, parseOneCall } from './weather';

const KEY = 'embedded-simulator';
const accept = (k: string | null) => k === KEY;
const query = (lat: number, lon: number, lang = 'en'): OneCallQuery => {
  const q = parseOneCall(
    new URLSearchParams({
      appId: KEY,
      lat: String(lat),
      lon: String(lon),
      units: 'metric',
      exclude: 'minutely',
      lang,
    }),
    accept,
  );
  if ('status' in q) throw new Error('rejected');
  return q;
};

// 15 January and 15 July 2025, 14:00 UTC.
const JAN = Date.UTC(2025, 0, 15, 14) / 1000;
const JUL = Date.UTC(2025, 6, 15, 14) / 1000;

type Entry = { dt: number; weather: { id: number; icon: string; description: string }[] };
type Answer = Record<string, unknown> & {
  timezone: string;
  current: Entry & { sunrise: number; sunset: number; temp: number };
  hourly: (Entry & { temp: number; pop: number; clouds: number; rain?: { '1h': number } })[];
  daily: (Entry & {
    temp: { min: number; max: number; morn: number; day: number; eve: number; night: number };
    summary: string;
    moon_phase: number;
  })[];
  alerts?: { event: string; start: number; end: number; description: string; tags: string[] }[];
};
const call = (lat: number, lon: number, t: number, lang = 'en') =>
  oneCall(query(lat, lon, lang), t) as Answer;

describe('one-call answer', () => {
  it('is the same for the same place and time', () => {
    expect(JSON.stringify(call(40.7128, -74.006, JAN))).toBe(
      JSON.stringify(call(40.7128, -74.006, JAN)),
    );
  });

  it('has 48 hourly entries from the current hour and 8 daily entries', () => {
    const a = call(51.5, -0.12, JAN + 1234);
    expect(a.hourly).toHaveLength(48);
    expect(a.hourly[0].dt).toBe(Math.floor((JAN + 1234) / 3600) * 3600);
    expect(a.hourly[47].dt - a.hourly[0].dt).toBe(47 * 3600);
    expect(a.daily).toHaveLength(8);
    expect(a.minutely).toBeUndefined();
    expect(a.timezone).toBe('Europe/London');
  });

  it.each([
    [40.7128, -74.006, 'America/New_York', -18000],
    [35.68, 139.69, 'Asia/Tokyo', 32400],
    [-33.87, 151.21, 'Australia/Sydney', 39600],
  ])('gives the time zone of %s,%s', (lat, lon, zone, offset) => {
    const a = call(lat, lon, JAN);
    expect(a.timezone).toBe(zone);
    expect(a.timezone_offset).toBe(offset);
  });

  it('marks hours day or night by the sun', () => {
    for (const [lat, lon] of [
      [40.7128, -74.006],
      [48.85, 2.35],
      [-33.87, 151.21],
    ]) {
      const a = call(lat, lon, JUL);
      for (const h of a.hourly) {
        const { sunrise, sunset } = sunTimes(lat, lon, h.dt);
        // Within a few minutes of sunrise and sunset the rounding of either may differ.
        if (Math.abs(h.dt - sunrise!) < 300 || Math.abs(h.dt - sunset!) < 300) continue;
        const up = h.dt > sunrise! && h.dt < sunset!;
        expect(h.weather[0].icon.endsWith(up ? 'd' : 'n'), `${lat},${lon} at ${h.dt}`).toBe(true);
      }
    }
  });

  it('is warmer in summer than in winter, and in the afternoon than before dawn', () => {
    const mean = (a: Answer) => a.daily.reduce((s, d) => s + d.temp.day, 0) / a.daily.length;
    expect(mean(call(48.85, 2.35, JUL))).toBeGreaterThan(mean(call(48.85, 2.35, JAN)) + 8);
    expect(mean(call(-33.87, 151.21, JAN))).toBeGreaterThan(mean(call(-33.87, 151.21, JUL)) + 5);
    for (const d of call(40.7128, -74.006, JUL).daily) {
      expect(d.temp.min).toBeLessThanOrEqual(
        Math.min(d.temp.morn, d.temp.day, d.temp.eve, d.temp.night),
      );
      expect(d.temp.max).toBeGreaterThanOrEqual(
        Math.max(d.temp.morn, d.temp.day, d.temp.eve, d.temp.night),
      );
    }
  });

  it('puts rain on wet hours only, with a rain condition and a high chance', () => {
    let wet = 0;
    for (let day = 0; day < 30; day++) {
      for (const h of call(52.52, 13.4, JUL + day * 2 * 86400).hourly) {
        const id = h.weather[0].id;
        if (h.rain) {
          wet++;
          expect(id >= 200 && id < 600).toBe(true);
          expect(h.pop).toBeGreaterThanOrEqual(0.5);
        } else {
          expect(id >= 200 && id < 600).toBe(false);
        }
      }
    }
    expect(wet).toBeGreaterThan(0);
  });

  it('writes the condition text in the requested language', () => {
    const texts = LANGS.map(
      (lang) => call(40.7128, -74.006, JAN, lang).current.weather[0].description,
    );
    expect(new Set(texts).size).toBe(6);
    expect(langOf('zz')).toBe('en');
  });

  it('gives the daily sentence and the moon', () => {
    for (const d of call(40.7128, -74.006, JAN).daily) {
      expect(d.summary).toMatch(
        /^(Expect a day of|There will be|You can expect|The day will start)/,
      );
      expect(d.moon_phase).toBeGreaterThanOrEqual(0);
      expect(d.moon_phase).toBeLessThan(1);
    }
  });

  it('has alerts near New York most of the time and never in Paris', () => {
    const days = Array.from({ length: 20 }, (_, i) => JAN + i * 86400 * 3);
    const withAlerts = days.filter((t) => call(40.7128, -74.006, t).alerts?.length).length;
    expect(withAlerts).toBeGreaterThanOrEqual(14);
    expect(days.some((t) => call(48.8566, 2.3522, t).alerts)).toBe(false);
    const alert = call(
      40.7128,
      -74.006,
      days.find((t) => call(40.7128, -74.006, t).alerts)!,
    ).alerts![0];
    expect(alert.end).toBeGreaterThan(alert.start);
    expect(alert.description.split('\n').length).toBeGreaterThan(2);
    expect(alert.tags.length).toBeGreaterThan(0);
  });
});

describe('one-call request checks', () => {
  const parse = (q: string) => parseOneCall(new URLSearchParams(q), accept);

  it.each([
    ['lat=1&lon=2', 401],
    ['appId=wrong&lat=1&lon=2', 401],
    ['appid=wrong&lat=100&lon=2', 401],
  ])('refuses a missing or unknown key (%s)', (q, status) => {
    expect(parse(q)).toEqual({
      status,
      body: {
        cod: 401,
        message:
          'Invalid API key. Please see https://openweathermap.org/faq#error401 for more info.',
      },
    });
  });

  it.each([
    ['lat=91&lon=0', 'wrong latitude'],
    ['lat=&lon=0', 'wrong latitude'],
    ['lat=abc&lon=0', 'wrong latitude'],
    ['lat=0&lon=-181', 'wrong longitude'],
    ['lat=0', 'wrong longitude'],
  ])('refuses a position out of range (%s)', (q, message) => {
    expect(parse(`appId=${KEY}&${q}`)).toEqual({ status: 400, body: { cod: '400', message } });
  });

  it('takes latitude 0 and longitude 0 like any other', () => {
    expect(parse(`appId=${KEY}&lat=0&lon=0`)).toMatchObject({ lat: 0, lon: 0 });
  });
});
