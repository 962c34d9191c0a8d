import { Component, effect, inject, viewChild } from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eyeOutline } from 'ionicons/icons';

import { APP_CONFIG, OPEN_METEO } from '../../../config/load-config';
import { ListAction } from '../../../core/events';
import { LocationRecord } from '../../../core/location-record';
import { UserSettings } from '../../../core/user-settings';
import { PullToRefresh, RefreshEvent } from '../shared/pull-to-refresh';
import { LocationPager, SWIPE_CALLER } from '../shared/location-pager';
import { SlidePager } from '../shared/slide-pager';
import { activeIndexAfterReload } from '../shared/tab-state';
import { WeatherScreenEntry, scrollToTop } from '../shared/weather-screen-entry';
import { temperature, TimezonePipe } from '../transforms';
import {
  ALERT_TIME_FORMAT,
  alertsOf,
  alertTags,
  backgroundName,
  headerEvent,
  textOf,
} from './alert-lines';
import { skyPicture } from '../home/sky-picture';

/** Publisher name of the screen's own announcements. */
const PUBLISHER = 'weatherAlerts';
const SLIDE_SPEED_MS = 500;

/** The active location as the header shows it. */
export interface AlertsLocation {
  index: number;
  /** Current temperature in °C. */
  temperature?: number;
  /** The first alert's event, or that the place has none. */
  event: string;
}

/** The weather alerts of every saved place, one slide per place. */
@Component({
  selector: 'page-alerts',
  imports: [
    IonContent,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonToolbar,
    SlidePager,
    TimezonePipe,
    TranslatePipe,
    UpperCasePipe,
  ],
  templateUrl: './alerts-page.html',
  styleUrl: './alerts-page.scss',
})
export class AlertsPage {
  userSettings: UserSettings | undefined;
  locationsList: LocationRecord[] = [];
  currentLocation: AlertsLocation = { index: 0, event: '' };
  currentBG = 'clear-day';
  private skyOf = { name: '', picture: skyPicture('clear-day') };

  /** The background's files for the screen's density, made again only for another picture. */
  protected get sky(): { jpeg: string; set: string } {
    if (this.skyOf.name !== this.currentBG) {
      this.skyOf = { name: this.currentBG, picture: skyPicture(this.currentBG) };
    }
    return this.skyOf.picture;
  }
  settingsReady = false;
  dataReady = false;
  isActiveView = false;
  /** Whether an outside change of the active location is still moving the pager. */
  externalCall = false;

  protected readonly alertsOf = alertsOf;
  protected readonly alertTags = alertTags;
  protected readonly textOf = textOf;
  protected readonly timeFormat = ALERT_TIME_FORMAT;

  private readonly entry = new WeatherScreenEntry('alerts');
  private readonly alertDialogs = inject(AlertController);
  private readonly config = inject(APP_CONFIG);
  private readonly translate = inject(TranslateService);
  protected readonly slides = new LocationPager(this, this.entry.events, PUBLISHER);
  private readonly pager = viewChild(SlidePager);
  private readonly content = viewChild(IonContent);
  private readonly refresher = new PullToRefresh();

  constructor() {
    addIcons({ eyeOutline });
    this.entry.follow(this, { publisher: PUBLISHER, external: () => (this.externalCall = true) });
    effect(() => (this.slides.pager = this.pager()));

    const state = this.entry.enter(this);
    if (state) {
      // A list reload before the pager is built must keep this position.
      this.currentLocation.index = state.currentLocationIndex;
      this.setActiveLocation(state.currentLocationIndex, 'constructor');
    } else {
      void this.loadUserSettings();
    }
  }

  /** The header's current temperature, e.g. "21°C"; empty without a value. */
  protected get temperatureText(): string {
    const unit = this.userSettings?.temperatureUnit === 'F' ? 'F' : 'C';
    const value = temperature(this.currentLocation.temperature, 'C' + unit);
    return value === '' ? '' : `${value}°${unit}`;
  }

  /** Loads the settings, then always reads the stored list. */
  async loadUserSettings(): Promise<void> {
    this.userSettings = await this.entry.loadSettings();
    this.settingsReady = true;
    await this.getStoredWeather('update');
  }

  /** Reads the stored list and shows the position the action calls for. */
  async getStoredWeather(action: ListAction | string): Promise<void> {
    const list = await this.entry.readList();
    if (!list?.length) return;
    this.locationsList = list;
    this.dataReady = true;
    this.refresher.closeSoon();
    const index = activeIndexAfterReload(action, list.length, this.currentLocation.index);
    this.setActiveLocation(index, 'getStoredWeather');
  }

  /** Makes entry `index` active once the list holds it and the pager exists. */
  setActiveLocation(index: number, caller: string): void {
    this.slides.whenReady(index, true, (record) => this.activate(record, index, caller));
  }

  /** At the start of a swipe: the slide now in view becomes the active location. */
  locationSlideWillChange(): void {
    const index = this.slides.swipedTo();
    if (index !== undefined) this.setActiveLocation(index, SWIPE_CALLER);
  }

  /** Shows an alert's text in a dialog; an empty text opens nothing. */
  async viewDetails(text: unknown): Promise<void> {
    const message = textOf(text);
    if (!message) return;
    const dialog = await this.alertDialogs.create({
      header: 'Description',
      // A plain string is drawn as text, never as markup; the class keeps its line breaks.
      message,
      cssClass: ['alert-dark', 'alert-text'],
      buttons: [{ text: 'Ok', role: 'cancel' }],
    });
    await dialog.present();
  }

  /** Pull-to-refresh: asks the hub for an update pass and holds the gesture. */
  refreshLocations(event: RefreshEvent): void {
    this.refresher.hold(event);
    this.entry.askForUpdate('weatherAlertsManualReload');
  }

  ionViewDidEnter(): void {
    this.isActiveView = true;
  }

  ionViewWillLeave(): void {
    this.isActiveView = false;
  }

  /** The pager ended a move made by the program. */
  protected pagerMoved(): void {
    this.slides.settled();
    if (this.slides.standsAt(this.currentLocation.index)) this.externalCall = false;
  }

  private activate(record: LocationRecord, index: number, caller: string): void {
    this.currentLocation = {
      index,
      temperature: record.weather?.current?.temp,
      event: this.headerLine(record),
    };
    this.currentBG = backgroundName(record.bg);
    const standing = this.slides.standsAt(index);
    if (!standing) this.slides.moveTo(index, SLIDE_SPEED_MS);
    this.slides.announce(index, caller);
    // A move still under way clears the flag when it ends (`pagerMoved`).
    if (standing) this.externalCall = false;
    scrollToTop(this.content());
  }

  /** The header line; the keyless source has no alerts at all, and says so. */
  private headerLine(record: LocationRecord): string {
    if (this.config.source !== OPEN_METEO || alertsOf(record).length) return headerEvent(record);
    const city = textOf(record.cityName);
    return this.translate.instant(city ? 'METEO_NO_ALERTS_IN' : 'METEO_NO_ALERTS', { city });
  }
}
