import { KeyValueStore } from '../app/platform/key-value-store';

/** An in-memory store that clones like IndexedDB and answers in call order. */
export class FakeKeyValueStore extends KeyValueStore {
  readonly data = new Map<string, unknown>();
  readonly writes: { key: string; value: unknown }[] = [];
  /** Makes the next reads or writes fail. */
  failReads = false;
  failWrites = false;

  async get<T = unknown>(key: string): Promise<T | undefined> {
    if (this.failReads) throw new Error('store read failed');
    return this.data.has(key) ? (structuredClone(this.data.get(key)) as T) : undefined;
  }

  async set(key: string, value: unknown): Promise<void> {
    if (this.failWrites) throw new Error('store write failed');
    const copy = structuredClone(value);
    this.writes.push({ key, value: copy });
    this.data.set(key, copy);
  }
}
