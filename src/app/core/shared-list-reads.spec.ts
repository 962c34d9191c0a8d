import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../platform/key-value-store';
import { DebugLog } from '../platform/debug-log';
import { FakeKeyValueStore } from '../../testing/fake-key-value-store';
import { FakeDebugLog } from '../../testing/fake-debug-log';
import { SharedListReads } from './shared-list-reads';

describe('SharedListReads', () => {
  let storage: SharedListReads;
  let store: FakeKeyValueStore;
  let reads: number;

  beforeEach(() => {
    store = new FakeKeyValueStore();
    reads = 0;
    const get = store.get.bind(store);
    store.get = ((key: string) => {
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
    const [hub, home] = await Promise.all([storage.readList(), storage.readList()]);
    const later = await storage.readList();
    expect(reads).toBe(1);
    expect(hub).toEqual(home);
    hub[0].cityName = 'changed by the hub';
    expect(home[0].cityName).toBe('A');
    expect(later[0].cityName).toBe('A');
  });

  it('reads the store again after a write', async () => {
    await storage.readList();
    await storage.saveLocationsList([{ place_id: 'b' }]);
    expect((await storage.readList()).map((r) => r.place_id)).toEqual(['b']);
    const before = reads;
    await storage.readList();
    expect(reads).toBe(before);
  });

  it('keeps no failed read', async () => {
    store.failReads = true;
    await expect(storage.readList()).rejects.toThrow();
    store.failReads = false;
    expect(await storage.readList()).toHaveLength(1);
  });
});
