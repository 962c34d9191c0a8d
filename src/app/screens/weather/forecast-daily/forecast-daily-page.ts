import { Component, DestroyRef, effect, inject, viewChild } from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { downloadOutline, flagOutline, rainy, rainyOutline, shareOutline } from 'ionicons/icons';

import { ListAction } from '../../../core/events';
import { DailyWeather, LocationRecord } from '../../../core/location-record';
import { UserSettings } from '../../../core/user-settings';
import { DebugLog } from '../../../platform/debug-log';
import { ScreenOrientationService } from '../../../platform/screen-orientation';
import { DayDetails } from '../day-details/day-details';
import { precipitationIcon } from '../day-details/precipitation-icon';
import { PullToRefresh, RefreshEvent } from '../shared/pull-to-refresh';
import { LocationPager, SWIPE_CALLER } from '../shared/location-pager';
import { SlidePager } from '../shared/slide-pager';
import { activeIndexAfterReload } from '../shared/tab-state';
import { WeatherScreenEntry, scrollToTop } from '../shared/weather-screen-entry';
import { TimezonePipe, WindSpeedPipe } from '../transforms';
import {
  DailyLocation,
  START_LOCATION,
  allDays,
  arrowTurn,
  asReceived,
  backgroundName,
  conditionIcon,
  dailyLocation,
  dailyOf,
  degreesText,
  popPercent,
  toggleDay,
  unitOf,
  windGraphColor,
  windGraphWidth,
} from './forecast-daily-rules';
import { skyPicture } from '../home/sky-picture';

/** Publisher name of the screen's own announcements. */
const PUBLISHER = 'forecastDaily';
const SLIDE_SPEED_MS = 500;

/** Every saved place's daily forecast as unfoldable rows, one slide per place. */
@Component({
  selector: 'page-forecast-daily',
  imports: [
    IonButton,
    IonContent,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonToolbar,
    SlidePager,
    TimezonePipe,
    TranslatePipe,
    UpperCasePipe,
    WindSpeedPipe,
  ],
  templateUrl: './forecast-daily-page.html',
  styleUrl: './forecast-daily-page.scss',
})
export class ForecastDailyPage {
  userSettings: UserSettings | undefined;
  locationsList: LocationRecord[] = [];
  currentLocation: DailyLocation = { ...START_LOCATION };
  currentBG = 'clear-day';
  private skyOf = { name: '', picture: skyPicture('clear-day') };

  /** The background's files for the screen's density, made again only for another picture. */
  protected get sky(): { jpeg: string; set: string } {
    if (this.skyOf.name !== this.currentBG) {
      this.skyOf = { name: this.currentBG, picture: skyPicture(this.currentBG) };
    }
    return this.skyOf.picture;
  }
  /** Whether the header button last unfolded all rows. */
  extraExpandedView = false;
  /** Day positions whose second part is unfolded, on every slide alike. */
  extraExpandedList = new Set<number>();
  settingsReady = false;
  dataReady = false;
  /** Whether this tab is in view; only then does a swipe announce the active place. */
  isActiveView = false;
  /** Whether an outside change of the active location is being applied. */
  externalCall = false;

  protected readonly dailyOf = dailyOf;
  protected readonly windGraphWidth = windGraphWidth;
  protected readonly windGraphColor = windGraphColor;
  protected readonly precipitationIcon = precipitationIcon;
  protected readonly popPercent = popPercent;
  protected readonly arrowTurn = arrowTurn;
  protected readonly asReceived = asReceived;
  protected readonly conditionIcon = conditionIcon;

  private readonly entry = new WeatherScreenEntry('forecast-daily');
  private readonly dayDetails = inject(DayDetails);
  private readonly log = inject(DebugLog);
  protected readonly slides = new LocationPager(this, this.entry.events, PUBLISHER);
  private readonly pager = viewChild(SlidePager);
  private readonly content = viewChild(IonContent);
  private readonly refresher = new PullToRefresh();

