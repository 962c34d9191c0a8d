import { ChartName } from './chart-options';
import { ChartSeries, ChartView, SeriesValue } from './chart-series';
import { labelText } from './value-labels';

/** What a reader hears where a column has no value. */
const MISSING = '–';

function list(values: readonly (SeriesValue | '')[], show: (v: SeriesValue | '') => string) {
  return values.map((v) => show(v) || MISSING).join(', ');
}

/**
 * The values each chart shows, as text for a screen reader: one entry per column (per high
 * and low water for the daily tide), printed as the chart prints them. Days read
 * "high / low"; a column without rain reads 0.
 */
export function chartValueTexts(s: ChartSeries, view: ChartView): Record<ChartName, string> {
  const temperature =
    view === 'daily'
      ? s.arrTempHigh
          .map(
            (high, i) => `${labelText(high) || MISSING} / ${labelText(s.arrTempLow[i]) || MISSING}`,
          )
          .join(', ')
      : list(s.arrTempHigh, (v) => labelText(v));
  return {
    temperatureChart: temperature,
    windChart: list(s.arrWind, (v) => labelText(v, 0)),
    precipitationChart: list(s.arrPrec, (v) => labelText(v, undefined, '%')),
    precipitationMmChart: list(s.arrPrecMM, (v) => (v === '' ? '0' : labelText(v))),
    tideHourlyChart: list(s.arrTide, (v) => labelText(v, 2)),
    tideDailyChart: list(s.arrTideExt, (v) => labelText(v, 2)),
  };
}
