import { ChangeDetectorRef, DestroyRef, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { IonContent } from '@ionic/angular/ion-content';

import { Events, ListAction } from '../../../core/events';
import { LocationRecord } from '../../../core/location-record';
import { SettingsStore } from '../../../core/settings-store';
import { UserSettings } from '../../../core/user-settings';
import { WeatherStorage } from '../../../core/weather-storage';
import { DebugLog } from '../../../platform/debug-log';
import { currentList } from '../transforms/current-slices';
import { HubTabState, TabHandOver, readTabState } from './tab-state';

/** What a weather screen holds of the hub's list and settings. */
export interface WeatherScreen {
  userSettings: UserSettings | undefined;
  locationsList: LocationRecord[];
  settingsReady: boolean;
  dataReady: boolean;
  loadUserSettings(): Promise<void>;
  getStoredWeather(action: ListAction | string): Promise<void>;
  setActiveLocation(index: number, caller: string): void;
}

/** How a screen takes another screen's choice of the active place. */
export interface ActiveIndexRule {
  /** The screen's own publisher name: its own announcements come back and are ignored. */
  publisher?: string;
  /** The caller name handed to `setActiveLocation`. */
  caller?: string;
  /** Marks the activation as an outside one, which must not be announced again. */
  external?: () => void;
}

/**
 * A weather screen's side of the hub: the announcements it follows (released with the
 * screen), the navigation state it is opened with, the stored settings and list.
 * Must be created while the screen is constructed.
 */
export class WeatherScreenEntry {
  readonly events = inject(Events);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly settings = inject(SettingsStore);
  private readonly storage = inject(WeatherStorage);
  private readonly handOver = inject(TabHandOver);
  private readonly log = inject(DebugLog, { optional: true });
  private readonly changes = inject(ChangeDetectorRef, { optional: true });

  /** `name` starts the screen's log lines. */
  constructor(private readonly name: string) {}

  /**
   * Has the screen checked: for what a timer, a promise or a callback changed, which no event
   * of its template announces.
   */
  changed(): void {
    this.changes?.markForCheck();
  }

  /** Follows the settings, list and active-place announcements until the screen goes. */
  follow(screen: WeatherScreen, rule: ActiveIndexRule = {}): void {
    const unsubscribe = [
      this.events.subscribe('settings:refresh', () => this.checkAfter(screen.loadUserSettings())),
      this.events.subscribe('location-list:refresh', (p) =>
        this.checkAfter(screen.getStoredWeather(p.action)),
      ),
      this.events.subscribe('location:setActiveIndex', (p) => {
        if (rule.publisher !== undefined && p.publisher === rule.publisher) return;
        rule.external?.();
        screen.setActiveLocation(p.index, rule.caller ?? 'setActiveIndex');
        this.changed();
      }),
    ];
    this.destroyRef.onDestroy(() => unsubscribe.forEach((off) => off()));
  }

  /** Takes the hub's navigation state into the screen, when the navigation carries one. */
  enter(screen: WeatherScreen): HubTabState | undefined {
    const state = readTabState(this.router, this.handOver);
    if (!state) return undefined;
    screen.userSettings = state.userSettings;
    screen.locationsList = currentList(state.locationsList, Date.now());
    screen.settingsReady = true;
    screen.dataReady = true;
    return state;
  }

  /** Has the screen checked once `work` has settled. */
  private checkAfter(work: Promise<void>): void {
    void work.finally(() => this.changed());
  }

  /**
   * Loads the stored settings. The check asked for here runs after the screen has taken them:
   * the caller's continuation is a microtask, the check a task of its own.
   */
  async loadSettings(): Promise<UserSettings | undefined> {
    try {
      await this.settings.load();
      return this.settings.allSettings;
    } finally {
      this.changed();
    }
  }

  /**
   * The stored list as the screens show it (days and hours from now, alerts not ended);
   * undefined, and a log line, when it cannot be read. Like `loadSettings`, asks for a check
   * of what the caller does with it.
   */
  async readList(): Promise<LocationRecord[] | undefined> {
    try {
      return currentList(await this.storage.readList(), Date.now());
    } catch (err) {
      this.log?.write(`${this.name}: stored location list could not be read`, err);
      return undefined;
    } finally {
      this.changed();
    }
  }

  /** Asks the hub for an update pass, for a pull-to-refresh. */
  askForUpdate(publisher: string): void {
    this.events.publish('locations:refresh', {
      publisher,
      action: 'refresh',
      actionSource: 'refresher',
    });
  }
}

/** Scrolls a screen's content back to its top, when it is drawn. */
export function scrollToTop(content: IonContent | undefined): void {
  try {
    void content?.scrollToTop(0).catch(() => undefined);
  } catch {
    // The content may not be drawn yet; it then starts at its top anyway.
  }
}
