import type { LocationRecord, OneCallWeather, WeatherAlert } from '../../../core/location-record';
import { isFiniteNumber } from './round';
import { wallClock } from './zoned-format';

/** A calendar day as one comparable number: year, month and day. */
function dayNumber(year: number, month: number, day: number): number {
  return year * 10000 + (month + 1) * 100 + day;
}

/** The calendar day of `ms` in the answer's zone, its offset, or else the device's. */
function dayIn(ms: number, weather: OneCallWeather): number {
  const clock = typeof weather.timezone === 'string' ? wallClock(ms, weather.timezone) : undefined;
  if (clock) return dayNumber(clock.year, clock.month, clock.day);
  const offset = weather['timezone_offset'];
  if (isFiniteNumber(offset)) {
    const shifted = new Date(ms + offset * 1000);
    return dayNumber(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate());
  }
  const local = new Date(ms);
  return dayNumber(local.getFullYear(), local.getMonth(), local.getDate());
}

/** Entries from the first one `current` accepts; the same list when that is the first. */
function fromFirst<T>(list: T[], current: (entry: T) => boolean): T[] {
  const start = list.findIndex(current);
  if (start === 0) return list;
  return start < 0 ? [] : list.slice(start);
}

/** Whether an alert's end lies in the past; an alert without an end stays. */
function expired(alert: WeatherAlert, nowSeconds: number): boolean {
  return isFiniteNumber(alert?.end) && alert.end < nowSeconds;
}

/** The alerts that have not ended at `now` (ms); the same list when none has. */
export function liveAlerts(alerts: unknown, now: number): WeatherAlert[] {
  if (!Array.isArray(alerts)) return [];
  const seconds = now / 1000;
  const live = alerts.filter((alert: WeatherAlert) => !expired(alert, seconds));
  return live.length === alerts.length ? alerts : live;
}

/**
 * What the screens show of a record at `now` (ms): the days from today in the place's zone,
 * the hours from the current hour and the alerts not yet ended. A record with nothing past
 * is returned as it is; otherwise a copy, so that the stored record keeps every entry.
 */
export function currentSlices(record: LocationRecord, now: number): LocationRecord {
  const weather = record?.weather;
  if (!weather || typeof weather !== 'object') return record;
  const today = dayIn(now, weather);
  const hour = Math.floor(now / 3_600_000) * 3600;
  const shown: OneCallWeather = { ...weather };
  if (Array.isArray(weather.daily)) {
    shown.daily = fromFirst(
      weather.daily,
      (day) => !isFiniteNumber(day?.dt) || dayIn(day.dt * 1000, weather) >= today,
    );
  }
  if (Array.isArray(weather.hourly)) {
    shown.hourly = fromFirst(
      weather.hourly,
      (entry) => !isFiniteNumber(entry?.dt) || entry.dt >= hour,
    );
  }
  if (Array.isArray(weather.alerts)) shown.alerts = liveAlerts(weather.alerts, now);
  const same =
    shown.daily === weather.daily &&
    shown.hourly === weather.hourly &&
    shown.alerts === weather.alerts;
  return same ? record : { ...record, weather: shown };
}

/** `currentSlices` of every record of a list; the same list when no record changed. */
export function currentList(list: LocationRecord[], now: number): LocationRecord[] {
  const shown = list.map((record) => currentSlices(record, now));
  return shown.every((record, i) => record === list[i]) ? list : shown;
}
