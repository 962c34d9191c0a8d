import { LocationRecord, OneCallWeather, TidesForecast } from '../core/location-record';

/**
 * Whether a record's tide forecast must be downloaded: when it has none, or when it is at
 * least `updateInterval` whole hours old (0 never renews by age).
 */
export function tidesDue(record: LocationRecord, updateInterval: unknown, now: number): boolean {
  const tides = record.tides;
  if (!tides) return true;
  const interval = Number(updateInterval);
  if (!interval) return false;
  const fetched = new Date(tides.updateTime ?? NaN).getTime();
  // An unreadable download time cannot prove the data fresh.
  if (Number.isNaN(fetched)) return true;
  return Math.trunc((now - fetched) / 3_600_000) >= interval;
}

/**
 * The hourly heights of a tide forecast from `start` (Unix seconds) on, so that they line up
 * with a forecast that starts then; null when none is left, or when the heights carry no times.
 */
export function tidesFrom(
  tides: TidesForecast | null | undefined,
  start: number,
): TidesForecast | null {
  const heights = (tides?.heights ?? []).filter((h) => typeof h.dt === 'number' && h.dt >= start);
  return tides && heights.length > 0 ? { ...tides, heights } : null;
}

/** The Unix second that the tides of a forecast start at: its first hour, else its current time. */
export function tideStart(weather: OneCallWeather | null | undefined, now: number): number {
  return weather?.hourly?.[0]?.dt ?? weather?.current?.dt ?? Math.round(now / 1000);
}

/**
 * The first hour of a forecast asked for at `now` (ms), as the providers count hours: the tides
 * can be asked for beside the forecast instead of after it.
 */
export function expectedTideStart(now: number): number {
  return Math.floor(now / 3_600_000) * 3600;
}
