/*
 * Checks two decisions taken about a place: how a searched description is split into names, and
 * whether its tides have to be downloaded. Both functions get plain values, the current time
 * included, so no clock or service is faked.
 */
import { parseCityInfo } from './city-names';
import { tidesDue } from './tides-due';

describe('parseCityInfo', () => {
  // The third part is the country and the second the state, so a fourth part is ignored. Only the
  // country is trimmed, which is why ' IL' keeps its leading space.
  it.each([
    ['Paris, France', { cityName: 'Paris', countryName: 'France', stateName: '' }],
    ['Springfield, IL, USA', { cityName: 'Springfield', countryName: 'US', stateName: ' IL' }],
    ['Austin, TX, United States', { cityName: 'Austin', countryName: 'US', stateName: ' TX' }],
    ['Leeds, United Kingdom', { cityName: 'Leeds', countryName: 'UK', stateName: '' }],
    [
      'Toronto, ON, Canada, North America',
      { cityName: 'Toronto', countryName: 'Canada', stateName: ' ON' },
    ],
    ['Monaco', { cityName: 'Monaco', countryName: '', stateName: '' }],
  ])('splits "%s"', (city, names) => {
    expect(parseCityInfo('add', { city })).toEqual(names);
  });

  it('keeps the record’s own names outside an addition or without a description', () => {
    const own = { cityName: 'Kyiv', countryName: 'Ukraine', stateName: null };
    expect(parseCityInfo('update', { ...own, city: 'Lviv, Ukraine' })).toEqual(own);
    expect(parseCityInfo('add', own)).toEqual(own);
  });
});

describe('tidesDue', () => {
  const now = Date.UTC(2026, 11, 23, 12);
  // Dates the tides h hours before now: 2.99 h stays just under an interval of 3 h, while exactly
  // 3 h is already due.
  const hoursAgo = (h: number) => ({
    heights: [],
    updateTime: new Date(now - h * 3600e3).toISOString(),
  });
  it.each([
    ['no tides', undefined, 3, true],
    ['tides null after a failure', null, 0, true],
    ['2 h old, every 3 h', hoursAgo(2), 3, false],
    ['2 h old, every hour', hoursAgo(2), 1, true],
    ['2 h 59 min old, every 3 h', hoursAgo(2.99), 3, false],
    ['3 h old, every 3 h', hoursAgo(3), 3, true],
    ['a week old, manual', hoursAgo(168), 0, false],
    ['an unreadable download time', { heights: [], updateTime: 'soon' }, 3, true],
  ])('%s: due %s', (_, tides, interval, due) => {
    expect(tidesDue({ tides }, interval, now)).toBe(due);
  });
});
