/*
 * Checks that one read of the stored list serves its readers until the next write, and that
 * readBack gives what a real JSON round trip gives. The first group runs SharedListReads over a
 * fake store whose get is wrapped to count reads of the list's key, so a test can tell a list
 * handed out from memory from one fetched again. The second group calls readBack directly,
 * compares it with parsing the stringified value, and uses identity checks to see which parts are
 * shared and which are made anew.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../platform/key-value-store';
import { DebugLog } from '../platform/debug-log';
import { FakeKeyValueStore } from '../../testing/fake-key-value-store';
import { FakeDebugLog } from '../../testing/fake-debug-log';
import { LocationRecord } from './location-record';
import { SharedListReads, readBack } from './shared-list-reads';

describe('SharedListReads', () => {
  let storage: SharedListReads;
  let store: FakeKeyValueStore;
  let reads: number;

  beforeEach(() => {
    store = new FakeKeyValueStore();
    reads = 0;
    // Bound before the replacement below, so that the counting wrapper calls the fake's own get
    // and not itself.
    const get = store.get.bind(store);
    store.get = ((key: string) => {
      // Reads of other keys pass uncounted, so they cannot disturb the totals.
      if (key === 'weatherstorage') reads++;
      return get(key);
    }) as typeof store.get;
    TestBed.configureTestingModule({
      providers: [
        SharedListReads,
        { provide: KeyValueStore, useValue: store },
        { provide: DebugLog, useClass: FakeDebugLog },
      ],
    });
    storage = TestBed.inject(SharedListReads);
    store.data.set('weatherstorage', JSON.stringify([{ place_id: 'a', cityName: 'A' }]));
  });

  it('reads once for the readers of the start, each with records of its own', async () => {
    // Both calls are made before either settles, so the second finds the promise the first one
    // kept.
    const [hub, home] = await Promise.all([storage.readList(), storage.readList()]);
    const later = await storage.readList();
    expect(reads).toBe(1);
    expect(hub).toEqual(home);
    // Each reader's record is a shallow copy: a field replaced on one does not show on the others,
    // though nested objects remain shared.
    hub[0].cityName = 'changed by the hub';
    expect(home[0].cityName).toBe('A');
    expect(later[0].cityName).toBe('A');
  });

  it('hands out the list as written after a write, without reading it back', async () => {
    await storage.readList();
    // Plain objects and finite numbers only, so readBack returns this very object; the identity
    // check below depends on that.
    const weather = { timezone: 'Europe/Paris', hourly: [{ dt: 1, temp: 2.5 }] };
    const written: LocationRecord[] = [
      { place_id: 'b', updateTime: new Date(Date.UTC(2026, 0, 2)), weather, mode: undefined },
      { place_id: 'c', cityName: 'C' },
    ];
    await storage.saveLocationsList(written);
    // Counted from here, after the save, so that reads the save itself makes are left out.
    const before = reads;
    const [hub, home] = await Promise.all([storage.readList(), storage.readList()]);
    expect(reads).toBe(before);
    // The strict comparison tells an absent key from an undefined one: mode must be gone, as it is
    // from the text.
    expect(hub).toStrictEqual(JSON.parse(store.data.get('weatherstorage') as string));
    expect(hub[0].updateTime).toBe('2026-01-02T00:00:00.000Z');
    // The forecast is held once; each reader still has a record of its own.
    expect(hub[0].weather).toBe(weather);
    expect(home[0]).not.toBe(hub[0]);
    hub[0].cityName = 'changed by the hub';
    // The save took its copy of the record together with the text, so a later change by the writer
    // must not reach readers.
    written[1].cityName = 'changed by the writer after the write';
    const later = await storage.readList();
    expect(later.map((r) => r.cityName)).toEqual([undefined, 'C']);
  });

  it('hands out the prepared answers as the written text gives them back', async () => {
    const tides = { heights: [{ dt: 1, height: 0.5 }], updateTime: new Date(Date.UTC(2026, 0, 2)) };
    // NaN is written as null, so this answer cannot be shared and has to come back as a copy.
    const weather = { timezone: 'Europe/Paris', hourly: [{ dt: 1, temp: NaN }] };
    const record: LocationRecord = { place_id: 'a', weather, tides };
    // Makes the read-back copies of both answers ahead of the save, which then looks them up by
    // object instead of walking them again.
    storage.prepare(record);
    await storage.saveLocationsList([record]);
    const [read] = await storage.readList();
    expect(read).toStrictEqual(JSON.parse(store.data.get('weatherstorage') as string)[0]);
    expect(read.tides?.updateTime).toBe('2026-01-02T00:00:00.000Z');
  });

  // Place a is in the set of places known earlier but no longer in the store, so it counts as
  // removed; b is not in the set and stays as new. The text is then made a second time, and the
  // copies for readers must match that one, not the first.
  it('hands out the list as written when the write leaves out a place removed elsewhere', async () => {
    await storage.readList();
    store.data.set('weatherstorage', '[]');
    await storage.saveLocationsList(
      [{ place_id: 'a' }, { place_id: 'b', cityName: 'B' }],
      new Set(['a']),
    );
    const before = reads;
    expect(await storage.readList()).toStrictEqual([{ place_id: 'b', cityName: 'B' }]);
    expect(store.data.get('weatherstorage')).toBe('[{"place_id":"b","cityName":"B"}]');
    expect(reads).toBe(before);
  });

  it('reads the store after a failed write; after overlapping writes, gives the last', async () => {
    store.failWrites = true;
    await expect(storage.saveLocationsList([{ place_id: 'refused' }])).rejects.toThrow();
    store.failWrites = false;
    // The refused list comes from memory, as the plain storage gives it.
    expect((await storage.readList()).map((r) => r.place_id)).toEqual(['refused']);

    // The second save begins before the first has settled. A save keeps its list for readers only
    // if no other write began meanwhile, so the first list must not outlast the second.
    await Promise.all([
      storage.saveLocationsList([{ place_id: 'first' }]),
      storage.saveLocationsList([{ place_id: 'second' }]),
    ]);
    // Written in the order asked for: the last one is the stored one, and needs no read.
    const before = reads;
    expect(store.data.get('weatherstorage')).toBe('[{"place_id":"second"}]');
    expect((await storage.readList()).map((r) => r.place_id)).toEqual(['second']);
    expect(reads).toBe(before);
  });

  // A rejected promise left in place would fail every later reader; it is dropped, so the next
  // call asks the store again.
  it('keeps no failed read', async () => {
    store.failReads = true;
    await expect(storage.readList()).rejects.toThrow();
    store.failReads = false;
    expect(await storage.readList()).toHaveLength(1);
  });
});

describe('readBack', () => {
  // Its instances have a prototype other than Object.prototype, so readBack sends them through
  // JSON, which gives back plain objects.
  class Point {
    constructor(
      public x = 1,
      public y = 2,
    ) {}
  }
  // Each case takes a path where a simple copy would differ from JSON. Assigning an own __proto__
  // key would set the prototype instead, and whole-number keys come first whatever the order
  // written: 2, b, 1, a is listed as 1, 2, b, a.
  const cases: [string, unknown][] = [
    ['text, booleans and null', { a: 'x', b: true, c: null, d: [false, 'y'] }],
    ['numbers JSON cannot write', { nan: NaN, inf: -Infinity, zero: -0, list: [NaN, -0, 3] }],
    ['left-out values', { u: undefined, f: () => 1, s: Symbol('s'), list: [undefined, () => 1] }],
    ['holes', [1, , 3]], // eslint-disable-line no-sparse-arrays
    ['a date, valid or not', { at: new Date(0), bad: new Date(NaN) }],
    ['objects of other kinds', { p: new Point(), m: new Map([[1, 2]]), s: new Set([1]) }],
    ['an object with toJSON', { t: { toJSON: () => 'as text' } }],
    ['a frozen or prototype-less object', { f: Object.freeze({ a: 1 }), n: Object.create(null) }],
    ['an own __proto__ key', JSON.parse('{"a":{"__proto__":{"b":1}}}')],
    ['key order', { 2: 'two', b: 'b', 1: 'one', a: 'a' }],
  ];

  it.each(cases)('gives what the JSON round trip gives: %s', (_, value) => {
    const expected: unknown = JSON.parse(JSON.stringify(value));
    const got = readBack(value);
    expect(got).toStrictEqual(expected);
    // Strict equality ignores key order, so the texts are compared as well.
    expect(JSON.stringify(got)).toBe(JSON.stringify(expected));
  });

  it('shares the parts that come back unchanged and copies the others', () => {
    const hourly = [{ dt: 1, temp: 2.5, weather: [{ id: 800 }] }];
    const tides = { heights: [{ dt: 1, height: 0.3 }], updateTime: new Date(0) };
    const record = { weather: { hourly }, lastUpdate: 'now' };
    const got = readBack([record]) as (typeof record)[];
    // Nothing under the record changes in a round trip, so no copy is begun at any level.
    expect(got[0]).toBe(record);
    expect(got[0].weather.hourly).toBe(hourly);

    const dated = readBack({ tides }) as { tides: typeof tides };
    // The date turns into text, which forces a new object around it; heights is unchanged and is
    // carried over as it is.
    expect(dated.tides).not.toBe(tides);
    expect(dated.tides.heights).toBe(tides.heights);
    expect(tides.updateTime).toBeInstanceOf(Date);
  });

  it('throws on a circular structure, as JSON does', () => {
    // The cycle passes through a second object, so it is found only because the whole path from
    // the root is remembered.
    const loop: Record<string, unknown> = { a: 1 };
    loop['self'] = { loop };
    expect(() => readBack(loop)).toThrow(TypeError);
    // An object leaves the path once it has been walked, so meeting it again beside itself is no
    // cycle.
    const shared = { a: 1 };
    expect(readBack({ x: shared, y: shared })).toStrictEqual({ x: { a: 1 }, y: { a: 1 } });
  });
});
