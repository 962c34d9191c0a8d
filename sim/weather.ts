import { alertsFor } from './alerts';
import { isDaylight, localDayStart, sunTimes, zoneOf, zoneOffset } from './astro';
import { condition, conditionId } from './conditions';
import { dailyEntries, uvIndex } from './daily';
import { sampler, WeatherSample } from './field';
import { Lang, langOf } from './i18n';

const HOUR = 3600;

/** The one-call request, already checked. */
export interface OneCallQuery {
  lat: number;
  lon: number;
  lang: Lang;
  exclude: Set<string>;
}

/** A rejected request: the HTTP status and the provider's error body. */
export interface ProviderError {
  status: number;
  body: unknown;
}

export const INVALID_KEY: ProviderError = {
  status: 401,
  body: {
    cod: 401,
    message: 'Invalid API key. Please see https://openweathermap.org/faq#error401 for more info.',
  },
};

function coordinate(text: string | null, limit: number): number | undefined {
  if (text === null || text.trim() === '') return undefined;
  const v = Number(text);
  return Number.isFinite(v) && Math.abs(v) <= limit ? v : undefined;
}

/** Checks a one-call query the way the provider does: the key first, then the position. */
export function parseOneCall(
  params: URLSearchParams,
  acceptKey: (key: string | null) => boolean,
): OneCallQuery | ProviderError {
  if (!acceptKey(params.get('appid') ?? params.get('appId'))) return INVALID_KEY;
  const lat = coordinate(params.get('lat'), 90);
  if (lat === undefined) return { status: 400, body: { cod: '400', message: 'wrong latitude' } };
  const lon = coordinate(params.get('lon'), 180);
  if (lon === undefined) return { status: 400, body: { cod: '400', message: 'wrong longitude' } };
  const exclude = new Set((params.get('exclude') ?? '').split(',').map((s) => s.trim()));
  return { lat, lon, lang: langOf(params.get('lang')), exclude };
}

/** The fields shared by `current` and the hourly entries. */
function hourFields(q: OneCallQuery, t: number, s: WeatherSample) {
  const entry: Record<string, unknown> = {
    dt: t,
    temp: s.temp,
    feels_like: s.feelsLike,
    pressure: s.pressure,
    humidity: s.humidity,
    dew_point: s.dewPoint,
    uvi: uvIndex(q.lat, q.lon, t, s.clouds),
    clouds: s.clouds,
    visibility: s.visibility,
    wind_speed: s.windSpeed,
    wind_deg: s.windDeg,
    wind_gust: s.windGust,
    weather: [condition(conditionId(s), isDaylight(q.lat, q.lon, t), q.lang)],
  };
  if (s.precip > 0) entry[s.snow ? 'snow' : 'rain'] = { '1h': s.precip };
  return entry;
}

/** The one-call answer for a position at the instant `now` (Unix seconds). */
export function oneCall(q: OneCallQuery, now: number): Record<string, unknown> {
  const zone = zoneOf(q.lat, q.lon);
  const answer: Record<string, unknown> = {
    lat: Math.round(q.lat * 10000) / 10000,
    lon: Math.round(q.lon * 10000) / 10000,
    timezone: zone,
    timezone_offset: zoneOffset(zone, now),
  };
  const firstHour = Math.floor(now / HOUR) * HOUR;
  const sample = sampler(q.lat, q.lon);
  const hours: WeatherSample[] = [];
  for (let i = 0; i < 48; i++) hours.push(sample(firstHour + i * HOUR));

  if (!q.exclude.has('current')) {
    const sun = sunTimes(q.lat, q.lon, localDayStart(zone, now) + 12 * HOUR);
    const { dt, ...rest } = hourFields(q, now, sample(now));
    answer['current'] = { dt, ...sun, ...rest };
  }
  if (!q.exclude.has('minutely')) {
    const minute = Math.floor(now / 60) * 60;
    answer['minutely'] = Array.from({ length: 61 }, (_, i) => {
      const s = sample(minute + i * 60);
      return { dt: minute + i * 60, precipitation: s.precip };
    });
  }
  if (!q.exclude.has('hourly')) {
    answer['hourly'] = hours.map((s, i) => {
      const entry = hourFields(q, firstHour + i * HOUR, s);
      // The provider puts `pop` after the condition.
      entry['pop'] = s.pop;
      return entry;
    });
  }
  if (!q.exclude.has('daily'))
    answer['daily'] = dailyEntries(q.lat, q.lon, zone, now, q.lang, sample);
  if (!q.exclude.has('alerts')) {
    const alerts = alertsFor(q.lat, q.lon, firstHour, hours);
    // The provider leaves `alerts` out when none is in force.
    if (alerts.length) answer['alerts'] = alerts;
  }
  return answer;
}
