import { LocationRecord } from '../core/location-record';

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
