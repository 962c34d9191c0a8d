/*
 * Checks the text helpers for replacement, day or night icons and capitals. The icon choice is
 * built on the replacement, so the first suite fixes what the second relies on: one exact,
 * case-sensitive match is replaced, and a code without the letter stays as it is.
 */
import { capitalize, dayTimeIcon, stringReplace } from './text';

// The '$&' row shows that the replacement is inserted literally, where `String.replace` would read
// it as the matched text. An empty search changes nothing, although `indexOf` would find it at 0.
describe('stringReplace', () => {
  it.each([
    ['10n', 'n', 'd', '10d'],
    ['01d', 'n', 'd', '01d'],
    ['h:mm A', ':mm', '', 'h A'],
    ['HH:mm', ':mm', '', 'HH'],
    ['nnn', 'n', 'd', 'dnn'],
    ['10N', 'n', 'd', '10N'],
    ['a.b', '.', '-', 'a-b'],
    ['$&x', 'x', '$&', '$&$&'],
    ['', 'n', 'd', ''],
    ['10n', '', 'd', '10n'],
  ])('%j with %j → %j gives %j', (value, search, replacement, expected) => {
    expect(stringReplace(value, search, replacement)).toBe(expected);
  });

  it.each([null, undefined, 7])('gives %j back unchanged', (value) => {
    expect(stringReplace(value, 'n', 'd')).toBe(value);
  });
});

// At 06:30 and 19:45 exactly it is still night, as both comparisons are strict; 06:31 is day.
describe('dayTimeIcon', () => {
  it.each([
    ['10n', '12:00', '06:30', '19:45', '10d'],
    ['10d', '06:30', '06:30', '19:45', '10n'],
    ['10d', '19:45', '06:30', '19:45', '10n'],
    ['10d', '21:00', '06:30', '19:45', '10n'],
    ['10d', '06:29', '06:30', '19:45', '10n'],
    ['10n', '06:31', '06:30', '19:45', '10d'],
    ['01d', '12:00', '06:30', '19:45', '01d'],
    ['01n', '03:00', '06:30', '19:45', '01n'],
  ])('%s at %s (sun %s–%s) gives %s', (code, time, sunrise, sunset, expected) => {
    expect(dayTimeIcon(code, time, sunrise, sunset)).toBe(expected);
  });

  // A missing time fails the type check, and empty texts fail because '' is not greater than ''.
  it('counts missing times as night', () => {
    expect(dayTimeIcon('10d', '12:00', undefined, '19:45')).toBe('10n');
    expect(dayTimeIcon('10d', '', '', '')).toBe('10n');
  });

  it('gives a missing code back unchanged', () => {
    expect(dayTimeIcon(undefined, '12:00', '06:30', '19:45')).toBeUndefined();
  });
});

// The last row starts with a character of two UTF-16 units that has no capital form; it must come
// through whole.
describe('capitalize', () => {
  it.each([
    ['light rain', 'Light rain'],
    ['небольшой дождь', 'Небольшой дождь'],
    ['їжа', 'Їжа'],
    ['éclaircies', 'Éclaircies'],
    ['Clouds', 'Clouds'],
    ['x', 'X'],
    ['𝒶bc', '𝒶bc'],
  ])('%j gives %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });

  it.each([null, undefined, '', 42])('gives "" for %j', (text) => {
    expect(capitalize(text)).toBe('');
  });

  // `toLocaleUpperCase` throws a RangeError for a malformed code, and the plain `toUpperCase`
  // takes over.
  it('survives a malformed locale code', () => {
    expect(capitalize('rain', 'not a locale!')).toBe('Rain');
  });
});
