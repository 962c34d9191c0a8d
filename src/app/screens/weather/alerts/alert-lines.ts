import { LocationRecord, WeatherAlert } from '../../../core/location-record';

/** The header line of a place without alerts begins with these words. */
export const NO_ALERTS_IN = 'No current alerts in ';

/** Clock times of alerts are always on the 12-hour clock. */
export const ALERT_TIME_FORMAT = 'h:mm A';

/** The alerts of a record, in their order; a record without them, or a bad value, has none. */
export function alertsOf(record: LocationRecord | undefined): WeatherAlert[] {
  const alerts = record?.weather?.alerts;
  if (!Array.isArray(alerts)) return [];
  return alerts.filter((a): a is WeatherAlert => !!a && typeof a === 'object');
}

/** The header line: the first alert's event, or that the place has none. */
export function headerEvent(record: LocationRecord | undefined): string {
  const [first] = alertsOf(record);
  if (first) return textOf(first.event);
  return NO_ALERTS_IN + textOf(record?.cityName);
}

/** The tags of an alert, one text each; anything else in the list is dropped. */
export function alertTags(alert: WeatherAlert): string[] {
  return Array.isArray(alert.tags) ? alert.tags.filter((t) => typeof t === 'string') : [];
}

export { backgroundName } from '../shared/picture-names';

/** A provider text for display; a missing or non-text value gives ''. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
