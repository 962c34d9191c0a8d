import { LocationRecord } from '../../../core/location-record';
import { UserSettings } from '../../../core/user-settings';
import { ChartSeries, emptySeries, formatSeries, hasTideChart } from './chart-series';
import { chartRecord, days, hours, withWeather } from './chart-testing';

const metric: UserSettings = { temperatureUnit: 'C', windSpeedUnit: 'kmph' };

function hourly(record: LocationRecord, settings = metric) {
  return formatSeries(record, 'hourly', 48, settings);
}
function daily(record: LocationRecord, settings = metric) {
  return formatSeries(record, 'daily', 8, settings);
}

/** Whether any number of the series or extremes is NaN or infinite. */
function hasNonFinite(s: ChartSeries): boolean {
  return Object.values(s).some((v) =>
    Array.isArray(v)
      ? v.some((x) => typeof x === 'number' && !Number.isFinite(x))
      : typeof v === 'number' && !Number.isFinite(v),
  );
}

describe('formatSeries', () => {
  it('starts from empty series, every maximum at 0 and tempMin at 200', () => {
    expect(emptySeries()).toMatchObject({
      tempMax: 0,
      tempMin: 200,
      windMax: 0,
      precMax: 0,
      precMmMax: 0,
      tideHourlyMax: 0,
      tideHourlyMin: 0,
      tideDailyMax: 0,
      tideDailyMin: 0,
    });
  });

  it('builds one empty category and one point per column', () => {
    const s = hourly(chartRecord());
    expect(s.arrLables).toEqual(Array(48).fill(''));
    expect(
      [s.arrTempHigh, s.arrWind, s.arrPrec, s.arrPrecMM, s.arrTide].map((a) => a.length),
    ).toEqual([48, 48, 48, 48, 48]);
    expect(daily(chartRecord()).arrLables).toHaveLength(8);
  });

  describe('temperatures', () => {
    it('keeps daily highs and lows apart and the hourly lows equal to the highs', () => {
      const d = daily(
        withWeather(chartRecord(), { daily: days(8, (i) => ({ temp: { max: 10 + i, min: i } })) }),
      );
      expect(d.arrTempHigh.slice(0, 3)).toEqual([10, 11, 12]);
      expect(d.arrTempLow.slice(0, 3)).toEqual([0, 1, 2]);
      const h = hourly(withWeather(chartRecord(), { hourly: hours(48, (i) => ({ temp: i })) }));
      expect(h.arrTempLow).toEqual(h.arrTempHigh);
    });

    it('converts to the user unit and keeps whole numbers', () => {
      const h = hourly(withWeather(chartRecord(), { hourly: hours(48, () => ({ temp: 21.4 })) }), {
        temperatureUnit: 'F',
      });
      expect(h.arrTempHigh[0]).toBe(71);
      expect(h.arrTempHigh.every((t) => Number.isInteger(t))).toBe(true);
    });

    it('lets tempMax stay 0 under daily highs below zero', () => {
      const d = daily(
        withWeather(chartRecord(), {
          daily: days(8, (i) => ({ temp: { max: -5 + (i % 5), min: -12 + (i % 3) } })),
        }),
      );
      expect(d.tempMax).toBe(0);
      expect(d.tempMin).toBe(-12);
    });
  });

  describe('wind', () => {
    it.each([
      ['kmph', 36],
      ['m/s', 10],
      ['MPH', 22.4],
    ])('reads the speed back in %s', (unit, speed) => {
      const s = hourly(
        withWeather(chartRecord(), { hourly: hours(48, () => ({ wind_speed: 10 })) }),
        {
          windSpeedUnit: unit,
        },
      );
      expect(s.arrWind[0]).toBe(speed);
      expect(s.windMax).toBe(speed);
    });

    it('takes the directions as the data give them', () => {
      const s = hourly(
        withWeather(chartRecord(), { hourly: hours(48, (i) => ({ wind_deg: i * 7 })) }),
      );
      expect(s.arrWindDir.slice(0, 3)).toEqual([0, 7, 14]);
    });
  });

  describe('precipitation', () => {
    it.each([
      [0.235, 23.5],
      [0, 0],
      [1, 100],
      [0.071, 7.1],
    ])('a chance of %s is %s percent', (pop, percent) => {
      const s = hourly(withWeather(chartRecord(), { hourly: hours(48, () => ({ pop })) }));
      expect(s.arrPrec[0]).toBe(percent);
    });

    it.each([
      ['an hourly 0.27 mm unchanged', 'hourly', { rain: { '1h': 0.27 } }, 0.27],
      ['a daily 2.345 mm to one decimal', 'daily', { rain: 2.345 }, 2.3],
      ['0 mm as nothing', 'hourly', { rain: { '1h': 0 } }, ''],
      ['an hour without rain as nothing', 'hourly', {}, ''],
      ['a day without rain as nothing', 'daily', {}, ''],
      ['a negative amount as nothing', 'daily', { rain: -1 }, ''],
    ] as const)('takes %s', (_name, view, entry, expected) => {
      const record =
        view === 'daily'
          ? withWeather(chartRecord(), { daily: days(8, () => entry) })
          : withWeather(chartRecord(), { hourly: hours(48, () => entry) });
      const s = formatSeries(record, view, view === 'daily' ? 8 : 48, metric);
      expect(s.arrPrecMM[0]).toBe(expected);
      expect(s.precMmMax).toBe(expected === '' ? 0 : expected);
    });
  });

  describe('tides', () => {
    it('charts the hourly heights and, in the daily view, every extreme', () => {
      const h = hourly(chartRecord());
      expect(h.arrTide.slice(0, 3)).toEqual([0, 0.01, 0.02]);
      expect(h.tideHourlyMax).toBe(0.47);
      expect(h.tideHourlyMin).toBe(0);
      const d = daily(chartRecord());
      expect(d.arrTideExt).toEqual([-0.4, 1.23]);
      expect([d.tideDailyMin, d.tideDailyMax]).toEqual([-0.4, 1.23]);
      expect(d.arrTide).toEqual([]);
    });

    it.each([
      ['absent', undefined],
      ['null after a failed download', null],
    ])('charts zeros in the hourly view when tides are %s', (_name, tides) => {
      const record = chartRecord({ tides });
      expect(hourly(record).arrTide).toEqual(Array(48).fill(0));
      expect(daily(record).arrTideExt).toEqual([]);
      expect(hasTideChart(record, 'hourly')).toBe(false);
      expect(hasTideChart(record, 'daily')).toBe(false);
    });

    it.each([
      ['an error answer', { status: 400, error: 'Bad request' }],
      ['heights that are not a list', { heights: 'none', extremes: {} }],
    ])('gives no tide chart for %s, rather than a line of zeros', (_name, tides) => {
      const record = chartRecord({ tides: tides as LocationRecord['tides'] });
      expect(hasTideChart(record, 'hourly')).toBe(false);
      expect(hasTideChart(record, 'daily')).toBe(false);
      expect(hourly(record).arrTide.every((t) => t === null)).toBe(true);
    });

    it('leaves the hours a short answer lacks as gaps', () => {
      const record = chartRecord({
        tides: {
          heights: [{ height: 0.5 }, { height: 'x' as unknown as number }, { height: -0.2 }],
        },
      });
      const s = hourly(record);
      expect(s.arrTide.slice(0, 4)).toEqual([0.5, null, -0.2, null]);
      expect(s.arrTide).toHaveLength(48);
      expect([s.tideHourlyMin, s.tideHourlyMax]).toEqual([-0.2, 0.5]);
      expect(hasTideChart(record, 'hourly')).toBe(true);
      expect(hasTideChart(record, 'daily')).toBe(false);
    });
  });

  describe('short or damaged forecasts', () => {
    it.each([
      ['3 days', 'daily', withWeather(chartRecord(), { daily: days(3) }), 3],
      ['20 hours', 'hourly', withWeather(chartRecord(), { hourly: hours(20) }), 20],
      ['no daily list', 'daily', withWeather(chartRecord(), { daily: undefined }), 0],
      ['no weather at all', 'hourly', { place_id: 'x' }, 0],
    ] as const)('charts only the entries of %s', (_name, view, record, count) => {
      const s = formatSeries(record, view, view === 'daily' ? 8 : 48, metric);
      expect(s.arrLables).toHaveLength(count);
      expect(s.arrTempHigh).toHaveLength(count);
      expect(hasNonFinite(s)).toBe(false);
    });

    it('leaves missing values as gaps without NaN', () => {
      const broken = [
        {},
        { temp: Number.NaN, pop: 'x', wind_speed: null },
        { rain: { '1h': 'a' } },
      ];
      const s = hourly(withWeather(chartRecord(), { hourly: broken as never }));
      expect(s.arrTempHigh).toEqual([null, null, null]);
      expect(s.arrWind).toEqual([null, null, null]);
      expect(s.arrPrec).toEqual([null, null, null]);
      expect(s.arrPrecMM).toEqual(['', '', '']);
      expect(hasNonFinite(s)).toBe(false);
      // Without any temperature the axis keeps a finite range around 0.
      expect(s.tempMin).toBe(0);
    });
  });
});
