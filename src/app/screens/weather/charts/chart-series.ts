import {
  DailyWeather,
  HourlyWeather,
  LocationRecord,
  TideHeight,
} from '../../../core/location-record';
import { UserSettings } from '../../../core/user-settings';
import { isFiniteNumber, roundHalfAway } from '../transforms/round';
import { temperature } from '../transforms/temperature';
import { windSpeed } from '../transforms/wind';

export type ChartView = 'hourly' | 'daily';

/** Columns of each view: 8 days or 48 hours. */
export const forecastDaysLimit = 8;
export const forecastHoursLimit = 48;

/** A value of a series; null where the forecast has none (no point, no bar, no label). */
export type SeriesValue = number | null;

/** The series and extremes the charts are drawn from; the names are the screen's. */
export interface ChartSeries {
  arrLables: string[];
  arrTempHigh: SeriesValue[];
  arrTempLow: SeriesValue[];
  arrWind: SeriesValue[];
  arrWindDir: SeriesValue[];
  arrPrec: SeriesValue[];
  /** Amounts in mm; '' where there is none, so that no bar and no label show. */
  arrPrecMM: (number | '')[];
  arrTide: SeriesValue[];
  arrTideExt: SeriesValue[];
  tempMax: number;
  tempMin: number;
  windMax: number;
  precMax: number;
  precMmMax: number;
  tideHourlyMax: number;
  tideHourlyMin: number;
  tideDailyMax: number;
  tideDailyMin: number;
}

/** Empty series with the starting extremes; every maximum starts at 0, `tempMin` at 200. */
export function emptySeries(): ChartSeries {
  return {
    arrLables: [],
    arrTempHigh: [],
    arrTempLow: [],
    arrWind: [],
    arrWindDir: [],
    arrPrec: [],
    arrPrecMM: [],
    arrTide: [],
    arrTideExt: [],
    tempMax: 0,
    tempMin: 200,
    windMax: 0,
    precMax: 0,
    precMmMax: 0,
    tideHourlyMax: 0,
    tideHourlyMin: 0,
    tideDailyMax: 0,
    tideDailyMin: 0,
  };
}

/** The number of columns of a view. */
export function columnLimit(view: ChartView): number {
  return view === 'daily' ? forecastDaysLimit : forecastHoursLimit;
}

/** The forecast entries the view's columns show: daily or hourly, at most `limit`. */
export function viewEntries(
  record: LocationRecord | undefined,
  view: ChartView,
  limit = columnLimit(view),
): (DailyWeather | HourlyWeather)[] {
  const list = view === 'daily' ? record?.weather?.daily : record?.weather?.hourly;
  if (!Array.isArray(list)) return [];
  return list.slice(0, limit).map((entry) => (entry && typeof entry === 'object' ? entry : {}));
}

/**
 * The tide lists a view charts, or undefined when the record has none it can use: no
 * `tides`, or a stored answer without `heights` (hourly view) or `extremes` (daily view),
 * such as a provider's error answer. Such a record gets no tide section at all.
 */
export function tideList(
  record: LocationRecord | undefined,
  view: ChartView,
): unknown[] | undefined {
  const tides = record?.tides;
  if (!tides || typeof tides !== 'object') return undefined;
  const list = view === 'daily' ? tides.extremes : tides.heights;
  return Array.isArray(list) ? list : undefined;
}

/** Whether the record has tide data the view can chart. */
export function hasTideChart(record: LocationRecord | undefined, view: ChartView): boolean {
  return tideList(record, view) !== undefined;
}

/** The height of a tide entry in metres, or null when it has none. */
function tideHeight(entry: unknown): SeriesValue {
  const height = Number((entry as TideHeight | null | undefined)?.height ?? NaN);
  return Number.isFinite(height) ? height : null;
}

function wholeTemperature(celsius: unknown, unit: unknown): SeriesValue {
  const converted = temperature(celsius, `C${unit ?? 'C'}`);
  const value = converted === '' ? NaN : Number(converted);
  return Number.isFinite(value) ? Math.trunc(value) + 0 : null;
}

function windValue(speed: unknown, unit: unknown): SeriesValue {
  // The chart reads the number back from the start of the display text, in the user's unit.
  const value = parseFloat(windSpeed(speed, unit));
  return Number.isFinite(value) ? value : null;
}

function chance(pop: unknown): SeriesValue {
  return isFiniteNumber(pop) ? roundHalfAway(pop * 100, 1) : null;
}

function amount(mm: unknown, decimals?: number): number | '' {
  if (!isFiniteNumber(mm)) return '';
  const value = decimals === undefined ? mm : roundHalfAway(mm, decimals);
  return value > 0 ? value : '';
}

function finite(value: unknown): SeriesValue {
  return isFiniteNumber(value) ? value : null;
}

/**
 * Builds every series of the view from the record: one point per forecast entry present
 * (at most `limit`), with the extremes the chart axes are fitted to.
 */
export function formatSeries(
  record: LocationRecord | undefined,
  view: ChartView,
  limit: number,
  settings: UserSettings | undefined,
): ChartSeries {
  const s = emptySeries();
  const tempUnit = settings?.temperatureUnit ?? 'C';
  const windUnit = settings?.windSpeedUnit ?? 'm/s';
  const heights = view === 'hourly' ? tideList(record, 'hourly') : undefined;
  const hasTides = !!record?.tides;

  viewEntries(record, view, limit).forEach((entry, i) => {
    s.arrLables.push('');
    let high: SeriesValue;
    let low: SeriesValue;
    let mm: number | '';
    if (view === 'daily') {
      const d = entry as DailyWeather;
      high = wholeTemperature(d.temp?.max, tempUnit);
      low = wholeTemperature(d.temp?.min, tempUnit);
      mm = amount(d.rain, 1);
    } else {
      const h = entry as HourlyWeather;
      high = wholeTemperature(h.temp, tempUnit);
      low = high;
      mm = amount(h.rain?.['1h']);
      // Missing hours of a short tide answer are gaps; a record without tides charts zeros.
      const tide = heights ? tideHeight(heights[i]) : hasTides ? null : 0;
      s.arrTide.push(tide);
      if (tide !== null) {
        s.tideHourlyMax = Math.max(s.tideHourlyMax, tide);
        s.tideHourlyMin = Math.min(s.tideHourlyMin, tide);
      }
    }
    const wind = windValue(entry.wind_speed, windUnit);
    const prec = chance(entry.pop);
    s.arrTempHigh.push(high);
    s.arrTempLow.push(low);
    s.arrWind.push(wind);
    s.arrWindDir.push(finite(entry.wind_deg));
    s.arrPrec.push(prec);
    s.arrPrecMM.push(mm);
    if (high !== null) s.tempMax = Math.max(s.tempMax, high);
    if (low !== null) s.tempMin = Math.min(s.tempMin, low);
    if (wind !== null) s.windMax = Math.max(s.windMax, wind);
    if (prec !== null) s.precMax = Math.max(s.precMax, prec);
    if (mm !== '') s.precMmMax = Math.max(s.precMmMax, mm);
  });

  if (view === 'daily') {
    for (const extreme of tideList(record, 'daily') ?? []) {
      const height = tideHeight(extreme);
      s.arrTideExt.push(height);
      if (height === null) continue;
      s.tideDailyMax = Math.max(s.tideDailyMax, height);
      s.tideDailyMin = Math.min(s.tideDailyMin, height);
    }
  }
  // Without any temperature the axis keeps a finite range around 0.
  if (s.tempMin === 200 && !s.arrTempLow.some((t) => t !== null)) s.tempMin = 0;
  return s;
}
