import { localDayStart, moonPhase, moonTimes, sunHeight, sunTimes } from './astro';
import { cloudId, condition, conditionId } from './conditions';
import { WeatherSample } from './field';
import { Lang } from './i18n';

const HOUR = 3600;

const r2 = (v: number) => Math.round(v * 100) / 100;

/** The UV index of an hour: high sun, thin cloud. */
export function uvIndex(lat: number, lon: number, t: number, clouds: number): number {
  const h = sunHeight(lat, lon, t);
  return r2(11.5 * Math.pow(h, 1.6) * (1 - 0.7 * (clouds / 100)));
}

function skyWord(clouds: number): string {
  if (clouds < 15) return 'clear sky';
  if (clouds < 65) return 'partly cloudy';
  return 'cloudy';
}

/** A sentence about the day in the provider's manner. */
export function daySummary(hours: WeatherSample[]): string {
  const wet = hours.map((h) => h.precip > 0);
  const anySnow = hours.some((h) => h.snow);
  const kind = anySnow
    ? 'snow'
    : hours.some((h) => h.precip > 5 && h.temp > 18)
      ? 'rain and thunderstorms'
      : 'rain';
  const mean = (from: number, to: number) =>
    hours.slice(from, to).reduce((s, h) => s + h.clouds, 0) / Math.max(1, to - from);
  const wetMorning = wet.slice(6, 12).filter(Boolean).length >= 3;
  const wetLater = wet.slice(12, 22).filter(Boolean).length >= 3;
  const wetHours = wet.filter(Boolean).length;
  if (wetMorning && !wetLater) {
    return `The day will start with ${kind} through the late morning hours, transitioning to ${skyWord(mean(12, 22))}`;
  }
  if (wetHours >= 3) return `Expect a day of ${skyWord(mean(0, 24))} with ${kind}`;
  const morning = skyWord(mean(6, 12));
  const afternoon = skyWord(mean(12, 20));
  if (morning !== afternoon) {
    return `You can expect ${morning} in the morning, with ${afternoon} in the afternoon`;
  }
  return `There will be ${morning} today`;
}

/** The daily entry of the local day starting at `dayStart`. */
export function dailyEntry(
  lat: number,
  lon: number,
  dayStart: number,
  lang: Lang,
  sample: (t: number) => WeatherSample,
) {
  const hours: WeatherSample[] = [];
  for (let h = 0; h <= 24; h++) hours.push(sample(dayStart + h * HOUR));
  const at = (h: number) => hours[h];
  const noon = at(12);
  const temps = hours.map((h) => h.temp);
  const rain = hours.slice(0, 24).reduce((s, h) => s + (h.snow ? 0 : h.precip), 0);
  const snow = hours.slice(0, 24).reduce((s, h) => s + (h.snow ? h.precip : 0), 0);
  const clouds = Math.round(hours.slice(0, 24).reduce((s, h) => s + h.clouds, 0) / 24);
  let id = cloudId(clouds);
  const wettest = hours.slice(0, 24).reduce((a, b) => (b.precip > a.precip ? b : a));
  if (rain + snow >= 0.5) id = conditionId(wettest);
  let uvi = 0;
  for (let h = 6; h <= 18; h++)
    uvi = Math.max(uvi, uvIndex(lat, lon, dayStart + h * HOUR, at(h).clouds));
  const entry: Record<string, unknown> = {
    dt: dayStart + 12 * HOUR,
    ...sunTimes(lat, lon, dayStart + 12 * HOUR),
    ...moonTimes(lat, lon, dayStart),
    moon_phase: moonPhase(dayStart + 12 * HOUR),
    summary: daySummary(hours),
    temp: {
      day: noon.temp,
      min: Math.min(...temps),
      max: Math.max(...temps),
      night: at(24).temp,
      eve: at(18).temp,
      morn: at(6).temp,
    },
    feels_like: {
      day: noon.feelsLike,
      night: at(24).feelsLike,
      eve: at(18).feelsLike,
      morn: at(6).feelsLike,
    },
    pressure: noon.pressure,
    humidity: noon.humidity,
    dew_point: noon.dewPoint,
    wind_speed: noon.windSpeed,
    wind_deg: noon.windDeg,
    wind_gust: Math.max(...hours.map((h) => h.windGust)),
    weather: [condition(id, true, lang)],
    clouds,
    pop: Math.max(...hours.slice(0, 24).map((h) => h.pop)),
    uvi,
  };
  if (rain > 0) entry['rain'] = r2(rain);
  if (snow > 0) entry['snow'] = r2(snow);
  return entry;
}

/** Eight daily entries from the local day holding `now`. */
export function dailyEntries(
  lat: number,
  lon: number,
  zone: string,
  now: number,
  lang: Lang,
  sample: (t: number) => WeatherSample,
) {
  const out = [];
  let start = localDayStart(zone, now);
  for (let d = 0; d < 8; d++) {
    out.push(dailyEntry(lat, lon, start, lang, sample));
    // Step by local days: 23 or 25 hours across a change of offset.
    start = localDayStart(zone, start + 36 * HOUR);
  }
  return out;
}
