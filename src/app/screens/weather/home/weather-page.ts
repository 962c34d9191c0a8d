import { ChangeDetectionStrategy, Component, OnDestroy, ViewChild, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { ViewDidEnter, ViewDidLeave, ViewWillEnter } from '@ionic/angular/common';
import { Subscription } from 'rxjs';

import { DailyWeather, LocationRecord } from '../../../core/location-record';
import { firstScreenBackground } from '../../../core/first-screen-background';
import { SettingsStore } from '../../../core/settings-store';
import { UserSettings } from '../../../core/user-settings';
import { PlatformReadiness } from '../../../platform/platform-readiness';
import { ScreenOrientationService } from '../../../platform/screen-orientation';
import { DayDetails } from '../day-details/day-details';
import {
  ForecastGraph,
  Orientation,
  setForecastDaysLimit,
  setForecastGraph,
} from '../forecast-strip/forecast-rules';
import { PullToRefresh, RefreshEvent } from '../shared/pull-to-refresh';
import { LocationPager, SWIPE_CALLER } from '../shared/location-pager';
import { SlidePager } from '../shared/slide-pager';
import { indexAfterReload } from '../shared/tab-state';
import { WeatherScreenEntry } from '../shared/weather-screen-entry';
import {
  ActivePicture,
  HomeLayout,
  ViewState,
  activePicture,
  backgroundName,
  layoutFor,
  localDateText,
  nextTempUnit,
  orientationOf,
  viewStateFor,
  viewTransition,
} from './home-rules';
import { SkyPrefetch, skyPicture } from './sky-picture';
import { HomeSlide } from './home-slide';

type FadeState = 'visible' | 'invisible';

/** The presentation of the active location. */
export interface CurrentLocation extends Partial<Omit<ActivePicture, 'daytime'>> {
  index: number;
  daytime?: 'day' | 'night';
}

const SWIPE = SWIPE_CALLER;
/** How often the age of the data is renewed on screen. */
const AGE_TICK_MS = 30_000;
/** How long after showing a place, other than by a swipe, its neighbours' skies are fetched. */
const SKY_PREFETCH_DELAY_MS = 1500;

/**
 * The home screen: one slide of current conditions and short forecast per place. Checked only
 * when it is marked: its template's events, and `entry.changed()` after timers and callbacks.
 */
@Component({
  selector: 'page-weather',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HomeSlide, IonContent, IonRefresher, IonRefresherContent, SlidePager],
  templateUrl: './weather-page.html',
  styleUrl: './weather-page.scss',
})
export class WeatherPage implements OnDestroy, ViewWillEnter, ViewDidEnter, ViewDidLeave {
  locationsList: LocationRecord[] = [];
  userSettings: UserSettings | undefined;
  currentLocation: CurrentLocation = {
    index: 0,
    icon: './assets/img/icons/openweathermap/01d.png',
  };
  /** The picture of the screen painted before the app started, until a place is activated. */
  currentBG = firstScreenBackground(() => globalThis.localStorage);
  private skyOf = { name: '', picture: skyPicture('clear-day') };
  _screenOrientation: Orientation = 'portrait';
  screenWidth: number | undefined;
  screenHeight: number | undefined;
  showSunsetGraph = false;
  sunsetContainerTop = 180;
  forecastViewOverlap = true;
  showForecastGraph = true;
  showForecastWindData = false;
  forecastDaysLimit = 8;
  forecastGraph: ForecastGraph = {};
  bgFadeState: FadeState = 'visible';
  slideFadeState: FadeState = 'invisible';
  sunPhaseState: FadeState = 'invisible';
  settingsReady = false;
  dataReady = false;
  isActiveView = false;
  externalCall = false;
  /** The instant the data ages are computed at; renewed while the screen exists. */
  now = Date.now();
  /** The transition of the last change of view state. */
  viewStateTransition = 'none';

