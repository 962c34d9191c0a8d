import { DailyWeather, LocationRecord } from '../../../core/location-record';
import { UserSettings } from '../../../core/user-settings';
import { conditionCode } from '../shared/picture-names';
import { isFiniteNumber, roundHalfAway } from '../transforms/round';
import { temperature, windColor } from '../transforms';

/** The active location as the daily screen's header shows it. */
export interface DailyLocation {
  index: number;
  /** The current condition group, "Forecast" until a location is active. */
  summary: string;
  /** Current temperature in °C. */
  temperature?: number;
  timezone?: string;
}

/** The header before any location is active. */
export const START_LOCATION: Readonly<DailyLocation> = { index: 0, summary: 'Forecast' };

export { backgroundName } from '../shared/picture-names';

/** A condition code fit for a picture path ("10n"); anything else gives none. */
export function conditionIcon(code: unknown): string | undefined {
  return conditionCode(code);
}

/** What the header shows for the record at `index`. */
export function dailyLocation(record: LocationRecord, index: number): DailyLocation {
  const weather = record.weather;
  const main = weather?.current?.weather?.[0]?.main;
  return {
    index,
    summary: typeof main === 'string' ? main : '',
    temperature: weather?.current?.temp,
    timezone: weather?.timezone,
  };
}

/** The daily entries of a record; a missing or malformed list gives none. */
export function dailyOf(record: LocationRecord | undefined): DailyWeather[] {
  const daily = record?.weather?.daily;
  return Array.isArray(daily) ? daily.filter((d) => d !== null && typeof d === 'object') : [];
}

/** The temperature unit letter of the settings. */
export function unitOf(settings: UserSettings | undefined): 'C' | 'F' {
  return settings?.temperatureUnit === 'F' ? 'F' : 'C';
}

/**
 * A temperature in °C in the user's unit, "21°C" by default or "21 °C" with `blank`;
 * a missing value gives ''.
 */
export function degreesText(value: unknown, unit: 'C' | 'F', blank = false): string {
  const shown = temperature(value, 'C' + unit);
  return shown === '' ? '' : `${shown}${blank ? ' ' : ''}°${unit}`;
}

/** Width of a row's wind bar in px: six px per m/s, no decimals; no wind gives 0. */
export function windGraphWidth(speed: unknown): number {
  return isFiniteNumber(speed) && speed > 0 ? roundHalfAway(6 * speed) : 0;
}

/** The style class that colours a row's wind bar. */
export function windGraphColor(speed: unknown): string {
  return windColor(speed);
}

export { popPercent } from '../forecast-strip/forecast-rules';

/** The rotation of the wind arrow, clockwise from north; none without a direction. */
export function arrowTurn(degrees: unknown): string | null {
  return isFiniteNumber(degrees) ? `rotate(${degrees}deg)` : null;
}

/** A provider value shown as received; missing or non-finite values show nothing. */
export function asReceived(value: unknown): string {
  if (typeof value === 'string') return value;
  return isFiniteNumber(value) ? String(value) : '';
}

/** The unfolded rows after a tap on row `day`: the tap folds an open row, opens a closed one. */
export function toggleDay(open: ReadonlySet<number>, day: number): Set<number> {
  const next = new Set(open);
  if (next.has(day)) next.delete(day);
  else next.add(day);
  return next;
}

/**
 * Every day position of the screen, 0 to the longest daily list less one, so that "all" holds
 * on every slide, not only on one as long as the active location's.
 */
export function allDays(list: readonly LocationRecord[]): Set<number> {
  const longest = list.reduce((n, record) => Math.max(n, dailyOf(record).length), 0);
  return new Set(Array.from({ length: longest }, (_, i) => i));
}
