/** The device's key-value store: asynchronous get and set of structured values. */
export abstract class KeyValueStore {
  /** The value under `key`, or undefined when the key has never been written. */
  abstract get<T = unknown>(key: string): Promise<T | undefined>;
  /** Replaces the value under `key`; resolves once written. */
  abstract set(key: string, value: unknown): Promise<void>;
}
