import type { LocationRecord } from '../../../core/location-record';
import { currentList, currentSlices, liveAlerts } from './current-slices';

/** Unix seconds of a UTC date and time. */
const at = (iso: string) => Date.parse(`${iso}Z`) / 1000;

/** A record downloaded on 24 December: days at local noon, hours from 10:00 UTC. */
function downloaded(timezone: string, noonUtc: string): LocationRecord {
  const firstNoon = at(`2026-12-24T${noonUtc}`);
  return {
    cityName: 'Somewhere',
    weather: {
      timezone,
      daily: Array.from({ length: 8 }, (_, i) => ({ dt: firstNoon + i * 86400 })),
      hourly: Array.from({ length: 48 }, (_, i) => ({ dt: at('2026-12-24T10:00:00') + i * 3600 })),
      alerts: [
        { event: 'ended', end: at('2026-12-24T18:00:00') },
        { event: 'lasting', end: at('2026-12-31T00:00:00') },
        { event: 'open-ended' },
      ],
    },
  };
}

describe('currentSlices', () => {
  it.each([
    // zone, its noon in UTC, now (UTC), first day shown (index), first hour shown (index)
    ['Europe/Paris', '11:00:00', '2026-12-24T10:30:00', 0, 0],
    ['Europe/Paris', '11:00:00', '2026-12-26T09:15:00', 2, 47],
    // 23:30 UTC on the 24th is already the 25th in Paris, still the 24th in New York.
    ['Europe/Paris', '11:00:00', '2026-12-24T23:30:00', 1, 13],
    ['America/New_York', '17:00:00', '2026-12-24T23:30:00', 0, 13],
    // Across the date line: Kiritimati (UTC+14) is a day ahead of UTC.
    ['Pacific/Kiritimati', '22:00:00', '2026-12-25T11:00:00', 1, 25],
  ])('in %s (noon at %s UTC) at %s starts at day %s and hour %s', (zone, noon, now, day, hour) => {
    const record = downloaded(zone, noon);
    const shown = currentSlices(record, Date.parse(`${now}Z`));
    expect(shown.weather?.daily?.[0]).toBe(record.weather?.daily?.[day]);
    expect(shown.weather?.hourly?.[0]).toBe(record.weather?.hourly?.[hour]);
  });

  it.each([
    // the answer's offset (s), now (UTC), first day shown (index)
    [3600, '2026-12-26T09:15:00', 2],
    [3600, '2026-12-24T23:30:00', 1],
    // An offset from before the change of summer time, near midnight: the zone decides.
    [7200, '2026-12-24T22:30:00', 0],
    [7200, '2026-12-24T23:30:00', 1],
    [0, '2026-12-24T23:30:00', 1],
  ])('in Europe/Paris with the offset %s at %s starts at day %s', (offset, now, day) => {
    const record = downloaded('Europe/Paris', '11:00:00');
    record.weather = { ...record.weather, timezone_offset: offset };
    const shown = currentSlices(record, Date.parse(`${now}Z`));
    expect(shown.weather?.daily?.[0]).toBe(record.weather.daily?.[day]);
  });

  it('shows empty lists when every entry lies in the past', () => {
    const shown = currentSlices(downloaded('Europe/Paris', '11:00:00'), Date.parse('2027-02-01Z'));
    expect(shown.weather?.daily).toEqual([]);
    expect(shown.weather?.hourly).toEqual([]);
    expect(shown.weather?.alerts?.map((a) => a.event)).toEqual(['open-ended']);
  });

  it('keeps the stored record whole and hands a copy when anything is past', () => {
    const record = downloaded('Europe/Paris', '11:00:00');
    const before = structuredClone(record);
    const shown = currentSlices(record, Date.parse('2026-12-27T09:15:00Z'));
    expect(shown).not.toBe(record);
    expect(shown.weather?.daily).toHaveLength(5);
    expect(shown.weather?.alerts?.map((a) => a.event)).toEqual(['lasting', 'open-ended']);
    expect(record).toEqual(before);
  });

  it('hands back the same record when nothing is past', () => {
    const record = downloaded('Europe/Paris', '11:00:00');
    record.weather!.alerts = record.weather!.alerts!.slice(1);
    expect(currentSlices(record, Date.parse('2026-12-24T10:30:00Z'))).toBe(record);
  });

  it.each([
    ['an unknown zone, by its offset', { timezone: 'Mars/Olympus', timezone_offset: 3600 }],
    ['no zone, by its offset', { timezone_offset: 3600 }],
  ])('finds today for %s', (_, zone) => {
    const record = downloaded('Europe/Paris', '11:00:00');
    record.weather = { ...record.weather, timezone: undefined, ...zone };
    const shown = currentSlices(record, Date.parse('2026-12-26T23:30:00Z'));
    expect(shown.weather?.daily?.[0]).toBe(record.weather.daily?.[3]);
  });

  it.each([
    ['no weather', {}],
    ['a weather without lists', { weather: { timezone: 'UTC' } }],
    ['entries without a time', { weather: { timezone: 'UTC', daily: [{}], hourly: [{}] } }],
  ])('leaves a record with %s as it is', (_, record: LocationRecord) => {
    expect(currentSlices(record, Date.now())).toBe(record);
  });
});

describe('currentList', () => {
  it('hands back the same list when no record changed, else a list of the shown records', () => {
    const fresh = downloaded('Europe/Paris', '11:00:00');
    fresh.weather!.alerts = [];
    const list = [fresh, { cityName: 'No data' }];
    expect(currentList(list, Date.parse('2026-12-24T10:30:00Z'))).toBe(list);
    const later = currentList(list, Date.parse('2026-12-26T10:30:00Z'));
    expect(later).not.toBe(list);
    expect(later[1]).toBe(list[1]);
    expect(later[0].weather?.daily).toHaveLength(6);
  });
});

describe('liveAlerts', () => {
  it.each([
    [undefined, []],
    ['not a list', []],
    [
      [{ end: 10 }, { end: 30 }, {}],
      [{ end: 30 }, {}],
    ],
  ])('of %j at 20 s are %j', (alerts, live) => {
    expect(liveAlerts(alerts, 20_000)).toEqual(live);
  });
});
