/*
 * Pins the arithmetic of the forecast strip without drawing anything. A scale is first taken from
 * a list of days with setForecastGraph, then handed to graph, which turns one day's high and low
 * into a bar's top and height. The remaining cases cover the day limit and the short texts, icons
 * and wind bars of a column.
 */
import { DailyWeather } from '../../../core/location-record';
import {
  dayIcon,
  graph,
  popPercent,
  setForecastDaysLimit,
  setForecastGraph,
  stripDateFormat,
  todayFits,
  windGraphColor,
  windGraphHeight,
} from './forecast-rules';

/**
 * Takes the high first, then the low.
 */
const day = (max: number, min: number): DailyWeather => ({ temp: { max, min } });

describe('setForecastDaysLimit', () => {
  // The landscape cases meet at 350 px, the first height with five days; portrait ignores the
  // height, so even 300 px keeps eight.
  it.each([
    ['landscape', 349, 4],
    ['landscape', 350, 5],
    ['landscape', 320, 4],
    ['landscape', 390, 5],
    ['portrait', 568, 8],
    ['portrait', 300, 8],
  ] as const)('%s %s px high shows %s days', (orientation, height, days) => {
    expect(setForecastDaysLimit(orientation, height)).toBe(days);
  });
});

describe('setForecastGraph', () => {
  it('scales the highest high and the lowest low of the first eight days to 80 px', () => {
    const daily = [day(25, 15), day(30, 12), day(18, 10), day(22, 14)];
    // Days beyond the eighth do not count.
    const list = [...daily, day(20, 15), day(20, 15), day(20, 15), day(20, 15), day(60, -40)];
    // The ninth day, 60/-40, would stretch the span to 100 if it counted. Without it the span is
    // 30 - 10 = 20, and 80 / 20 gives 4 px per degree.
    expect(setForecastGraph(list)).toEqual({ tempMax: 30, tempMin: 10, tempSpan: 20, scale: 4 });
  });

  it('takes whole degrees Celsius', () => {
    expect(setForecastGraph([day(29.6, 10.4)])).toMatchObject({ tempMax: 30, tempMin: 10 });
  });

  // A missing scale is a normal result that graph accepts, not an error.
  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['days without temperatures', [{ dt: 1 }, { temp: {} }]],
  ])('has no scale for %s', (_name, daily) => {
    expect(setForecastGraph(daily as DailyWeather[] | undefined).scale).toBeUndefined();
  });

  // Rounding comes before the comparison: 12.2 and 11.8 both become 12, so the span is 0 and
  // dividing 80 by it must be avoided.
  it('has no scale when every day has the same high and low', () => {
    const graphOf = setForecastGraph([day(12, 12), day(12.2, 11.8)]);
    expect(graphOf).toMatchObject({ tempSpan: 0, scale: undefined });
  });

  it('scales over the days that exist when there are fewer than eight', () => {
    expect(setForecastGraph([day(10, 0), day(8, 2)])).toMatchObject({ tempSpan: 10, scale: 8 });
  });
});

describe('graph', () => {
  const scale = setForecastGraph([day(30, 10), day(25, 15)]);

  // With 30 as the highest high and 4 px per degree, a 25/15 day starts (30 - 25) * 4 = 20 px down
  // and is 10 * 4 = 40 px tall. 20.2/19.8 rounds to equal degrees, and 15/20 has its low above its
  // high; both get the flat 4 px bar.
  it.each([
    ['top', 25, 15, 20],
    ['height', 25, 15, 40],
    ['top', 30, 10, 0],
    ['height', 30, 10, 80],
    ['height', 20.2, 19.8, 4],
    ['height', 15, 20, 4],
  ] as const)('%s of a day %s/%s is %s px', (kind, high, low, px) => {
    expect(graph(kind, high, low, scale)).toBe(px);
  });

  it('rounds to whole pixels', () => {
    const thirds = setForecastGraph([day(30, 0)]); // 80 / 30 px per degree
    expect(graph('top', 27, 0, thirds)).toBe(8);
    expect(graph('height', 27, 24, thirds)).toBe(8);
  });

  it('draws flat 4 px bars at the top when the span is zero', () => {
    const flat = setForecastGraph([day(12, 12)]);
    expect([graph('top', 12, 12, flat), graph('height', 12, 12, flat)]).toEqual([0, 4]);
  });

  // Undefined means no bar at all, unlike the flat bar of a day whose high equals its low.
  it('gives no bar for a day without its high or low', () => {
    expect(graph('top', undefined, 3, scale)).toBeUndefined();
    expect(graph('height', 20, Number.NaN, scale)).toBeUndefined();
  });

  it('gives only finite lengths for any list', () => {
    const lists: DailyWeather[][] = [[], [day(5, 5)], [day(1, 0)], [{ temp: { max: 3 } }]];
    for (const list of lists) {
      const g = setForecastGraph(list);
      // The days drawn need not belong to the list that set the scale. 40/-40 on the scale of 1/0
      // lies above the highest high, so its top is held at 0 instead of going negative.
      for (const d of [day(5, 5), day(1, 0), day(40, -40)]) {
        for (const kind of ['top', 'height'] as const) {
          const px = graph(kind, d.temp?.max, d.temp?.min, g);
          expect(Number.isFinite(px)).toBe(true);
        }
      }
    }
  });
});

describe('strip texts', () => {
  // Five characters is the limit, and an empty word does not fit either, so the weekday takes its
  // place.
  it.each([
    ['TODAY', true],
    ['HEUTE', true],
    ['СЕГОДНЯ', false],
    ["AUJOURD'HUI", false],
    ['', false],
  ])('the word %j fits the first column: %s', (text, fits) => {
    expect(todayFits(text)).toBe(fits);
  });

  it.each([
    ['DD/MM', 'DD/MM'],
    ['MM/DD', 'MM/DD'],
    ['MMM DD', 'MM/DD'],
    [undefined, 'MM/DD'],
  ])('the date format %s gives %s in the strip', (unit, format) => {
    expect(stripDateFormat(unit)).toBe(format);
  });

  // Night codes turn into their day variant; a string that is not two digits and d or n names no
  // picture.
  it.each([
    ['10n', '10d'],
    ['01d', '01d'],
    ['../x', undefined],
    [undefined, undefined],
  ])('condition %s shows the icon %s', (code, icon) => {
    expect(dayIcon(code)).toBe(icon);
  });

  it.each([
    [0.19, '19%'],
    [0.6, '60%'],
    [0, '0%'],
    [undefined, ''],
  ])('a chance of %s reads %j', (pop, text) => {
    expect(popPercent(pop)).toBe(text);
  });

  // The height is the rounded speed, while the class is chosen from the speed as given. Without a
  // speed there is neither height nor class.
  it.each([
    [3.4, 3, 'wind-moderate'],
    [12.6, 13, 'wind-strong'],
    [undefined, 0, ''],
  ])('wind %s m/s draws a bar %s px high in %j', (speed, px, cls) => {
    expect(windGraphHeight(speed)).toBe(px);
    expect(windGraphColor(speed)).toBe(cls);
  });
});
