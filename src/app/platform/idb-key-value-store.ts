import { Injectable } from '@angular/core';
import { get, set } from 'idb-keyval';
import { KeyValueStore } from './key-value-store';

/** The device store in IndexedDB; values are kept as structured clones. */
@Injectable()
export class IdbKeyValueStore extends KeyValueStore {
  get<T = unknown>(key: string): Promise<T | undefined> {
    return get<T>(key);
  }

  set(key: string, value: unknown): Promise<void> {
    return set(key, value);
  }
}
