/*
 * Pins the pure helpers behind the rows of the daily forecast: wind bars, temperature and chance
 * texts, picture names and the set of unfolded rows. Tables of inputs carry the edge cases,
 * chiefly that a missing or malformed value gives an empty result or a fixed fallback instead of
 * "NaN" or "undefined".
 */
import {
  allDays,
  arrowTurn,
  asReceived,
  backgroundName,
  conditionIcon,
  degreesText,
  popPercent,
  toggleDay,
  windGraphColor,
  windGraphWidth,
} from './forecast-daily-rules';

describe('forecast daily rules', () => {
  it.each([
    [4.26, 26],
    [0, 0],
    [10, 60],
    [0.25, 2],
    [undefined, 0],
    [Number.NaN, 0],
    [-3, 0],
  ])('a wind of %s m/s gives a bar %s px wide', (speed, width) => {
    // Six px per m/s, rounded: 4.26 gives 25.56, so 26, and 0.25 gives 1.5, so 2. Negative speeds
    // must not yield a negative width.
    expect(windGraphWidth(speed)).toBe(width);
  });

  it('colours the bar by the wind strength, nothing without a speed', () => {
    expect(windGraphColor(0)).toBe('wind-calm');
    expect(windGraphColor(20)).toBe('wind-gale');
    expect(windGraphColor(undefined)).toBe('');
  });

  it.each([
    [27.2, 'C', true, '27 °C'],
    [27.2, 'F', true, '81 °F'],
    [-0.4, 'C', false, '0°C'],
    [undefined, 'C', true, ''],
    ['hot', 'F', false, ''],
  ] as const)('%s in %s (blank %s) reads "%s"', (value, unit, blank, text) => {
    // 27.2 °C is 80.96 °F, shown as 81; -0.4 must round to a plain 0 with no minus sign.
    expect(degreesText(value, unit, blank)).toBe(text);
  });

  it.each([
    [0.47, '47%'],
    [0, '0%'],
    [1, '100%'],
    [undefined, ''],
  ])('a chance of %s shows as "%s"', (pop, text) => {
    expect(popPercent(pop)).toBe(text);
  });

  it('turns the arrow only for a known direction', () => {
    expect(arrowTurn(76)).toBe('rotate(76deg)');
    expect(arrowTurn(undefined)).toBeNull();
  });

  it.each([
    [1016, '1016'],
    [9.23, '9.23'],
    ['n/a', 'n/a'],
    [undefined, ''],
    [Number.NaN, ''],
    [{}, ''],
  ])('shows %s as received: "%s"', (value, text) => {
    expect(asReceived(value)).toBe(text);
  });

  it.each([
    ['10n', '10n', '10n'],
    ['01d', '01d', '01d'],
    [undefined, 'clear-day', undefined],
    ['x);background:url(evil', 'clear-day', undefined],
    ['../../x', 'clear-day', undefined],
  ])('code %s gives the sky %s and the icon %s', (code, sky, icon) => {
    // The sky always needs a picture, so a bad code falls back to clear-day, while the icon is
    // simply left out.
    expect(backgroundName(code)).toBe(sky);
    expect(conditionIcon(code)).toBe(icon);
  });

  it('folds an open row and opens a closed one, leaving the set it was given', () => {
    const open = new Set([1, 2]);
    expect([...toggleDay(open, 2)]).toEqual([1]);
    expect([...toggleDay(open, 5)].sort()).toEqual([1, 2, 5]);
    // The given set must stay as it was, because toggling returns a new one.
    expect([...open]).toEqual([1, 2]);
  });

  it('takes every day of the longest daily list as all rows', () => {
    const days = (n: number) => ({ weather: { daily: Array.from({ length: n }, () => ({})) } });
    // A record without a daily list counts as length 0, so the longest list, eight days, decides.
    expect([...allDays([days(3), days(8), { weather: {} }])]).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(allDays([]).size).toBe(0);
  });
});
