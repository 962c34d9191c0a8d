import {
  FIRST_SCREEN_KEY,
  FirstScreenInput,
  buildFirstScreen,
  keepFirstScreen,
  zoneOffsets,
} from './first-screen';
import { LocationRecord } from './location-record';

const NOW = Date.UTC(2026, 2, 3, 21, 7);

/** A stored place as the hub writes it: night in Paris, one alert, a daily list. */
function place(extra: Partial<LocationRecord> = {}): LocationRecord {
  return {
    place_id: 'paris',
    cityName: 'Paris',
    bg: '10n',
    updateTime: new Date(NOW - 5 * 60_000).toISOString(),
    lastUpdate: 'a few seconds ago',
    weather: {
      timezone: 'Europe/Paris',
      current: {
        dt: 1_800_000_000,
        sunrise: 1_799_960_000,
        sunset: 1_799_990_000,
        temp: 21.6,
        weather: [{ icon: '10n', description: 'light rain' }],
      },
      daily: [{ temp: { max: 24.4, min: 12.5 }, moon_phase: 0.5 }],
      alerts: [{ event: 'Wind' }],
    },
    ...extra,
  };
}

const input = (settings: FirstScreenInput['settings'] = {}): FirstScreenInput => ({
  settings: { language: 'en', temperatureUnit: 'C', locationsLimit: 10, ...settings },
  updatedLabel: 'Updated',
  languageGroup: 'latin',
  now: NOW,
});

/** The text the boot paint shows after "Updated" at `seconds` past the download. */
function ageAt(record: ReturnType<typeof buildFirstScreen>, seconds: number): string {
  const steps = record?.ages.filter(([from]) => from <= seconds) ?? [];
  return steps[steps.length - 1]?.[1] ?? '';
}

describe('buildFirstScreen', () => {
  it('formats the first place as the home screen shows it', () => {
    const record = buildFirstScreen([place(), place({ place_id: 'b' })], input());
    expect(record).toMatchObject({
      v: 1,
      place: 'Paris',
      add: true,
      alerts: 1,
      bg: '10n',
      temp: '22',
      unit: 'C',
      hi: '24',
      lo: '13',
      desc: 'Light rain',
      moon: 15,
      cloud: '10n',
      detailed: true,
      latin: true,
      zone: 'Europe/Paris',
      updated: 'Updated',
      sun: { deg: '360', rise: expect.any(String), set: expect.any(String) },
    });
    expect(record?.icon).toBeUndefined();
    expect(record?.months.slice(0, 3)).toEqual(['Jan', 'Feb', 'Mar']);
    expect(record?.meridiem[0]).toBe('AM');
    expect(record?.meridiem[13]).toBe('PM');
  });

  it.each([
    ['F', 'en', 'latin', { temp: '71', hi: '76', lo: '55', unit: 'F', latin: true }],
    ['C', 'de', 'latin', { desc: 'Light rain', months: expect.arrayContaining(['März']) }],
    ['C', 'ru', 'cyrillic', { latin: false, months: expect.arrayContaining(['март']) }],
    ['C', 'uk', 'cyrillic', { latin: false, updated: 'Updated' }],
  ])('in unit %s and language %s', (unit, language, group, expected) => {
    const record = buildFirstScreen([place()], {
      ...input({ temperatureUnit: unit, language }),
      languageGroup: group,
    });
    expect(record).toMatchObject(expected);
    expect(record?.months).toHaveLength(12);
    expect(record?.meridiem).toHaveLength(24);
  });

  it('gives the age texts of the download as the home computes them, in the language', () => {
    const en = buildFirstScreen([place()], input());
    const at = (en?.at ?? 0) / 1000;
    expect(ageAt(en, 0)).toBe('a few seconds ago');
    expect(ageAt(en, 10 * 60)).toBe('10 minutes ago');
    expect(ageAt(en, 5 * 3600)).toBe('5 hours ago');
    expect(ageAt(en, 3 * 86400)).toBe('3 days ago');
    // Past the covered stretch no text is known, so the paint shows none.
    expect(ageAt(en, 40 * 86400)).toBe('');
    expect(at).toBeGreaterThan(0);
    const outdated = en?.ages.find(([, , old]) => old === 1);
    expect(outdated?.[0]).toBeCloseTo(3 * 3600, 0);

    const es = buildFirstScreen([place()], input({ language: 'es' }));
    expect(ageAt(es, 10 * 60)).toBe('hace 10 minutos');
  });

  it('keeps the stored phrase when the download instant is unreadable', () => {
    const record = buildFirstScreen([place({ updateTime: 'not a date' })], input());
    expect(record?.at).toBeNull();
    expect(record?.ages).toEqual([[0, 'a few seconds ago', 0]]);
  });

  it('shows the condition icon by day, and no add button at the limit', () => {
    const weather = place().weather!;
    const day = place({
      bg: '01d',
      weather: { ...weather, current: { ...weather.current, weather: [{ icon: '01d' }] } },
    });
    const record = buildFirstScreen([day], input({ locationsLimit: 1 }));
    expect(record).toMatchObject({ icon: '01d', add: false });
    expect(record?.moon).toBeUndefined();
  });

  it.each([
    ['no daily list: no high and low, the night icon for the moon', { daily: [] }],
    ['no alerts and no zone', { alerts: undefined, timezone: undefined }],
  ])('leaves out what the home leaves out: %s', (_name, change) => {
    const record = buildFirstScreen(
      [place({ weather: { ...place().weather, ...change } })],
      input(),
    );
    expect(record).toBeDefined();
    if ('daily' in change) {
      expect(record).toMatchObject({ icon: '10n' });
      expect(record?.hi).toBeUndefined();
      expect(record?.moon).toBeUndefined();
    } else {
      expect(record).toMatchObject({ alerts: 0, zone: '' });
    }
  });

  it.each([
    ['an empty list', []],
    ['a place without weather', [{ place_id: 'p' }]],
    ['a place without current conditions', [{ place_id: 'p', weather: { daily: [] } }]],
    ['an entry that is not a record', [null]],
  ])('builds nothing from %s', (_name, list) => {
    expect(buildFirstScreen(list as LocationRecord[], input())).toBeUndefined();
  });

  it('keeps only codes as picture names, whatever the stored data hold', () => {
    const record = buildFirstScreen(
      [
        place({
          bg: '"><img src=x>',
          weather: {
            ...place().weather,
            current: { temp: 3, weather: [{ icon: '../../x', description: '<b>hi</b>' }] },
          },
        }),
      ],
      input(),
    );
    expect(record).toMatchObject({ bg: 'clear-day', desc: '<b>hi</b>' });
    expect(record?.cloud).toBeUndefined();
    expect(record?.icon).toBeUndefined();
  });
});

