/*
 * Checks the numeric transforms: rounding, visibility, temperature and wind. Rounding comes first
 * because the three display conversions build on it. The tables concentrate on halves, negative
 * zero, class and sector limits, and inputs that must give '' or fall back to a default unit.
 */
import { roundHalfAway } from './round';
import { temperature } from './temperature';
import { visibility } from './visibility';
import { compassPoint, windColor, windSpeed } from './wind';

describe('roundHalfAway', () => {
  it.each([
    [1.45, 1, 1.5],
    [-1.45, 1, -1.5],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [-0.4, 0, 0],
    [0.05, 1, 0.1],
  ])('%s to %s decimals gives %s', (value, decimals, expected) => {
    // `Object.is` tells 0 from -0, which `===` does not. For -0.4 the sign times the rounded 0 is
    // -0, and only the final `+ 0` makes it 0.
    expect(Object.is(roundHalfAway(value, decimals), expected)).toBe(true);
  });
});

// The value loses its fraction before conversion: 9.9 km counts as 9, and 9 * 0.62137 is 5.59,
// shown as 5.6. 'constructor' checks that names inherited from Object.prototype do not pass for
// unit pairs.
describe('visibility', () => {
  it.each([
    [10000, 'm_km', '10.0'],
    [10000, 'm_mi', '6.2'],
    [10000, 'm_m', '10000'],
    [10, 'km_m', '10000.0'],
    [10, 'km_km', '10.0'],
    [10, 'km_mi', '6.2'],
    [9.9, 'km_mi', '5.6'],
    [9999.9, 'm_km', '10.0'],
    [1250, 'm_km', '1.3'],
    ['10000', 'm_km', '10.0'],
    ['10000.7 m', 'm_m', '10000'],
    [10000.7, 'mi_km', '10000'],
    [10000, 'm_km_extra', '10000'],
    [10000, undefined, '10000'],
    [10000, 'constructor', '10000'],
    [0, 'm_km', '0.0'],
  ])('%j with %j gives %j', (value, pair, expected) => {
    expect(visibility(value, pair)).toBe(expected);
  });

  it.each([null, undefined, '', 'fog', NaN, {}])('gives "" for %j', (value) => {
    expect(visibility(value, 'm_km')).toBe('');
  });
});

// -3.5 gives -4, where `Math.round` alone would give -3. The row for -0.2 also demands a plain
// zero, since `toBe` tells it from -0.
describe('temperature', () => {
  it.each([
    [21.6, 'CC', 22],
    [21.4, 'CC', 21],
    [-3.5, 'CC', -4],
    [-0.2, 'CC', 0],
    [0, 'CF', 32],
    [100, 'CF', 212],
    [-40, 'CF', -40],
    [21.6, 'CF', 71],
    [21.6, undefined, 22],
  ])('%s with %j gives %s', (value, code, expected) => {
    expect(temperature(value, code)).toBe(expected);
  });

  it('reads back through its integer part as the number, never as text', () => {
    const shown = temperature(21.6, 'CC');
    expect(parseInt(String(shown), 10)).toBe(22);
    expect(`${shown}°C`).toBe('22°C');
    expect(String(temperature(-0.3, 'CC'))).toBe('0');
  });

  // Numeric text is refused here, unlike in `visibility`, which parses it.
  it.each([null, undefined, NaN, Infinity, '21.6', {}])('gives "" for %j', (value) => {
    expect(temperature(value, 'CC')).toBe('');
  });
});

// A direction of 0 is north and must not be taken for a missing one, while NaN adds no compass
// point. Unknown units fall back to m/s.
describe('windSpeed', () => {
  it.each([
    [3.5, 'kmph', undefined, '12.6 km/h'],
    [3.5, 'kmph', 315, '12.6 km/h NW'],
    [10, 'MPH', 0, '22.4 mph N'],
    [5, 'm/s', 180, '5.0 m/s S'],
    [5, 'knots', undefined, '5.0 m/s'],
    [5, 'constructor', undefined, '5.0 m/s'],
    [0, 'MPH', 90, '0.0 mph E'],
    [5, 'm/s', NaN, '5.0 m/s'],
  ])('%s m/s in %j with direction %j gives %j', (speed, unit, direction, expected) => {
    expect(windSpeed(speed, unit, direction)).toBe(expected);
  });

  it.each([
    [3.5, 'kmph', 12.6],
    [7.77, 'MPH', 17.4],
    [4.25, 'm/s', 4.3],
  ])('reads back %s m/s in %s as %s from the start of the text', (speed, unit, number) => {
    // `parseFloat` stops at the space before the unit, so the number has to come first in the
    // text. 7.77 * 2.23694 is 17.38, read back as 17.4.
    expect(parseFloat(windSpeed(speed, unit, 200))).toBe(number);
  });

  it.each([null, undefined, NaN, '3'])('gives "" for speed %j', (speed) => {
    expect(windSpeed(speed, 'kmph', 90)).toBe('');
  });
});

// Sectors are 22.5° wide and centred on their point, so a limit belongs to the next one: 11.25 /
// 22.5 is 0.5, rounded to 1, NNE. 348.75 gives 15.5, rounded to 16, which wraps to 0, N. -90 is
// first brought to 270.
describe('compassPoint', () => {
  it.each([
    [0, 'N'],
    [11.24, 'N'],
    [11.25, 'NNE'],
    [45, 'NE'],
    [200, 'SSW'],
    [348.75, 'N'],
    [360, 'N'],
    [-90, 'W'],
    [725, 'N'],
  ])('%s° is %s', (degrees, point) => {
    expect(compassPoint(degrees)).toBe(point);
  });
});

// Each bound belongs to the class above it: 0.49 is calm and 0.5 already light.
describe('windColor', () => {
  it.each([
    [0, 'wind-calm'],
    [0.49, 'wind-calm'],
    [0.5, 'wind-light'],
    [3.3, 'wind-light'],
    [3.4, 'wind-moderate'],
    [7.9, 'wind-moderate'],
    [8, 'wind-fresh'],
    [10.8, 'wind-strong'],
    [17.1, 'wind-strong'],
    [17.2, 'wind-gale'],
    [45, 'wind-gale'],
  ])('%s m/s is %s', (speed, name) => {
    expect(windColor(speed)).toBe(name);
  });

  it.each([null, undefined, NaN, 'fast'])('gives "" for %j', (speed) => {
    expect(windColor(speed)).toBe('');
  });
});
