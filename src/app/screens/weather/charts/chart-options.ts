import type { ChartConfiguration, ChartDataset, ChartOptions, ChartType } from 'chart.js';
import { ChartSeries, ChartView, SeriesValue } from './chart-series';
import { ValueLabelOptions } from './value-labels';

/** The six charts of the screen, each drawn on the canvas named after it. */
export type ChartName =
  | 'temperatureChart'
  | 'windChart'
  | 'tideDailyChart'
  | 'tideHourlyChart'
  | 'precipitationChart'
  | 'precipitationMmChart';

export interface ChartPlan {
  name: ChartName;
  config: ChartConfiguration;
}

const BLUE_40 = 'rgba(54, 162, 235, 0.4)';
const RED_40 = 'rgba(255, 99, 132, 0.4)';
const WHITE = 'rgba(255, 255, 255, 1)';
const WHITE_20 = 'rgba(255, 255, 255, 0.2)';
const WHITE_40 = 'rgba(255, 255, 255, 0.4)';
const BLACK_10 = 'rgba(0, 0, 0, 0.1)';

/** Line data sets: blue line over an area filled white at 20 %, small white-ringed points. */
export const lineStyle = {
  borderColor: BLUE_40,
  backgroundColor: WHITE_20,
  fill: true,
  pointRadius: 1,
  pointBorderColor: WHITE,
  pointBorderWidth: 4,
  pointHoverRadius: 0,
  pointHitRadius: 0,
} as const;

/** The highs: the line style with a red line and points filled white at 40 %. */
export const highTemperatureStyle = {
  ...lineStyle,
  borderColor: RED_40,
  pointBackgroundColor: WHITE_40,
} as const;

/** Bars: blue with a thin white border. */
export const barStyle = {
  backgroundColor: BLUE_40,
  borderColor: WHITE_40,
  borderWidth: 1,
} as const;

/** Chart.js reads '' as 0; an empty value must draw nothing. */
function points(values: readonly (SeriesValue | '')[]): (number | null)[] {
  return values.map((v) => (typeof v === 'number' && Number.isFinite(v) ? v : null));
}

function labels(
  dataLabelPosition: string,
  dataLabelUnit = '',
  dataValueFixed?: number,
): ValueLabelOptions {
  return { dataLabelPosition, dataValueFixed, dataLabelUnit };
}

/**
 * Room the wind chart keeps above its tallest bar: the arrow row (2 to 18 px from the top of
 * the canvas) and the bar's printed value under it.
 */
export const WIND_ROOM_TOP = 34;

/**
 * Options every chart shares, with the value axis range and the label options. The plot spans
 * the whole canvas and each category is a band with its point or bar at the centre, as wide as
 * a header column, so that a chart as wide as the strip puts every value under its column.
 */
export function sharedOptions(
  min: number,
  max: number,
  valueLabels: ValueLabelOptions,
  xGrid?: string,
  paddingTop = 0,
): ChartOptions {
  return {
    responsive: true,
    maintainAspectRatio: false,
    events: [],
    plugins: {
      tooltip: { enabled: false },
      legend: { display: false },
      valueLabels,
    },
    layout: { autoPadding: false, padding: { top: paddingTop } },
    elements: { line: { tension: 0 } },
    scales: {
      x: {
        type: 'category',
        offset: true,
        grid: xGrid ? { display: true, color: xGrid } : { display: false },
        border: { display: false },
        ticks: { display: false },
      },
      y: {
        type: 'linear',
        display: false,
        min,
        max,
        grid: { display: false },
        border: { display: false },
        ticks: { display: false },
      },
    },
  };
}

function plan(
  name: ChartName,
  type: ChartType,
  categories: string[],
  datasets: ChartDataset[],
  options: ChartOptions,
): ChartPlan {
  return { name, config: { type, data: { labels: categories, datasets }, options } };
}

/**
 * The charts of a view from its series: temperature, wind, the view's tide chart when the
 * record has usable tide data, chance and amount of precipitation.
 */
export function chartConfigurations(
  s: ChartSeries,
  view: ChartView,
  withTides: boolean,
): ChartPlan[] {
  const daily = view === 'daily';
  const temperatureSets: ChartDataset[] = [
    { ...highTemperatureStyle, data: points(s.arrTempHigh) } as ChartDataset,
  ];
  if (daily) {
    temperatureSets.push({
      ...lineStyle,
      backgroundColor: BLACK_10,
      data: points(s.arrTempLow),
    } as ChartDataset);
  }
  const plans: ChartPlan[] = [
    plan(
      'temperatureChart',
      'line',
      s.arrLables,
      temperatureSets,
      sharedOptions(s.tempMin - (daily ? 14 : 4), s.tempMax + 10, labels('top|bottom')),
    ),
    plan(
      'windChart',
      'bar',
      s.arrLables,
      [{ ...barStyle, data: points(s.arrWind) } as ChartDataset],
      // The bars use the section's height; the arrows and values have the room above them.
      sharedOptions(
        0,
        s.windMax > 0 ? s.windMax : 1,
        labels('top', '', 0),
        undefined,
        WIND_ROOM_TOP,
      ),
    ),
  ];
  if (withTides && daily) {
    plans.push(
      plan(
        'tideDailyChart',
        'bar',
        s.arrTideExt.map(() => ''),
        [{ ...barStyle, data: points(s.arrTideExt) } as ChartDataset],
        sharedOptions(s.tideDailyMin - 1, s.tideDailyMax + 1, labels('dependent', '', 2)),
      ),
    );
  }
  if (withTides && !daily) {
    plans.push(
      plan(
        'tideHourlyChart',
        'line',
        s.arrLables,
        [{ ...lineStyle, tension: 1, data: points(s.arrTide) } as ChartDataset],
        sharedOptions(s.tideHourlyMin - 1, s.tideHourlyMax + 1, labels('dependent', '', 2)),
      ),
    );
  }
  plans.push(
    plan(
      'precipitationChart',
      'line',
      s.arrLables,
      [{ ...lineStyle, data: points(s.arrPrec) } as ChartDataset],
      sharedOptions(0, s.precMax + 26, labels('top', '%')),
    ),
    plan(
      'precipitationMmChart',
      'bar',
      s.arrLables,
      [{ ...barStyle, data: points(s.arrPrecMM) } as ChartDataset],
      sharedOptions(0, s.precMmMax + 26, labels('top'), WHITE_20),
    ),
  );
  return plans;
}
