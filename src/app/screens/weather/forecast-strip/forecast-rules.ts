import { DailyWeather } from '../../../core/location-record';
import { isFiniteNumber, roundHalfAway } from '../transforms/round';
import { stringReplace, temperature, windColor } from '../transforms';

/** Screen orientation as the home screen names it. */
export type Orientation = 'portrait' | 'landscape';

/** The temperature-bar scale over the first eight days of a daily list. */
export interface ForecastGraph {
  /** Highest whole-degree high in °C; undefined while no day has one. */
  tempMax?: number;
  /** Lowest whole-degree low in °C. */
  tempMin?: number;
  tempSpan?: number;
  /** Pixels per °C; undefined when the span is zero or unknown. */
  scale?: number;
}

/** Height in px between the highest high and the lowest low of the strip's bars. */
const GRAPH_RANGE = 80;
/** Bar height for a day whose high equals its low, and for a scale without a span. */
const FLAT_BAR = 4;
/** Days the scale is taken over. */
const SCALE_DAYS = 8;

/** Columns of the strip, or rows of the landscape list. */
export function setForecastDaysLimit(orientation: Orientation, screenHeight: number): number {
  if (orientation !== 'landscape') return 8;
  return screenHeight >= 350 ? 5 : 4;
}

/** Whole degrees Celsius of a temperature, or undefined when it has none. */
function wholeCelsius(value: unknown): number | undefined {
  const t = temperature(value, 'CC');
  return t === '' ? undefined : Math.trunc(t);
}

/** The scale of the bars from the days that exist, up to eight. */
export function setForecastGraph(daily: readonly DailyWeather[] | undefined): ForecastGraph {
  let tempMax: number | undefined;
  let tempMin: number | undefined;
  for (const day of (Array.isArray(daily) ? daily : []).slice(0, SCALE_DAYS)) {
    const high = wholeCelsius(day?.temp?.max);
    const low = wholeCelsius(day?.temp?.min);
    if (high !== undefined && (tempMax === undefined || high > tempMax)) tempMax = high;
    if (low !== undefined && (tempMin === undefined || low < tempMin)) tempMin = low;
  }
  if (tempMax === undefined || tempMin === undefined) return { tempMax, tempMin };
  const tempSpan = tempMax - tempMin;
  // A span of zero (or a low above every high) has no scale; the bars then lie flat at the top.
  const scale = tempSpan > 0 ? GRAPH_RANGE / tempSpan : undefined;
  return { tempMax, tempMin, tempSpan, scale };
}

/**
 * The top or the height of a day's bar in whole px, on the scale of `forecastGraph`.
 * Undefined when the day lacks its high or low, so that no bar is drawn.
 */
export function graph(
  kind: 'top' | 'height',
  high: unknown,
  low: unknown,
  forecastGraph: ForecastGraph,
): number | undefined {
  const h = wholeCelsius(high);
  const l = wholeCelsius(low);
  if (h === undefined || l === undefined) return undefined;
  const { tempMax, scale } = forecastGraph;
  if (tempMax === undefined || scale === undefined) return kind === 'top' ? 0 : FLAT_BAR;
  if (kind === 'top') return roundHalfAway(Math.max(tempMax - h, 0) * scale);
  return h > l ? roundHalfAway((h - l) * scale) : FLAT_BAR;
}

/** The wind bar's height in px: the speed with no decimals; none gives 0. */
export function windGraphHeight(speed: unknown): number {
  return isFiniteNumber(speed) ? Math.max(roundHalfAway(speed), 0) : 0;
}

/** The style class that colours the wind bar. */
export function windGraphColor(speed: unknown): string {
  return windColor(speed);
}

/** Whether the word for today fits the first column; a longer one gives way to the weekday. */
export function todayFits(todayText: string | undefined): boolean {
  return !!todayText && todayText.length <= 5;
}

/** The strip's short date pattern for the user's date format. */
export function stripDateFormat(dateFormatUnit: unknown): 'DD/MM' | 'MM/DD' {
  return dateFormatUnit === 'DD/MM' ? 'DD/MM' : 'MM/DD';
}

/** The day variant of a condition code; only codes of the provider's form name a picture. */
export function dayIcon(code: unknown): string | undefined {
  const valid = typeof code === 'string' && /^\d\d[dn]$/.test(code);
  return valid ? stringReplace(code, 'n', 'd') : undefined;
}

/** The chance of precipitation as "nn%", or '' when the day has none. */
export function popPercent(pop: unknown): string {
  return isFiniteNumber(pop) ? `${roundHalfAway(pop * 100)}%` : '';
}
