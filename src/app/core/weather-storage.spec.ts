/*
 * Pins down how the list of places is written, read back and kept from loss. Each test drives a
 * fresh WeatherStorage over an in-memory fake store, then looks both at what the methods return
 * and at the raw text left in the store. The groups cover the exact JSON text, stored text that
 * cannot be read, places removed by another writer, and writes the store refuses. The last group
 * follows the small first-screen record that a save also leaves in localStorage, which must not
 * hinder the save of the list itself.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../platform/key-value-store';
import { DebugLog } from '../platform/debug-log';
import { FakeKeyValueStore } from '../../testing/fake-key-value-store';
import { FakeDebugLog } from '../../testing/fake-debug-log';
import { UNREADABLE_KEY, WeatherStorage, isRecord } from './weather-storage';
import { FIRST_SCREEN_KEY } from './first-screen';
import { LocationRecord } from './location-record';

describe('WeatherStorage', () => {
  let storage: WeatherStorage;
  let store: FakeKeyValueStore;
  let log: FakeDebugLog;

  beforeEach(() => {
    store = new FakeKeyValueStore();
    log = new FakeDebugLog();
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        { provide: DebugLog, useValue: log },
      ],
    });
    storage = TestBed.inject(WeatherStorage);
  });

  // An absent list is told apart from an empty one by getWeathers, while readers get an array they
  // can use either way.
  it('gives nothing, and readers an empty list, before the first write', async () => {
    expect(storage.storageDb).toBe('weatherstorage');
    expect(await storage.getWeathers()).toBeUndefined();
    expect(await storage.readList()).toEqual([]);
  });

  it('round-trips a list with unknown provider fields, nulls and dates as ISO texts', async () => {
    // Months count from 0, so 11 is December, and the last argument gives the 7 milliseconds seen
    // as .007Z in the text.
    const updated = new Date(Date.UTC(2026, 11, 23, 9, 30, 5, 7));
    const list: LocationRecord[] = [
      {
        place_id: 'p1',
        isLocal: true,
        countryName: null,
        updateTime: updated,
        tides: { heights: [{ dt: 1, height: 0.5 }], updateTime: updated, atlas: 'FES2014' },
        weather: { timezone: 'Europe/Paris', current: { temp: 3, uvi: 0.2 }, lat: 48.85 },
        unknownField: { nested: [1, 2] },
      },
      { place_id: 'p2', city: 'Paris, France', lastUpdate: undefined },
    ];
    await storage.saveLocationsList(list);

    const text = (await storage.getWeathers()) as string;
    expect(text).toContain('"updateTime":"2026-12-23T09:30:05.007Z"');
    // An undefined field is dropped from the text altogether, not written as null.
    expect(text).not.toContain('lastUpdate');
    const back = await storage.readList();
    expect(back[0]['unknownField']).toEqual({ nested: [1, 2] });
    expect(back[0].weather?.['lat']).toBe(48.85);
    expect(back[0].tides?.['atlas']).toBe('FES2014');
    expect(back[0].countryName).toBeNull();
    // The date comes back as text, so it is parsed again to show that no precision was lost.
    expect(new Date(back[0].updateTime as string).getTime()).toBe(updated.getTime());
  });

  describe('the stored text', () => {
    // Both odd values change on the way to text: -0 is written as 0, and the undefined rain
    // disappears.
    const weather = { timezone: 'Europe/Paris', hourly: [{ dt: 1, temp: -0, rain: undefined }] };
    const tides = { heights: [{ dt: 1, height: 0.5 }], updateTime: new Date(Date.UTC(2026, 0, 2)) };
    // An instance is not a plain object, yet its field must be written as JSON.stringify writes
    // it.
    class Place {
      place_id = 'class';
    }
    // Only inputs are listed, as the expected text is made from each with JSON.stringify. They mix
    // the places where a text put together from parts could go wrong: answers first, between or
    // last among the keys, skipped fields next to them, and entries that are no records at all.
    const lists: [string, unknown[]][] = [
      [
        'records with their answers, in their own key order',
        [{ weather, place_id: 'a', tides, lastUpdate: undefined, isLocal: null }],
      ],
      [
        'records whose keys and texts JSON escapes, before and after their answers',
        [
          { 'say "hi"\n': 'ü\u2028', weather: { ...weather, note: '"\\' }, place_id: 'b' },
          { place_id: 'c', skipped: undefined, tides, weather: { ...weather } },
        ],
      ],
      ['entries that are not plain records', [null, 3, [1], new Place(), { toJSON: () => 'x' }]],
      ['answers that are not plain objects', [{ weather: null, tides: [1, 2] }, { weather: 'x' }]],
      ['entries JSON writes as null', [undefined, () => 1]],
    ];

    it.each(lists)('is the JSON text of %s, saved again in another order', async (_name, list) => {
      // Entries that are not records cannot be prepared and go to the save as they are.
      for (const entry of list) if (isRecord(entry)) storage.prepare(entry);
      await storage.saveLocationsList(list as LocationRecord[]);
      expect(await storage.getWeathers()).toBe(JSON.stringify(list));
      // The answers' texts kept from the first save make the second.
      const reordered = [...list].reverse();
      await storage.saveLocationsList(reordered as LocationRecord[]);
      expect(await storage.getWeathers()).toBe(JSON.stringify(reordered));
    });

    // Preparing a record may fix the text of its answers but not of its other fields, which
    // callers go on changing in place up to the save.
    it('follows every change but to the answers, which a download replaces', async () => {
      const record: LocationRecord = { place_id: 'a', cityName: 'A', weather: { ...weather } };
      storage.prepare(record);
      record.cityName = 'renamed';
      record.index = 3;
      await storage.saveLocationsList([record]);
      expect(await storage.getWeathers()).toBe(JSON.stringify([record]));
      // A download brings a new weather object, so a text kept for the old one must not be used
      // for it, although the other fields are the same.
      const downloaded = { ...record, weather: { timezone: 'Asia/Tokyo' } };
      await storage.saveLocationsList([downloaded]);
      expect(await storage.getWeathers()).toBe(JSON.stringify([downloaded]));
    });
  });

  describe('an unreadable stored list', () => {
    // The first text is not JSON; the other three parse, but to something other than an array, and
    // count as unreadable too.
    it.each([['{not json'], ['{"place_id":"p1"}'], ['42'], ['null']])(
      'reads %j as empty and keeps the text before anything overwrites it',
      async (text) => {
        store.data.set('weatherstorage', text);
        expect(await storage.readList()).toEqual([]);
        // Reading alone already sets the text aside, so it is kept even if no write follows.
        expect(store.data.get(UNREADABLE_KEY)).toBe(text);
        expect(log.lines.join('\n')).toContain(UNREADABLE_KEY);

        await storage.saveLocationsList([{ place_id: 'new' }]);
        // The save replaces the list but must leave the kept text alone.
        expect(store.data.get(UNREADABLE_KEY)).toBe(text);
        expect(await storage.readList()).toEqual([{ place_id: 'new' }]);
      },
    );

    // The save has to look at the stored text for itself, since no read has found it unreadable
    // yet.
    it('keeps the text even when a write comes before any read', async () => {
      store.data.set('weatherstorage', '[{"place_id": truncated');
      await storage.saveLocationsList([]);
      expect(store.data.get(UNREADABLE_KEY)).toBe('[{"place_id": truncated');
    });

    it('never overwrites an earlier kept text with a different one', async () => {
      store.data.set(UNREADABLE_KEY, 'first');
      store.data.set('weatherstorage', 'second');
      await storage.readList();
      expect(store.data.get(UNREADABLE_KEY)).toBe('first');
      // A second, different text goes under a key made of the same name, a dash and a suffix, so
      // both survive.
      const others = [...store.data.keys()].filter((k) => k.startsWith(`${UNREADABLE_KEY}-`));
      expect(others.map((k) => store.data.get(k))).toEqual(['second']);
    });
  });

  describe('places removed elsewhere', () => {
    const a: LocationRecord = { place_id: 'a', isLocal: true };
    const b: LocationRecord = { place_id: 'b' };
    const c: LocationRecord = { place_id: 'c' };
    // The places the writer knew from its last read. c is not among them, so it counts as newly
    // added and is kept whatever the store holds.
    const since = new Set(['a', 'b']);

    // In the first case a and b are both gone from the store, but only b is left out: a is the
    // device's own place, marked isLocal. In the second, the null and the entry without an id are
    // passed over. An unreadable or absent list says nothing about removals, so all three places
    // stay.
    it.each([
      ['without "b" and the device', '[{"place_id":"c"}]', ['a', 'c']],
      [
        'with both',
        '[{"place_id":"b"},null,{"cityName":"no id"},{"place_id":"a"}]',
        ['a', 'b', 'c'],
      ],
      ['unreadable', '{broken', ['a', 'b', 'c']],
      ['never written', undefined, ['a', 'b', 'c']],
    ])(
      'with a store written meanwhile %s, the places of the last read it lost are left out',
      async (_name, text, written) => {
        store.data.set('weatherstorage', '[{"place_id":"a"},{"place_id":"b"}]');
        await storage.readList();
        // Another screen writes the store directly.
        if (text === undefined) store.data.delete('weatherstorage');
        else store.data.set('weatherstorage', text);
        // A new array for each case, because the save takes the left-out places out of the array
        // it is given.
        const list = [a, b, c];
        const saved = await storage.saveLocationsList(list, since);
        expect(saved.map((r) => r.place_id)).toEqual(written);
        // The caller's own array must match what was written, or its next save would bring the
        // removed place back.
        expect(list.map((r) => r.place_id)).toEqual(written);
        expect(await storage.getWeathers()).toBe(JSON.stringify(list));
        if (text === '{broken') expect(store.data.get(UNREADABLE_KEY)).toBe(text);
      },
    );

    it('parses a text it has seen only once, and never takes one changed meanwhile for it', async () => {
      const text = JSON.stringify([{ place_id: 'a', weather: { hourly: [1, 2, 3] } }]);
      store.data.set('weatherstorage', text);
      await storage.readList();
      // Set after the first read, so the parse made there is not counted; the spy still runs the
      // real JSON.parse.
      const parse = vi.spyOn(JSON, 'parse');
      try {
        await storage.saveLocationsList([{ place_id: 'a' }], new Set(['a']));
        // The stored text is the one just read, so its places are already known and the comparison
        // needs no parse.
        expect(parse).not.toHaveBeenCalled();
        // Written meanwhile by something else, and unreadable: kept before the next write.
        store.data.set('weatherstorage', text.slice(0, -5));
        await storage.saveLocationsList([{ place_id: 'b' }], new Set(['a']));
        // The single parse is the attempt on the cut text, which differs from the text the storage
        // last knew.
        expect(parse).toHaveBeenCalledTimes(1);
      } finally {
        // Restored even when an expectation fails, so that later tests do not run with the spy in
        // place.
        parse.mockRestore();
      }
      expect(store.data.get(UNREADABLE_KEY)).toBe(text.slice(0, -5));
    });
  });

  describe('a write the store refuses', () => {
    // The caller learns of the failure by the rejection, while the list it tried to save stays
    // available in memory for the session.
    it('keeps the stored list, passes the failure on and gives readers the fresh list', async () => {
      await storage.saveLocationsList([{ place_id: 'old' }]);
      store.failWrites = true;
      await expect(
        storage.saveLocationsList([{ place_id: 'old' }, { place_id: 'new' }]),
      ).rejects.toThrow();
      // The store keeps its last good text; the refused list is not partly written.
      expect(store.data.get('weatherstorage')).toBe('[{"place_id":"old"}]');
      const read = await storage.readList();
      expect(read.map((r) => r.place_id)).toEqual(['old', 'new']);
      // Each reader gets records of its own.
      read[0].cityName = 'changed';
      expect((await storage.readList())[0].cityName).toBeUndefined();

      store.failWrites = false;
      // A write that succeeds takes the place of the list held in memory, so readers must not go
      // on getting old and new.
      await storage.saveLocationsList([{ place_id: 'newer' }]);
      expect(await storage.readList()).toEqual([{ place_id: 'newer' }]);
    });
  });

  it('tells of an unreadable stored list once per read that found it', async () => {
    expect(storage.takeUnreadableNotice()).toBe(false);
    store.data.set('weatherstorage', '{not json');
    await storage.readList();
    expect(storage.takeUnreadableNotice()).toBe(true);
    // Taking the notice clears it, so a second caller does not tell the user again about the same
    // read.
    expect(storage.takeUnreadableNotice()).toBe(false);
  });

  it('drops entries that are not records and accepts a byte-order mark', async () => {
    // JSON.parse rejects a leading byte-order mark, so it has to be removed first. Of the five
    // entries, null, the number and the array are dropped.
    store.data.set('weatherstorage', '\uFEFF[{"place_id":"a"}, null, 3, [1], {"place_id":"b"}]');
    expect((await storage.readList()).map((r) => r.place_id)).toEqual(['a', 'b']);
  });

  describe('the first-screen record', () => {
    const paris: LocationRecord = {
      place_id: 'paris',
      cityName: 'Paris',
      bg: '01d',
      weather: {
        timezone: 'Europe/Paris',
        current: { temp: 21.6, weather: [{ icon: '01d', description: 'clear sky' }] },
      },
    };
    // A missing key is read as the text null, so a null result means that no record is kept.
    const stored = () => JSON.parse(localStorage.getItem(FIRST_SCREEN_KEY) ?? 'null');

    beforeEach(() => localStorage.clear());
    // Puts back the replaced setItem, which sits on a prototype shared by all the tests.
    afterEach(() => vi.restoreAllMocks());

    // The record shows the temperature converted and rounded: 21.6 °C times 1.8 plus 32 is 70.88,
    // shown as 71.
    it("follows every save, in the stored settings' unit", async () => {
      store.data.set('_settings', { temperatureUnit: 'F', language: 'en' });
      await storage.saveLocationsList([paris]);
      // Polled, because the record may be written after the save's promise has resolved.
      await vi.waitFor(() =>
        expect(stored()).toMatchObject({ place: 'Paris', temp: '71', unit: 'F', icon: '01d' }),
      );

      // With no first place there is nothing to show, so the earlier record has to go.
      await storage.saveLocationsList([]);
      await vi.waitFor(() => expect(stored()).toBeNull());
      expect(await storage.readList()).toEqual([]);
    });

    it.each([
      ['a list whose first place has no weather', [{ place_id: 'p' }]],
      ['a list holding a non-record', [null as unknown as LocationRecord]],
    ])('keeps none for %s, and the list is stored as given', async (_name, list) => {
      // An old record is put there first, so that finding none afterwards proves it was removed
      // and not merely never written.
      localStorage.setItem(FIRST_SCREEN_KEY, '{"v":1}');
      await storage.saveLocationsList(list);
      expect(await storage.getWeathers()).toBe(JSON.stringify(list));
      await vi.waitFor(() => expect(stored()).toBeNull());
    });

    it('stores the list even when synchronous storage refuses the record', async () => {
      // Stored before setItem is replaced below, which would refuse this record as well.
      localStorage.setItem(FIRST_SCREEN_KEY, '{"v":1}');
      const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });
      // Unlike a refusal by the main store, a full localStorage must not make the save fail.
      await expect(storage.saveLocationsList([paris])).resolves.toEqual([paris]);
      expect(await storage.readList()).toEqual([paris]);
      // The refused record is not left behind in its old form.
      await vi.waitFor(() => expect(setItem).toHaveBeenCalled());
      await vi.waitFor(() => expect(stored()).toBeNull());
    });
  });
});