describe('zoneOffsets', () => {
  const DAY = 86_400_000;
  // New York leaves winter time on 8 March 2026 at 07:00 UTC, and Paris on 29 March at 01:00.
  it.each([
    ['a zone without changes', 'Asia/Kolkata', Date.UTC(2026, 2, 1), [330]],
    ['a change to summer time', 'America/New_York', Date.UTC(2026, 2, 1, 12, 30, 20), [-300, -240]],
    ['a change at the next hour', 'Europe/Paris', Date.UTC(2026, 2, 29, 0, 59), [60, 120]],
  ])('%s: one step per offset, each change to the minute', (_name, zone, now, offsets) => {
    const steps = zoneOffsets(now, zone)!;
    expect(steps.slice(0, -1).map(([, minutes]) => minutes)).toEqual(offsets);
    expect(steps[0][0]).toBe(Math.floor(now / 60_000) * 60_000);
    // The last step marks where the table ends.
    expect(steps.at(-1)).toEqual([steps[0][0] + 26 * DAY, offsets.at(-1)]);
    for (const [from, minutes] of steps.slice(1, -1)) {
      const wall = (ms: number) =>
        new Intl.DateTimeFormat('en-US', {
          timeZone: zone,
          hourCycle: 'h23',
          hour: 'numeric',
          minute: 'numeric',
        }).format(ms);
      const shifted = new Date(from + minutes * 60_000).toISOString().slice(11, 16);
      expect(wall(from)).toBe(shifted);
      expect(wall(from - 60_000)).not.toBe(
        new Date(from - 60_000 + minutes * 60_000).toISOString().slice(11, 16),
      );
    }
  });

  it('gives nothing for a zone Intl does not know', () => {
    expect(zoneOffsets(NOW, 'Nowhere/Atlantis')).toBeUndefined();
  });

  it('goes with the record of a place with a zone, and not without one', () => {
    expect(buildFirstScreen([place()], input())?.offsets?.[0]).toEqual([NOW, 60]);
    const zoneless = place({ weather: { ...place().weather, timezone: undefined } });
    expect(buildFirstScreen([zoneless], input())?.offsets).toBeUndefined();
  });
});

describe('keepFirstScreen', () => {
  let storage: Storage;

  beforeEach(() => {
    localStorage.clear();
    storage = localStorage;
  });

  it('writes the record under its key and removes it when the list has none', () => {
    keepFirstScreen(storage, [place()], input());
    expect(JSON.parse(storage.getItem(FIRST_SCREEN_KEY) ?? '{}').place).toBe('Paris');
    expect(storage.getItem(FIRST_SCREEN_KEY)!.length).toBeLessThan(4000);

    keepFirstScreen(storage, [], input());
    expect(storage.getItem(FIRST_SCREEN_KEY)).toBeNull();
  });

  it('never throws: a refused write leaves no record behind', () => {
    storage.setItem(FIRST_SCREEN_KEY, 'old');
    const refusing = {
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: (key: string) => localStorage.removeItem(key),
    } as unknown as Storage;
    expect(() => keepFirstScreen(refusing, [place()], input())).not.toThrow();
    expect(storage.getItem(FIRST_SCREEN_KEY)).toBeNull();
    expect(() => keepFirstScreen(undefined, [place()], input())).not.toThrow();
  });
});
