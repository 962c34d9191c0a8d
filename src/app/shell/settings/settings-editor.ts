import { DestroyRef, Injectable, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { Events } from '../../core/events';
import { SettingsStore } from '../../core/settings-store';
import { UserSettings } from '../../core/user-settings';
import { DebugLog } from '../../platform/debug-log';
import { SETTINGS_ROWS, reloadWeather } from './settings-rows';

export type SettingsForm = FormGroup<Record<string, FormControl<unknown>>>;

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
  private changes: Subscription | undefined;
  private visit = 0;
  private visiting = false;

  /** The store's own record (not a copy). */
  options: UserSettings | undefined;
  /** `language` when the screen was entered. */
  userLanguage: unknown;
  /** Whether the record has been loaded and the form built. */
  settingsReady = false;
  form: SettingsForm | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.leave();
      this.changes?.unsubscribe();
    });
  }

  /** Starts a visit: an empty form, then the stored record in a new one. */
  async enter(): Promise<void> {
    const visit = ++this.visit;
    this.visiting = true;
    this.changes?.unsubscribe();
    this.settingsReady = false;
    this.form = undefined;
    this.options = undefined;
    try {
      await this.store.load();
    } catch (err) {
      this.log.write('settings could not be loaded', err);
      return;
    }
    // A visit that ended while the record was loading must not build a form.
    if (visit !== this.visit || !this.visiting) return;
    const options = this.store.allSettings;
    this.options = options;
    this.userLanguage = options.language;
    this.form = buildForm(options);
    this.changes = this.form.valueChanges.subscribe(() => void this.changed());
    this.settingsReady = true;
  }

  /** Ends the visit: publishes `settings:refresh` once, with whether the language changed. */
  leave(): void {
    if (!this.visiting) return;
    this.visiting = false;
    this.visit += 1;
    this.changes?.unsubscribe();
    const reload = this.options ? reloadWeather(this.userLanguage, this.options.language) : false;
    this.events.publish('settings:refresh', { reloadWeather: reload });
  }

  private async changed(): Promise<void> {
    const options = this.options;
    const form = this.form;
    if (!options || !form) return;
    options.customized = true;
    await this.store.merge(form.getRawValue() as Partial<UserSettings>);
    const language = options.language;
    if (typeof language === 'string' && language) {
      this.translate.use(language).subscribe({
        error: (err) => this.log.write('language could not be switched', language, err),
      });
    }
  }
}

function buildForm(options: UserSettings): SettingsForm {
  const controls: Record<string, FormControl<unknown>> = {};
  for (const row of SETTINGS_ROWS)
    controls[row.field] = new FormControl<unknown>(options[row.field]);
  return new FormGroup(controls);
}
