/*
 * Checks the pure rules of the home screen by calling them with fixed values, without Angular or a
 * real clock. Most rules have a table whose rows sit on either side of a limit, so a moved
 * threshold or a changed rounding fails a named row. Times are passed in as arguments, which keeps
 * the age and date texts the same on whatever day the tests run.
 */
import { LocationRecord } from '../../../core/location-record';
import {
  activePicture,
  backgroundName,
  dataAge,
  layoutFor,
  localDateText,
  moonPicture,
  nextTempUnit,
  orientationOf,
  sunAtHorizon,
  sunPhase,
  viewStateFor,
  viewTransition,
} from './home-rules';

describe('moonPicture', () => {
  // A phase is scaled by 30 and rounded half up: 0.98 gives 29.4 and picture 29, 0.99 gives 29.7
  // and picture 30. A missing phase must stay undefined, because activePicture takes that as the
  // sign to fall back to the condition icon.
  it.each([
    [0, 0],
    [0.5, 15],
    [0.98, 29],
    [0.99, 30],
    [1, 30],
    [undefined, undefined],
  ])('moon phase %s shows picture %s', (phase, picture) => {
    expect(moonPicture(phase)).toBe(picture);
  });
});

describe('activePicture', () => {
  // The `bg` argument alone decides day or night, while `icon` picks the condition picture.
  // Leaving out `moon_phase` gives an empty daily list, the case in which no moon can be chosen.
  const record = (bg: string, icon: string, moon_phase?: number): LocationRecord => ({
    bg,
    weather: {
      timezone: 'Europe/Paris',
      current: { weather: [{ icon }] },
      daily: moon_phase === undefined ? [] : [{ moon_phase }],
    },
  });

  it('shows the moon with the cloud overlay of the condition at night', () => {
    expect(activePicture(record('04n', '04n', 0.5))).toEqual({
      daytime: 'night',
      icon: './assets/img/icons/moon/phases/15.png',
      iconCloud: './assets/img/icons/moon/phases/clouds/04n.png',
      moon: true,
      timezone: 'Europe/Paris',
    });
  });

  it('shows the condition icon by day, without overlay', () => {
    expect(activePicture(record('50d', '50d', 0.5))).toMatchObject({
      daytime: 'day',
      icon: './assets/img/icons/openweathermap/50d.png',
      iconCloud: undefined,
      moon: false,
    });
  });

  // The overlay belongs to the moon, so this fallback carries none even though the code is a night
  // one.
  it('shows the night condition icon when no moon phase is known', () => {
    expect(activePicture(record('10n', '10n'))).toMatchObject({
      daytime: 'night',
      icon: './assets/img/icons/openweathermap/10n.png',
      moon: false,
    });
  });

  // The first record takes the day branch and the empty one the night branch without a phase. Both
  // must give undefined rather than a path built around a missing code.
  it('names no picture for a code not of the provider form', () => {
    expect(activePicture(record('01d', '../../x')).icon).toBeUndefined();
    expect(activePicture({}).icon).toBeUndefined();
  });
});

describe('backgroundName', () => {
  // SkyPrefetch builds a file path from this name, so text that is no condition code gives one
  // fixed name instead of entering the path.
  it.each([
    ['04n', '04n'],
    ['50d', '50d'],
    [undefined, 'clear-day'],
    ['x); background: red', 'clear-day'],
  ])('bg %j shows the picture %s', (bg, name) => {
    expect(backgroundName(bg)).toBe(name);
  });
});

describe('sunPhase', () => {
  const sunrise = 1_750_000_000; // 06:00 of some day
  const sunset = sunrise + 43_200; // 18:00: 240 s per degree
  const at = (dt: number) => sunPhase({ dt, sunrise, sunset });

  // Noon is 21,600 s after sunrise, 90 degrees at 240 s each, and the arc starts at 180, hence
  // 270. Sunset itself is still computed, 180 + 180, while one second later the early return
  // answers.
  it.each([
    ['before sunrise', sunrise - 60, '180'],
    ['at sunrise', sunrise, '180'],
    ['at noon', sunrise + 21_600, '270'],
    ['one degree after sunrise', sunrise + 240, '181'],
    ['at sunset', sunset, '360'],
    ['after sunset', sunset + 1, '360'],
  ])('gives the angle %s', (_when, dt, angle) => {
    expect(at(dt)).toBe(angle);
  });

  it('draws the ends of the arc at half opacity only', () => {
    expect([at(sunrise), at(sunrise + 21_600), at(sunset + 1)].map(sunAtHorizon)).toEqual([
      true,
      false,
      true,
    ]);
  });

  // A day under 90 s is refused because its seconds per degree would round to 0 and the angle
  // would come from a division by zero. Equal or reversed times fall under the same check.
  it.each([
    ['without sunrise', { dt: 1, sunset: 2 }],
    ['without sunset', { dt: 1, sunrise: 2 }],
    ['without the time', { sunrise: 1, sunset: 100_000 }],
    ['with sunrise equal to sunset', { dt: 10, sunrise: 10, sunset: 10 }],
    ['with a day of 89 s', { dt: 10, sunrise: 0, sunset: 89 }],
    ['with sunset before sunrise', { dt: 10, sunrise: 500, sunset: 0 }],
    ['without conditions', undefined],
  ])('has no angle %s', (_name, current) => {
    expect(sunPhase(current)).toBeUndefined();
  });

  it('never passes the sunset end on a short day', () => {
    // 90 s give 1 s per degree after rounding up from 0.5.
    expect(sunPhase({ dt: 89, sunrise: 0, sunset: 90 })).toBe('269');
    // 269 s over 180 degrees is 1.49, rounded to 1 s per degree, so 268 s would be 268 degrees.
    // The cap at 180 turns that into 360.
    expect(sunPhase({ dt: 268, sunrise: 0, sunset: 269 })).toBe('360');
  });
});