  private readonly entry = new WeatherScreenEntry('home');
  private readonly events = this.entry.events;
  protected readonly slides = new LocationPager(this, this.events, 'weatherMain', {
    firstAlone: true,
    keep: true,
    hideWhileDrawn: true,
  });
  private readonly settings = inject(SettingsStore);
  private readonly orientation = inject(ScreenOrientationService);
  private readonly readiness = inject(PlatformReadiness);
  private readonly dayDetails = inject(DayDetails);

  private readonly refresher = new PullToRefresh();
  private readonly orientationChanges: Subscription;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly ageTicker: ReturnType<typeof setInterval>;
  private pictureTimer: ReturnType<typeof setTimeout> | undefined;
  private sunTimer: ReturnType<typeof setTimeout> | undefined;
  private moveTimer: ReturnType<typeof setTimeout> | undefined;
  private skyTimer: ReturnType<typeof setTimeout> | undefined;
  private shownViewState: ViewState | undefined;
  /** Whether the pager has to measure its slides again when the screen is shown. */
  private measureOnEnter = true;
  /** The bar scale of a swipe's place: the bars are hidden until its slide change ends. */
  private swipeGraph: ForecastGraph | undefined;
  /** Whether the sun's run waits for the end of the swipe's slide change. */
  private sunWaits = false;
  private readonly skies = new SkyPrefetch();

  /** The pager, while the slides exist. */
  get pager(): SlidePager | undefined {
    return this.slides.pager;
  }
  set pager(pager: SlidePager | undefined) {
    this.slides.pager = pager;
  }

  @ViewChild(SlidePager)
  protected set pagerRef(pager: SlidePager | undefined) {
    this.slides.pager = pager;
  }

  constructor() {
    // The first drawing takes the layout of the viewport at hand, so that the evaluation a
    // second later finds it in place instead of moving the strip and bringing the arc in.
    this.layoutAtHand();
    void this.loadUserSettings();
    const state = this.entry.enter(this);
    if (state) {
      this.currentLocation.index = state.currentLocationIndex;
      this.noteViewState();
      this.setActiveLocation(state.currentLocationIndex, 'weather constructor');
    } else {
      void this.getStoredWeather('update');
    }
    this.entry.follow(this, {
      publisher: 'weatherMain',
      external: () => (this.externalCall = true),
    });
    this.orientationChanges = this.orientation
      .changes()
      .subscribe(() => void this.setOrientation());
    this.ageTicker = setInterval(() => {
      this.now = Date.now();
      this.entry.changed();
    }, AGE_TICK_MS);
  }

  ngOnDestroy(): void {
    this.orientationChanges.unsubscribe();
    clearInterval(this.ageTicker);
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
    [this.pictureTimer, this.sunTimer, this.moveTimer, this.skyTimer].forEach((t) =>
      clearTimeout(t),
    );
    this.skies.clear();
  }

  ionViewWillEnter(): void {
    this.now = Date.now();
    this.later(50, () => {
      this.bgFadeState = 'visible';
      this.slideFadeState = 'visible';
    });
  }

  ionViewDidEnter(): void {
    this.isActiveView = true;
    // The pager may have been moved or turned while hidden, when it could not measure its
    // slides. Measuring forces a layout of the screen: a return after nothing of the kind
    // skips it.
    if (this.measureOnEnter) this.pager?.update();
    this.measureOnEnter = false;
    this.alignPager(0);
  }

  ionViewDidLeave(): void {
    this.isActiveView = false;
  }

  /** The layout state of the temperature block and the picture. */
  get viewState(): ViewState {
    return viewStateFor(this.userSettings?.viewDetails, this._screenOrientation);
  }

  /** Loads the settings; the layout is evaluated 500 ms later. */
  async loadUserSettings(): Promise<void> {
    this.userSettings = await this.entry.loadSettings();
    this.settingsReady = true;
    this.noteViewState();
    this.later(500, () => void this.setOrientation());
  }

  /** Reads the stored list and activates the place the action calls for. */
  async getStoredWeather(action: string): Promise<void> {
    // Unreadable, the slides in view stay; the next announcement reads again.
    const list = await this.entry.readList();
    if (!list) return;
    this.locationsList = list;
    if (!list.length) return;
    this.dataReady = true;
    this.refresher.closeSoon();
    const index = indexAfterReload(action, list.length, this.currentLocation.index);
    this.setActiveLocation(index, 'getStoredWeather');
  }

