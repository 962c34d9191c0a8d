import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { locationOutline, trashOutline } from 'ionicons/icons';

import { Events } from '../../../core/events';
import { LocationRecord } from '../../../core/location-record';
import { SettingsStore } from '../../../core/settings-store';
import { UserSettings } from '../../../core/user-settings';
import { WeatherStorage } from '../../../core/weather-storage';
import { DebugLog } from '../../../platform/debug-log';
import { UtilityHeader } from '../../../shell/utility-header/utility-header';
import { CapitalizePipe, TemperaturePipe } from '../../weather/transforms';
import { LocationRow, locationRow } from './location-row';

/** Delay from the list's write to telling the other screens about the removal. */
const REFRESH_DELAY_MS = 1000;
const BG_FOLDER = 'assets/img/bg/darksky';

/** What the app root hands to the screens it opens. */
interface PageState {
  userSettings?: UserSettings;
  locationBG?: string;
}

/** Lists the saved places with their last weather and removes places. */
@Component({
  selector: 'page-manage-locations',
  imports: [CapitalizePipe, IonContent, IonIcon, TemperaturePipe, TranslatePipe, UtilityHeader],
  templateUrl: './manage-locations.html',
  styleUrl: './manage-locations.scss',
})
export class ManageLocationsPage {
  userSettings: UserSettings | undefined;
  locationsList: LocationRecord[] = [];
  settingsReady = false;
  dataReady = false;
  /** Name of the background picture; empty until the list is read. */
  currentBG = '';

  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly settings = inject(SettingsStore);
  private readonly storage = inject(WeatherStorage);
  private readonly events = inject(Events);
  private readonly log = inject(DebugLog);
  private readonly changes = inject(ChangeDetectorRef);

  constructor() {
    addIcons({ locationOutline, trashOutline });
    const userSettings = this.navigationState().userSettings;
    if (userSettings && typeof userSettings === 'object') {
      this.userSettings = userSettings;
      this.settingsReady = true;
      void this.getStoredWeather();
    } else {
      void this.loadUserSettings();
    }
  }

  /** Loads the settings from the store, then reads the list. */
  async loadUserSettings(): Promise<void> {
    await this.settings.load();
    this.userSettings = this.settings.allSettings;
    this.settingsReady = true;
    await this.getStoredWeather();
  }

  /** Reads the stored list; nothing stored, or a failed read, gives no rows. */
  async getStoredWeather(): Promise<void> {
    try {
      this.locationsList = await this.storage.readList();
    } catch (err) {
      this.log.write('stored location list could not be read', err);
      this.locationsList = [];
    }
    this.dataReady = true;
    this.currentBG = 'clear-day';
    // The rows come from the store's answer.
    this.changes.markForCheck();
  }

  /**
   * Takes the record out of the list, writes the rest, and a second later tells the other
   * screens, whether or not this screen is still open then. The device's record stays.
   */
  async removeLocation(record: LocationRecord): Promise<void> {
    if (record.isLocal || !this.locationsList.includes(record)) return;
    this.locationsList = this.locationsList.filter((entry) => entry !== record);
    try {
      await this.storage.saveLocationsList(this.locationsList);
    } catch (err) {
      // Not reported: the hub reads whatever the store holds when it hears of the removal.
      this.log.write('location list could not be written', err);
    }
    setTimeout(
      () =>
        this.events.publish('location-list:refresh', {
          publisher: 'manageLocations',
          action: 'delete',
        }),
      REFRESH_DELAY_MS,
    );
  }

  /** Goes back one screen; opened directly, with nothing to go back to, goes to the hub. */
  onBack(): void {
    if (this.outlet?.canGoBack()) void this.nav.back();
    else void this.nav.navigateBack('/');
  }

  /** The unit letter of the temperatures shown. */
  protected get unit(): 'C' | 'F' {
    return this.userSettings?.temperatureUnit === 'F' ? 'F' : 'C';
  }

  protected get background(): string | null {
    return this.currentBG ? `url("${BG_FOLDER}/${this.currentBG}.jpg")` : null;
  }

  protected rowOf(record: LocationRecord): LocationRow {
    return locationRow(record);
  }

  /** A converted temperature with its degree sign and unit; nothing for a missing value. */
  protected degrees(value: number | ''): string {
    return value === '' ? '' : `${value}°${this.unit}`;
  }

  private navigationState(): PageState {
    const state =
      this.router.currentNavigation()?.extras.state ??
      (typeof history === 'object' ? (history.state as unknown) : undefined);
    return state && typeof state === 'object' ? (state as PageState) : {};
  }
}