describe('layoutFor', () => {
  // Portrait rows straddle the height limits 558, 574, 600 and 650. In landscape the overlap
  // follows the width, as 640 is below 650, but the arc's top follows the height: 355 gives -150
  // and 360 gives 150.
  it.each([
    // orientation, width, height: wind, bars, arc, arc top, overlap
    ['portrait', 390, 844, true, true, true, 180, false],
    ['portrait', 360, 640, true, true, true, 150, true],
    ['portrait', 320, 568, false, true, false, -150, true],
    ['portrait', 320, 574, true, true, false, 150, true],
    ['portrait', 320, 557, false, false, false, -150, true],
    ['landscape', 568, 320, false, false, true, -150, true],
    ['landscape', 640, 355, false, false, true, -150, true],
    ['landscape', 640, 360, false, false, true, 150, true],
    ['landscape', 844, 390, false, false, true, 150, false],
  ] as const)('%s %s×%s', (orientation, width, height, wind, bars, arc, top, overlap) => {
    expect(layoutFor(orientation, width, height)).toMatchObject({
      showForecastWindData: wind,
      showForecastGraph: bars,
      showSunsetGraph: arc,
      sunsetContainerTop: top,
      forecastViewOverlap: overlap,
    });
  });
});

describe('view rules', () => {
  // Only F leads to C, so an unknown or missing unit lands on F.
  it.each([
    ['F', 'C'],
    ['C', 'F'],
    ['K', 'F'],
    [undefined, 'F'],
  ])('unit %s becomes %s', (unit, next) => {
    expect(nextTempUnit(unit)).toBe(next);
  });

  it.each([
    ['portrait-primary', 'portrait'],
    ['landscape-secondary', 'landscape'],
    ['landscape', 'landscape'],
    [undefined, 'portrait'],
  ])('orientation type %s counts as %s', (type, orientation) => {
    expect(orientationOf(type)).toBe(orientation);
  });

  it.each([
    [true, 'portrait', 'detailed'],
    [true, 'landscape', 'detailed'],
    [false, 'portrait', 'simplePortrait'],
    [undefined, 'landscape', 'simpleLandscape'],
  ] as const)('viewDetails %s in %s gives %s', (details, orientation, state) => {
    expect(viewStateFor(details, orientation)).toBe(state);
  });

  it('animates changes to and from the detailed state only', () => {
    expect(viewTransition('detailed', 'simplePortrait')).toBe('all 200ms ease-out');
    expect(viewTransition('simpleLandscape', 'detailed')).toBe('all 200ms ease-out');
    expect(viewTransition('simplePortrait', 'simpleLandscape')).toBe('none');
  });
});

// Paris is one hour ahead of UTC in early March, so 15:07 UTC reads 16:07. The language changes
// the month's name but not the pattern, and the unknown code `xx` reads as English.
describe('localDateText', () => {
  // 3 March 2026, 16:07 in Paris.
  const instant = Date.UTC(2026, 2, 3, 15, 7);

  it.each([
    ['en', 'Mar 03, 2026 4:07 PM'],
    ['de', 'März 03, 2026 4:07 PM'],
    ['xx', 'Mar 03, 2026 4:07 PM'],
  ])('writes the local date in %s', (language, text) => {
    expect(localDateText(instant, 'Europe/Paris', language)).toBe(text);
  });

  it('writes nothing without a known zone', () => {
    expect(localDateText(instant, undefined, 'en')).toBe('');
    expect(localDateText(instant, 'Nowhere/Atlantis', 'en')).toBe('');
  });
});

describe('dataAge', () => {
  const now = Date.UTC(2026, 5, 1, 12, 0);
  const ago = (minutes: number) => new Date(now - minutes * 60_000).toISOString();

  // 179 and 181 minutes both round to "3 hours ago", yet only the second is past the three-hour
  // limit: the flag comes from the milliseconds, not the phrase. The last row lies 30 s in the
  // future and is pulled back to now, otherwise it would read as a time to come.
  it.each([
    [ago(5), 'en', '5 minutes ago', false],
    [ago(179), 'en', '3 hours ago', false],
    [ago(181), 'en', '3 hours ago', true],
    [ago(60 * 30), 'fr', 'il y a un jour', true],
    [new Date(now + 30_000).toISOString(), 'en', 'a few seconds ago', false],
  ])('data of %s read in %s as %j (outdated: %s)', (updateTime, language, text, outdated) => {
    // The stored phrase is passed in each row to show that a readable download time wins over it.
    expect(dataAge(updateTime, 'stale text', now, language)).toEqual({ text, outdated });
  });

  // Without an instant no age can be computed, so the data are never marked outdated here, and a
  // missing phrase becomes an empty text.
  it('falls back to the stored phrase without a readable download time', () => {
    expect(dataAge(undefined, 'a minute ago', now, 'en')).toEqual({
      text: 'a minute ago',
      outdated: false,
    });
    expect(dataAge('not a date', undefined, now, 'en')).toEqual({ text: '', outdated: false });
  });
});
