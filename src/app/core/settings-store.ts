import { Injectable, InjectionToken, inject } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';
import { DebugLog } from '../platform/debug-log';
import { DEFAULT_SETTINGS, UserSettings } from './user-settings';
import { Events } from './events';

/** The defaults record the store fills missing fields from. */
export const SETTINGS_DEFAULTS = new InjectionToken<Readonly<UserSettings>>('SettingsDefaults', {
  providedIn: 'root',
  factory: () => DEFAULT_SETTINGS,
});

/**
 * Reads and writes the settings record. Every holder gets the store's own record object,
 * so a value set through the store shows everywhere at once.
 */
@Injectable({ providedIn: 'root' })
export class SettingsStore {
  readonly SETTINGS_KEY = '_settings';
  private readonly store = inject(KeyValueStore);
  private readonly log = inject(DebugLog);
  private readonly defaults = inject(SETTINGS_DEFAULTS);
  private current: UserSettings | undefined;
  /** The load under way, which every caller meanwhile shares. */
  private loading: Promise<void> | undefined;
  /**
   * Whether the stored record is the current one as the store last wrote it: a load then
   * has nothing to read, and gives every holder the same record without a write.
   */
  private inStep = false;

  constructor() {
    // Everybody loads again on this topic, and then the stored record is read again once.
    inject(Events).subscribe('settings:refresh', () => (this.inStep = false));
  }

  /** The record the store holds now (not a copy); undefined before the first `load`. */
  get allSettings(): UserSettings {
    return this.current as UserSettings;
  }

  /**
   * Reads the stored record, fills what it lacks from the defaults and writes it back. The
   * start's many callers share one read: while a load runs, or while the store holds what
   * it last wrote and no `settings:refresh` has been published since, the current record
   * stands.
   */
  load(): Promise<void> {
    if (this.inStep && this.current) return Promise.resolve();
    this.loading ??= this.read().finally(() => (this.loading = undefined));
    return this.loading;
  }

  private async read(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.store.get(this.SETTINGS_KEY);
    } catch (err) {
      // Without a readable store the app still runs, on the record it has or the defaults;
      // nothing is written over a record that may still be there, and the next load reads again.
      this.log.write('settings could not be read; using the defaults', err);
      this.current ??= structuredClone({ ...this.defaults }) as UserSettings;
      this.inStep = false;
      return;
    }
    if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
      const record = stored as UserSettings;
      this.current = record;
      // A record that lacks nothing is what the store holds: the start writes nothing.
      if (Object.keys(this.defaults).every((field) => field in record)) {
        this.inStep = true;
        return;
      }
      await this._mergeDefaults(this.defaults);
      return;
    }
    const fresh = structuredClone({ ...this.defaults }) as UserSettings;
    const written = await this.write(fresh);
    this.current = fresh;
    this.inStep = written;
  }

  /** Copies each default whose field the record lacks altogether (null is kept), then saves. */
  async _mergeDefaults(defaults: Readonly<UserSettings>): Promise<void> {
    const record = this.allSettings;
    for (const [field, value] of Object.entries(defaults)) {
      if (!(field in record)) record[field] = structuredClone(value);
    }
    await this.save();
  }

  /** Copies every field of `partial` onto the current record, then saves. */
  async merge(partial: Partial<UserSettings>): Promise<void> {
    Object.assign(this.allSettings, partial);
    await this.save();
  }

  /** Sets one field of the current record and writes the whole record. */
  async setValue<K extends keyof UserSettings>(field: K, value: UserSettings[K]): Promise<void> {
    this.allSettings[field] = value;
    await this.save();
  }

  /** Writes `record` under the settings key; the current record stays as it is. */
  async setAll(record: UserSettings): Promise<void> {
    const written = await this.write(record);
    // Another record written leaves the current one out of step until the next load.
    this.inStep = written && record === this.current;
  }

  private async write(record: UserSettings): Promise<boolean> {
    this.inStep = false;
    try {
      await this.store.set(this.SETTINGS_KEY, record);
      return true;
    } catch (err) {
      // The record in memory stays right; the next write carries it again.
      this.log.write('settings could not be written', err);
      return false;
    }
  }

  /** Writes the current record. */
  save(): Promise<void> {
    return this.setAll(this.allSettings);
  }
}
