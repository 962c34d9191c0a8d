import type { ChartConfiguration } from 'chart.js';
import { ChartName, WIND_ROOM_TOP, chartConfigurations, sharedOptions } from './chart-options';
import { formatSeries } from './chart-series';
import { chartRecord, days, hours, withWeather } from './chart-testing';

type Axis = { min: number; max: number };

function configs(record = chartRecord(), view: 'daily' | 'hourly' = 'hourly', tides = true) {
  const s = formatSeries(record, view, view === 'daily' ? 8 : 48, {
    temperatureUnit: 'C',
    windSpeedUnit: 'kmph',
  });
  return Object.fromEntries(
    chartConfigurations(s, view, tides).map((p) => [p.name, p.config]),
  ) as Partial<Record<ChartName, ChartConfiguration>>;
}

const yAxis = (c: ChartConfiguration | undefined) => c?.options?.scales?.['y'] as unknown as Axis;
const labelOptions = (c: ChartConfiguration | undefined) => c?.options?.plugins?.valueLabels;

describe('chartConfigurations', () => {
  it('draws the charts of each view in order, the tide chart of the view only', () => {
    expect(Object.keys(configs(chartRecord(), 'hourly'))).toEqual([
      'temperatureChart',
      'windChart',
      'tideHourlyChart',
      'precipitationChart',
      'precipitationMmChart',
    ]);
    expect(Object.keys(configs(chartRecord(), 'daily'))).toEqual([
      'temperatureChart',
      'windChart',
      'tideDailyChart',
      'precipitationChart',
      'precipitationMmChart',
    ]);
    expect(Object.keys(configs(chartRecord({ tides: undefined }), 'hourly', false))).not.toContain(
      'tideHourlyChart',
    );
  });

  it('shares the options of every chart', () => {
    const shared = sharedOptions(1, 2, { dataLabelPosition: 'top' });
    expect(shared).toMatchObject({
      responsive: true,
      maintainAspectRatio: false,
      events: [],
      plugins: { tooltip: { enabled: false }, legend: { display: false } },
      // The plot spans the canvas, one band per column, each value at its band's centre.
      layout: { autoPadding: false, padding: { top: 0 } },
      elements: { line: { tension: 0 } },
      scales: {
        x: {
          type: 'category',
          offset: true,
          grid: { display: false },
          border: { display: false },
        },
        y: { type: 'linear', min: 1, max: 2, grid: { display: false }, border: { display: false } },
      },
    });
    const c = configs();
    for (const config of Object.values(c)) {
      expect(config?.data.labels).toHaveLength(48);
      expect(config?.options?.events).toEqual([]);
    }
  });

  describe('axis ranges', () => {
    it('fits daily highs of −5..−1 and lows to −12 into −26..10', () => {
      const record = withWeather(chartRecord(), {
        daily: days(8, (i) => ({ temp: { max: -5 + (i % 5), min: -12 + (i % 3) } })),
      });
      expect(yAxis(configs(record, 'daily').temperatureChart)).toMatchObject({ min: -26, max: 10 });
    });

    it('fits hourly temperatures of 3..11 into −1..21', () => {
      const record = withWeather(chartRecord(), {
        hourly: hours(48, (i) => ({ temp: 3 + (i % 9) })),
      });
      expect(yAxis(configs(record).temperatureChart)).toMatchObject({ min: -1, max: 21 });
    });

    it('fits tide extremes of −0.4 and 1.23 into −1.4..2.23', () => {
      const axis = yAxis(configs(chartRecord(), 'daily').tideDailyChart);
      expect(axis.min).toBeCloseTo(-1.4, 10);
      expect(axis.max).toBeCloseTo(2.23, 10);
    });

    it('leaves 26 above the largest chance and amount; the wind bars take the plot', () => {
      const record = withWeather(chartRecord(), {
        hourly: hours(48, (i) => ({
          wind_speed: 5,
          pop: 0.5,
          rain: i === 3 ? { '1h': 1.5 } : undefined,
        })),
      });
      const c = configs(record);
      // The wind's arrows and values have fixed room above the plot instead.
      expect(yAxis(c.windChart)).toMatchObject({ min: 0, max: 18 });
      expect(c.windChart?.options?.layout?.padding).toEqual({ top: WIND_ROOM_TOP });
      const calm = withWeather(chartRecord(), { hourly: hours(48, () => ({ wind_speed: 0 })) });
      expect(yAxis(configs(calm).windChart)).toMatchObject({ min: 0, max: 1 });
      expect(yAxis(c.precipitationChart)).toMatchObject({ min: 0, max: 76 });
      expect(yAxis(c.precipitationMmChart)).toMatchObject({ min: 0, max: 27.5 });
    });
  });

  it('carries the label options of each chart', () => {
    const h = configs();
    const d = configs(chartRecord(), 'daily');
    expect(labelOptions(h.temperatureChart)).toMatchObject({ dataLabelPosition: 'top|bottom' });
    expect(labelOptions(h.temperatureChart)?.dataValueFixed).toBeUndefined();
    expect(labelOptions(h.windChart)).toMatchObject({
      dataLabelPosition: 'top',
      dataValueFixed: 0,
    });
    expect(labelOptions(h.tideHourlyChart)).toMatchObject({
      dataLabelPosition: 'dependent',
      dataValueFixed: 2,
    });
    expect(labelOptions(d.tideDailyChart)).toMatchObject({
      dataLabelPosition: 'dependent',
      dataValueFixed: 2,
    });
    expect(labelOptions(h.precipitationChart)).toMatchObject({
      dataLabelPosition: 'top',
      dataLabelUnit: '%',
    });
    expect(labelOptions(h.precipitationMmChart)).toMatchObject({
      dataLabelPosition: 'top',
      dataLabelUnit: '',
    });
  });

  it('styles the data sets with the line, high-temperature and bar colours', () => {
    const d = configs(chartRecord(), 'daily');
    const [highs, lows] = d.temperatureChart!.data.datasets;
    expect(highs).toMatchObject({
      borderColor: 'rgba(255, 99, 132, 0.4)',
      backgroundColor: 'rgba(255, 255, 255, 0.2)',
      pointBackgroundColor: 'rgba(255, 255, 255, 0.4)',
      pointRadius: 1,
      pointBorderColor: 'rgba(255, 255, 255, 1)',
      pointBorderWidth: 4,
      pointHitRadius: 0,
      pointHoverRadius: 0,
      fill: true,
    });
    expect(lows).toMatchObject({
      borderColor: 'rgba(54, 162, 235, 0.4)',
      backgroundColor: 'rgba(0, 0, 0, 0.1)',
    });
    expect(d.windChart!.data.datasets[0]).toMatchObject({
      backgroundColor: 'rgba(54, 162, 235, 0.4)',
      borderColor: 'rgba(255, 255, 255, 0.4)',
      borderWidth: 1,
    });
    expect(configs().temperatureChart!.data.datasets).toHaveLength(1);
  });

  it('curves the hourly tide alone and grids the amounts alone', () => {
    const c = configs();
    expect(c.tideHourlyChart!.data.datasets[0]).toMatchObject({ tension: 1 });
    expect(c.precipitationChart!.data.datasets[0]).not.toHaveProperty('tension');
    expect(c.precipitationMmChart!.options!.scales!['x']!.grid).toEqual({
      display: true,
      color: 'rgba(255, 255, 255, 0.2)',
    });
    expect(c.windChart!.options!.scales!['x']!.grid).toEqual({ display: false });
  });

  it('puts the daily tide on one category per extreme', () => {
    const tide = configs(chartRecord(), 'daily').tideDailyChart!;
    expect(tide.type).toBe('bar');
    expect(tide.data.labels).toEqual(['', '']);
    expect(tide.data.datasets[0].data).toEqual([-0.4, 1.23]);
  });

  it('hands Chart.js gaps, never empty texts, where there is no value', () => {
    const record = withWeather(chartRecord(), {
      hourly: hours(48, (i) => (i === 0 ? { rain: { '1h': 0.27 }, temp: undefined } : {})),
    });
    const c = configs(record);
    expect(c.precipitationMmChart!.data.datasets[0].data.slice(0, 2)).toEqual([0.27, null]);
    expect(c.temperatureChart!.data.datasets[0].data[0]).toBeNull();
  });
});