  constructor() {
    addIcons({ downloadOutline, flagOutline, rainy, rainyOutline, shareOutline });

    const state = this.entry.enter(this);
    if (state) {
      this.currentLocation.index = state.currentLocationIndex;
      this.setActiveLocation(state.currentLocationIndex, 'constructor');
    } else {
      void this.loadUserSettings();
    }

    const turns = inject(ScreenOrientationService)
      .changes()
      .subscribe(() => this.pager()?.update());
    this.entry.follow(this, { publisher: PUBLISHER, external: () => (this.externalCall = true) });
    inject(DestroyRef).onDestroy(() => turns.unsubscribe());
    effect(() => (this.slides.pager = this.pager()));
  }

  /** The header's current temperature, "19°C"; empty without a value. */
  protected get temperatureText(): string {
    return degreesText(this.currentLocation.temperature, this.unit);
  }

  protected get unit(): 'C' | 'F' {
    return unitOf(this.userSettings);
  }

  /** A row's high or low, "27 °C"; empty without a value. */
  protected degrees(value: unknown): string {
    return degreesText(value, this.unit, true);
  }

  /** Loads the settings, then reads the stored list again. */
  async loadUserSettings(): Promise<void> {
    this.userSettings = await this.entry.loadSettings();
    this.settingsReady = true;
    await this.getStoredWeather('update');
  }

  /** Reads the stored list and activates the position the action calls for. */
  async getStoredWeather(action: ListAction | string): Promise<void> {
    const list = await this.entry.readList();
    if (!list) return;
    this.locationsList = list;
    if (list.length === 0) return;
    this.dataReady = true;
    this.refresher.closeSoon();
    const index = activeIndexAfterReload(action, list.length, this.currentLocation.index);
    this.setActiveLocation(index, 'getStoredWeather');
  }

  /** Makes entry `index` active once the list holds it and the pager exists. */
  setActiveLocation(index: number, caller: string): void {
    this.slides.whenReady(index, true, (record) => this.activate(record, index, caller));
  }

  /** A swipe begins: the slide now in view becomes the active location. */
  locationSlideWillChange(): void {
    const index = this.slides.swipedTo();
    if (index !== undefined) this.setActiveLocation(index, SWIPE_CALLER);
  }

  /** A swipe has ended. */
  locationSlideChanged(): void {
    this.slides.settled();
    this.externalCall = false;
  }

  /** Unfolds every row, or folds them all. */
  toggleExpandedView(): void {
    this.extraExpandedView = !this.extraExpandedView;
    this.extraExpandedList = this.extraExpandedView ? allDays(this.locationsList) : new Set();
  }

  /** Unfolds or folds the second part of row `day` on every slide. */
  viewExtra(day: number): void {
    this.extraExpandedList = toggleDay(this.extraExpandedList, day);
  }

  /** Opens the day details popup; the zone is the slide's own, else the active location's. */
  viewDetails(day: DailyWeather | undefined, zone?: string): void {
    if (!day || !this.userSettings) return;
    void this.dayDetails
      .open(day, {
        firstLine: day.weather?.[0]?.main,
        timezone: zone ?? this.currentLocation.timezone,
        settings: this.userSettings,
      })
      .catch((err) => this.log.write('forecast-daily: day details did not open', err));
  }

  /** Pull-to-refresh: asks the hub for an update pass and holds the gesture. */
  refreshLocations(event: RefreshEvent): void {
    this.refresher.hold(event);
    this.entry.askForUpdate('weatherDailyManualReload');
  }

  ionViewDidEnter(): void {
    this.isActiveView = true;
  }

  ionViewDidLeave(): void {
    this.isActiveView = false;
  }

  private activate(record: LocationRecord, index: number, caller: string): void {
    this.currentLocation = dailyLocation(record, index);
    this.currentBG = backgroundName(record.bg);
    if (caller !== SWIPE_CALLER) this.slides.moveTo(index, SLIDE_SPEED_MS);
    this.slides.announce(index, caller);
    this.externalCall = false;
    scrollToTop(this.content());
  }
}
