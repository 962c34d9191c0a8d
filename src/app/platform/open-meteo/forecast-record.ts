import {
  CurrentWeather,
  DailyWeather,
  HourlyWeather,
  OneCallWeather,
} from '../../core/location-record';
import { moonPhase, moonTimes, sunIsUp } from './moon';
import { Columns, ForecastAnswer, answerOf } from './open-meteo-answers';
import { wmoCondition } from './wmo-conditions';

const HOUR = 3600;
/** The app's forecast holds 48 hours and 8 days. */
export const HOURS = 48;
export const DAYS = 8;
/** Snowfall comes in centimetres; 7 cm are 10 mm of water. */
const SNOW_CM_TO_MM = 10 / 7;

/** The one value of a column at step i; null, text or a missing column give undefined. */
function at(columns: Columns | undefined, name: string, i: number): number | undefined {
  const value = columns?.[name]?.[i];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Sets each member whose value is known; unknown ones are left out, as the provider does. */
function known<T extends object>(target: T, values: Record<string, number | undefined>): T {
  for (const [name, value] of Object.entries(values)) {
    if (value !== undefined) (target as Record<string, unknown>)[name] = value;
  }
  return target;
}

const round = (v: number | undefined, places = 0) =>
  v === undefined ? undefined : Math.round(v * 10 ** places) / 10 ** places;
const sum = (...values: (number | undefined)[]) =>
  values.every((v) => v === undefined)
    ? undefined
    : values.reduce<number>((s, v) => s + (v ?? 0), 0);
const fraction = (percent: number | undefined) =>
  percent === undefined ? 0 : Math.round(percent) / 100;

interface SunDay {
  start: number;
  sunrise?: number;
  sunset?: number;
}

/**
 * The forecast of one place in the one-call record's shape, so that every screen reads it as
 * it reads the keyed provider's. Conditions are described in `language`.
 */
export function oneCallOf(body: unknown, language: string): OneCallWeather {
  const answer = answerOf<ForecastAnswer>(body);
  const lat = answer.latitude ?? 0;
  const lon = answer.longitude ?? 0;
  const days = sunDays(answer.daily);
  const dayAt = (t: number, isDay: number | undefined) => {
    if (isDay === 0 || isDay === 1) return isDay === 1;
    const day = [...days].reverse().find((d) => d.start <= t);
    if (day?.sunrise !== undefined && day.sunset !== undefined) {
      return day.sunrise <= t && t < day.sunset;
    }
    // Polar day or night, or no sun times sent: the sun's own height decides.
    return sunIsUp(lat, lon, t);
  };
  const hourly = hourlyOf(answer.hourly, language, dayAt);
  const record: OneCallWeather = {
    lat,
    lon,
    timezone: answer.timezone ?? 'UTC',
    timezone_offset: answer.utc_offset_seconds ?? 0,
  };
  const current = currentOf(answer, hourly[0], days[0], language, dayAt);
  if (current) record.current = current;
  record.hourly = hourly;
  record.daily = dailyOf(answer.daily, days, lat, lon, language);
  return record;
}

function sunDays(daily: Columns | undefined): SunDay[] {
  const days: SunDay[] = [];
  const times = daily?.['time'] ?? [];
  for (let i = 0; i < Math.min(times.length, DAYS); i++) {
    const start = at(daily, 'time', i);
    if (start === undefined) continue;
    const sunrise = at(daily, 'sunrise', i);
    const sunset = at(daily, 'sunset', i);
    // In polar day and night the sun neither rises nor sets: no times at all.
    const rises = sunrise !== undefined && sunset !== undefined && sunrise < sunset;
    days.push(rises ? { start, sunrise, sunset } : { start });
  }
  return days;
}

function currentOf(
  answer: ForecastAnswer,
  firstHour: HourlyWeather | undefined,
  today: SunDay | undefined,
  language: string,
  dayAt: (t: number, isDay: number | undefined) => boolean,
): CurrentWeather | undefined {
  const now = answer.current;
  const dt = typeof now?.['time'] === 'number' ? now['time'] : undefined;
  if (!now || dt === undefined) return undefined;
  const value = (name: string) => {
    const v = now[name];
    return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
  };
  const current: CurrentWeather = known(
    { dt },
    {
      sunrise: today?.sunrise,
      sunset: today?.sunset,
      temp: value('temperature_2m'),
      feels_like: value('apparent_temperature'),
      pressure: round(value('pressure_msl')),
      humidity: round(value('relative_humidity_2m')),
      dew_point: firstHour?.['dew_point'] as number | undefined,
      uvi: firstHour?.['uvi'] as number | undefined,
      clouds: round(value('cloud_cover')),
      visibility: firstHour?.['visibility'] as number | undefined,
      wind_speed: value('wind_speed_10m'),
      wind_deg: round(value('wind_direction_10m')),
      wind_gust: value('wind_gusts_10m'),
    },
  );
  current.weather = [wmoCondition(value('weather_code'), dayAt(dt, value('is_day')), language)];
  addPrecipitation(current, sum(value('rain'), value('showers')), value('snowfall'), true);
  return current;
}

function hourlyOf(
  columns: Columns | undefined,
  language: string,
  dayAt: (t: number, isDay: number | undefined) => boolean,
): HourlyWeather[] {
  const hours: HourlyWeather[] = [];
  const times = columns?.['time'] ?? [];
  for (let i = 0; i < times.length && hours.length < HOURS; i++) {
    const dt = at(columns, 'time', i);
    if (dt === undefined) continue;
    const v = (name: string) => at(columns, name, i);
    const hour: HourlyWeather = known(
      { dt },
      {
        temp: v('temperature_2m'),
        feels_like: v('apparent_temperature'),
        pressure: round(v('pressure_msl')),
        humidity: round(v('relative_humidity_2m')),
        dew_point: v('dew_point_2m'),
        uvi: v('uv_index'),
        clouds: round(v('cloud_cover')),
        visibility: round(v('visibility')),
        wind_speed: v('wind_speed_10m'),
        wind_deg: round(v('wind_direction_10m')),
        wind_gust: v('wind_gusts_10m'),
      },
    );
    hour.weather = [wmoCondition(v('weather_code'), dayAt(dt, v('is_day')), language)];
    hour.pop = fraction(v('precipitation_probability'));
    addPrecipitation(hour, sum(v('rain'), v('showers')), v('snowfall'), true);
    hours.push(hour);
  }
  return hours;
}

function dailyOf(
  columns: Columns | undefined,
  days: SunDay[],
  lat: number,
  lon: number,
  language: string,
): DailyWeather[] {
  return days.map((sun) => {
    const i = (columns?.['time'] ?? []).indexOf(sun.start);
    const v = (name: string) => at(columns, name, i);
    // The provider's daily entries stand at the local noon of their day.
    const noon = sun.start + 12 * HOUR;
    const day: DailyWeather = known(
      { dt: noon },
      {
        sunrise: sun.sunrise,
        sunset: sun.sunset,
        ...moonTimes(lat, lon, sun.start),
        moon_phase: moonPhase(noon),
        pressure: round(v('pressure_msl_mean')),
        humidity: round(v('relative_humidity_2m_mean')),
        dew_point: round(v('dew_point_2m_mean'), 2),
        wind_speed: v('wind_speed_10m_max'),
        wind_deg: round(v('wind_direction_10m_dominant')),
        wind_gust: v('wind_gusts_10m_max'),
        uvi: v('uv_index_max'),
      },
    );
    day.temp = known({}, { min: v('temperature_2m_min'), max: v('temperature_2m_max') });
    const feels = known(
      {},
      { min: v('apparent_temperature_min'), max: v('apparent_temperature_max') },
    );
    if (Object.keys(feels).length) day['feels_like'] = feels;
    day.weather = [wmoCondition(v('weather_code'), true, language)];
    day.pop = fraction(v('precipitation_probability_max'));
    addPrecipitation(day, sum(v('rain_sum'), v('showers_sum')), v('snowfall_sum'), false);
    return day;
  });
}

/** Rain and snow as the provider writes them: absent when dry, `1h` objects for an hour. */
function addPrecipitation(
  entry: Record<string, unknown>,
  rain: number | undefined,
  snowCm: number | undefined,
  perHour: boolean,
): void {
  const snow = snowCm === undefined ? undefined : round(snowCm * SNOW_CM_TO_MM, 2);
  const rainMm = round(rain, 2);
  if (rainMm) entry['rain'] = perHour ? { '1h': rainMm } : rainMm;
  if (snow) entry['snow'] = perHour ? { '1h': snow } : snow;
}
