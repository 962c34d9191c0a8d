import { ChangeDetectorRef, DestroyRef, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { Events } from '../../core/events';
import { SettingsStore } from '../../core/settings-store';
import { UserSettings } from '../../core/user-settings';
import { DebugLog } from '../../platform/debug-log';
import { SETTINGS_ROWS, reloadWeather } from './settings-rows';

/** The screen's values, one per row, by field. */
export type SettingsValues = Record<string, unknown>;

/**
 * The settings screen's behaviour: one visit runs from `enter` to `leave`. Every change is
 * written at once; leaving tells the app, exactly once per visit, whatever way it left.
 */
@Injectable()
export class SettingsEditor {
  private readonly store = inject(SettingsStore);
  private readonly events = inject(Events);
  private readonly translate = inject(TranslateService);
  private readonly log = inject(DebugLog);
  /** The settings screen's: its rows come once the record has loaded. */
  private readonly changes = inject(ChangeDetectorRef, { optional: true });
  private visit = 0;
  private visiting = false;

  /** The store's own record (not a copy). */
  options: UserSettings | undefined;
  /** `language` when the screen was entered. */
  userLanguage: unknown;
  /** Whether the record has been loaded and the values taken from it. */
  settingsReady = false;
  /** The values the rows show during this visit. */
  values: SettingsValues | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.leave());
  }

  /** Starts a visit: no values, then the stored record's in a new set. */
  async enter(): Promise<void> {
    const visit = ++this.visit;
    this.visiting = true;
    this.settingsReady = false;
    this.values = undefined;
    this.options = undefined;
    try {
      await this.store.load();
    } catch (err) {
      this.log.write('settings could not be loaded', err);
      return;
    }
    // A visit that ended while the record was loading must not show values.
    if (visit !== this.visit || !this.visiting) return;
    const options = this.store.allSettings;
    this.options = options;
    this.userLanguage = options.language;
    this.values = valuesOf(options);
    this.settingsReady = true;
    this.changes?.markForCheck();
  }

  /** The user's choice in one row: written at once while the visit lasts. */
  set(field: string, value: unknown): void {
    const values = this.values;
    if (!this.visiting || !values) return;
    values[field] = value;
    void this.changed(values);
  }

  /** Ends the visit: publishes `settings:refresh` once, with whether the language changed. */
  leave(): void {
    if (!this.visiting) return;
    this.visiting = false;
    this.visit += 1;
    const reload = this.options ? reloadWeather(this.userLanguage, this.options.language) : false;
    this.events.publish('settings:refresh', { reloadWeather: reload });
  }

  private async changed(values: SettingsValues): Promise<void> {
    const options = this.options;
    if (!options) return;
    options.customized = true;
    await this.store.merge({ ...values } as Partial<UserSettings>);
    const language = options.language;
    if (typeof language === 'string' && language) {
      this.translate.use(language).subscribe({
        error: (err) => this.log.write('language could not be switched', language, err),
      });
    }
  }
}

function valuesOf(options: UserSettings): SettingsValues {
  const values: SettingsValues = {};
  for (const row of SETTINGS_ROWS) values[row.field] = options[row.field];
  return values;
}