  /** Makes the place at `index` active, once the list holds it. */
  setActiveLocation(index: number, caller: string): void {
    const ready = () => !!this.locationsList?.[index];
    // An external choice that has to wait must not keep a later swipe from being announced.
    if (!ready()) this.externalCall = false;
    this.slides.whenReady(index, false, () => this.activate(index, caller));
  }

  private activate(index: number, caller: string): void {
    if (!this.isActiveView) this.measureOnEnter = true;
    const record = this.locationsList[index];
    const swipe = caller === SWIPE;
    this.currentLocation.index = index;
    this.currentBG = backgroundName(record.bg);
    const now = Date.now();
    record.date = localDateText(now, record.weather?.timezone, this.userSettings?.language);
    record.time = Math.round(now / 1000);

    // Only the latest activation's picture may land, however late an earlier one would be.
    // A swipe's comes in the task after the start of its slide change, so that each half of
    // that change is drawn in a frame of its own.
    clearTimeout(this.pictureTimer);
    const picture = activePicture(record);
    this.pictureTimer = setTimeout(
      () => {
        Object.assign(this.currentLocation, picture);
        this.entry.changed();
      },
      swipe ? 0 : 200,
    );

    clearTimeout(this.sunTimer);
    this.sunPhaseState = 'invisible';
    this.sunWaits = false;
    this.sunTimer = setTimeout(() => {
      // Under a swipe's slide change, the run starts with its end, in the same check.
      if (this.slides.moving) {
        this.sunWaits = true;
        return;
      }
      this.sunPhaseState = 'visible';
      this.entry.changed();
    }, 300);

    // A swipe's neighbours are drawn once it has ended, so that its frames stay light.
    if (!swipe) this.slides.show(index);
    if (this.pager?.exists && this.pager.getActiveIndex() !== index) {
      this.slideFadeState = 'invisible';
      clearTimeout(this.moveTimer);
      this.moveTimer = setTimeout(() => this.slides.moveTo(index, 500), 100);
    }
    this.slides.announce(index, caller);
    this.externalCall = false;
    const graph = setForecastGraph(record.weather?.daily);
    // A swipe hides the bars until its slide change ends: they take the new scale then, so that
    // its frames redraw no strip.
    if (swipe && this.slides.moving) this.swipeGraph = graph;
    else {
      this.swipeGraph = undefined;
      this.forecastGraph = graph;
    }
    // At start, the screen's own downloads come first.
    clearTimeout(this.skyTimer);
    const fetchSkies = () => this.skies.around(this.locationsList, index);
    if (swipe) fetchSkies();
    else this.skyTimer = setTimeout(fetchSkies, SKY_PREFETCH_DELAY_MS);
  }

  /** The CSS images of `currentBG`, made again only when it changes. */
  get sky(): { jpeg: string; set: string } {
    if (this.skyOf.name !== this.currentBG) {
      this.skyOf = { name: this.currentBG, picture: skyPicture(this.currentBG) };
    }
    return this.skyOf.picture;
  }

  /** Evaluates the orientation and, 500 ms later, the layout for the viewport. */
  async setOrientation(): Promise<void> {
    const kind = await this.readiness.ready();
    let type: string;
    if (kind === 'native') {
      type = await this.orientation.type();
    } else {
      const { width, height } = this.orientation.viewport();
      type = width > height ? 'landscape' : 'portrait';
    }
    this._screenOrientation = orientationOf(type);
    if (!this.isActiveView) this.measureOnEnter = true;
    this.noteViewState();
    this.entry.changed();
    if (this.pager?.exists) {
      this.later(1000, () => {
        // Measuring under a finger would put the slides back and undo its swipe.
        if (this.pager?.held) return;
        this.pager?.update();
        // The slide in view now: one taken at the turn would undo a swipe made since.
        this.pager?.slideTo(this.pager.getActiveIndex(), 50);
      });
    }
    this.later(500, () => this.applyLayout());
  }

  /** The layout values for the viewport as it is now, measured and announced later. */
  private layoutAtHand(): void {
    const { width, height } = this.orientation.viewport();
    this._screenOrientation = orientationOf(width > height ? 'landscape' : 'portrait');
    this.setLayout(layoutFor(this._screenOrientation, width, height), height);
  }

  private setLayout(layout: HomeLayout, height: number): void {
    this.showForecastWindData = layout.showForecastWindData;
    this.showForecastGraph = layout.showForecastGraph;
    this.showSunsetGraph = layout.showSunsetGraph;
    this.sunsetContainerTop = layout.sunsetContainerTop;
    this.forecastViewOverlap = layout.forecastViewOverlap;
    this.forecastDaysLimit = setForecastDaysLimit(this._screenOrientation, height);
  }

  private applyLayout(): void {
    const { width, height } = this.orientation.viewport();
    this.screenWidth = width;
    this.screenHeight = height;
    const layout = layoutFor(this._screenOrientation, width, height);
    this.setLayout(layout, height);
    const undecided = this.userSettings?.viewForecastGraph;
    if (this.userSettings && (undecided === undefined || undecided === null)) {
      const decided = layout.longSide >= 650;
      this.userSettings.viewForecastGraph = decided;
      if (this.settings.allSettings) void this.settings.setValue('viewForecastGraph', decided);
    }
    this.events.publish('locations:refresh', {
      publisher: 'weatherMainManualReload',
      action: 'refresh',
      actionSource: 'screenOrientationChange',
    });
  }

  /** Switches the unit between °C and °F; the other screens hear of it 2 s later. */
  toggleTempUnit(): void {
    const unit = nextTempUnit(this.userSettings?.temperatureUnit);
    if (this.userSettings) this.userSettings.temperatureUnit = unit;
    if (this.settings.allSettings) void this.settings.setValue('temperatureUnit', unit);
    this.later(2000, () => this.events.publish('settings:refresh', { reloadWeather: false }));
  }

  /** A swipe to another slide begins. */
  locationSlideWillChange(): void {
    const index = this.slides.swipedTo();
    if (index === undefined) return;
    this.slideFadeState = 'invisible';
    this.setActiveLocation(index, SWIPE);
  }

  /** A slide change has ended. */
  locationSlideChanged(): void {
    this.slides.settled();
    if (this.swipeGraph) this.forecastGraph = this.swipeGraph;
    this.swipeGraph = undefined;
    if (this.sunWaits) this.sunPhaseState = 'visible';
    this.sunWaits = false;
    this.bgFadeState = 'visible';
    this.slideFadeState = 'visible';
    this.externalCall = false;
  }

  /** Pull-to-refresh: asks the hub for a refresh; the gesture closes after the reload. */
  refreshLocations(event: RefreshEvent): void {
    this.refresher.hold(event);
    this.entry.askForUpdate('weatherMainManualReload');
  }

  /** Opens the day details popup for a day of the strip. */
  viewForecastDetails(day: DailyWeather | undefined, zone?: string): void {
    if (!day || !this.userSettings) return;
    void this.dayDetails.open(day, {
      firstLine: day.summary,
      // The strip's own zone: the active one's is applied up to 200 ms after an activation.
      timezone: zone ?? this.currentLocation.timezone,
      settings: this.userSettings,
    });
  }

  /** Moves the pager to the active slide when it shows another one. */
  protected alignPager(speed: number): void {
    this.slides.moveTo(this.currentLocation.index, speed);
  }

  /** Remembers the view state shown, and how the change to it is animated. */
  private noteViewState(): void {
    const next = this.viewState;
    if (this.shownViewState !== undefined && next !== this.shownViewState) {
      this.viewStateTransition = viewTransition(this.shownViewState, next);
    }
    this.shownViewState = next;
  }

  /** A timer that is cleared when the screen goes away. */
  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
      this.entry.changed();
    }, ms);
    this.timers.add(timer);
  }
}
