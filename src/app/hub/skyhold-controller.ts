import { ChangeDetectorRef, Injectable, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { Observable, ReplaySubject, Subscription, share } from 'rxjs';
import { APP_CONFIG_AGAIN, APP_CONFIG_LOADED } from '../config/load-config';
import { Events, ListAction } from '../core/events';
import { LocationRecord, OneCallWeather, TidesForecast } from '../core/location-record';
import { maskedCopy } from '../core/mask-keys';
import { MessageService } from '../core/message.service';
import { NotificationsService } from '../core/notifications.service';
import { SettingsStore } from '../core/settings-store';
import { UserSettings } from '../core/user-settings';
import { WeatherStorage } from '../core/weather-storage';
import { WeatherService } from '../core/weather.service';
import { DebugLog } from '../platform/debug-log';
import { NetworkService } from '../platform/network';
import { PlatformReadiness } from '../platform/platform-readiness';
import { ChosenPlace } from '../screens/locations/add-location/chosen-place';
import { setDateLanguage } from '../screens/weather/transforms';
import { TabHandOver } from '../screens/weather/shared/tab-state';
import { liveAlerts } from '../screens/weather/transforms/current-slices';
import { parseCityInfo } from './city-names';
import { ErrorReport } from './error-report';
import { HubDialogs } from './hub-dialogs';
import { expectedTideStart, tideStart, tidesDue, tidesFrom } from './tides-due';

export type Mode = 'add' | 'update';

/** The header's view of the active location. */
export interface SelectedLocation {
  place_id?: string;
  city_id?: number;
  cityName?: string;
  alerts: number | '';
}

/** What identifies a place within a pass: the device's record, or a saved place's id. */
function passKey(record: LocationRecord): string | LocationRecord {
  if (record.isLocal) return 'device';
  return record.place_id ?? record;
}

/**
 * How far (in degrees, about 500 m) a fix may lie from the stored position and still take the
 * weather already asked for there: a phone's fixes wander by metres, the forecast does not.
 */
const SAME_PLACE_DEGREES = 0.005;

function isNear(record: LocationRecord, position: { lat: number; lon: number }): boolean {
  return (
    isCoordinate(record.lat) &&
    isCoordinate(record.lon) &&
    Math.abs(record.lat - position.lat) < SAME_PLACE_DEGREES &&
    Math.abs(record.lon - position.lon) < SAME_PLACE_DEGREES
  );
}

/** A request under way whose answer a later subscriber takes; dropped (aborted) when unused. */
interface Held<T> {
  answer: Observable<T>;
  drop: () => void;
}

function hold<T>(request: Observable<T>): Held<T> {
  const answer = request.pipe(
    // Kept for the late subscriber once answered; aborted when nobody holds it any more.
    share({
      connector: () => new ReplaySubject<T>(1),
      resetOnComplete: false,
      resetOnError: false,
      resetOnRefCountZero: true,
    }),
  );
  const held = answer.subscribe({ error: () => undefined });
  return { answer, drop: () => held.unsubscribe() };
}

/** A tide request sent beside the weather, for the hour its forecast is expected to start. */
interface EarlyTides extends Held<TidesForecast> {
  start: number;
}

/** The requests of a place's download sent before its weather answered. */
interface Started {
  weather?: Held<OneCallWeather>;
  tides?: EarlyTides;
}

function dropAll(started: Started | undefined): void {
  started?.weather?.drop();
  started?.tides?.drop();
}

/** What became of a tide request. */
type TideOutcome = { tides: TidesForecast } | { err: unknown };

function idsOf(list: LocationRecord[]): Set<string> {
  return new Set(list.map((r) => r.place_id).filter((id): id is string => !!id));
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** How long after a completed pass the home screen's layout check asks for nothing new. */
const LAYOUT_REFRESH_FRESH_MS = 10_000;

/** How long a download waits for the reverse lookup that started with it. */
const LOOKUP_WAIT_MS = 5000;

/** How many seconds a note of our own waits, at most, for its texts or a free message bar. */
const NOTE_TRIES = 10;

/**
 * The hub: owns the working location list, keeps every location's weather up to date,
 * adds and deletes locations and decides the active one.
 */
@Injectable()
export class SkyholdController implements OnDestroy {
  private readonly settings = inject(SettingsStore);
  private readonly storage = inject(WeatherStorage);
  private readonly weather = inject(WeatherService);
  private readonly events = inject(Events);
  private readonly messages = inject(MessageService);
  private readonly notifications = inject(NotificationsService);
  private readonly translate = inject(TranslateService);
  private readonly readiness = inject(PlatformReadiness);
  private readonly network = inject(NetworkService);
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);
  private readonly tabHandOver = inject(TabHandOver);
  private readonly dialogs = inject(HubDialogs);
  private readonly configLoaded = inject(APP_CONFIG_LOADED);
  private readonly configAgain = inject(APP_CONFIG_AGAIN);
  private readonly log = inject(DebugLog);
  /** The hub page's: what the hub changes from answers and timers is drawn at its next check. */
  private readonly changes = inject(ChangeDetectorRef, { optional: true });

  userSettings: UserSettings = {};
  locationsList: LocationRecord[] | undefined;
  currentLocation: LocationRecord = { index: 0 };
  selectedLocation: SelectedLocation | undefined;
  settingsReady = false;
  dataReady = false;
  networkReady = false;
  dataLoading = false;
  pendingUpdatesCount = 0;
  errorNoteActive = false;
  readonly loader = { progressBar: true };

  private connections: Subscription | undefined;
  private readonly unsubscribe: (() => void)[] = [];
  private readonly lookups = new WeakMap<LocationRecord, Promise<unknown>>();
  /** The place ids of the list as the hub last read or wrote it. */
  private storedIds = new Set<string>();
  /** The stored list could not be read at start: what it holds is unknown until it can be. */
  private storedUnknown = false;
  private platformReady = false;
  /** The places the pending pass is downloading: a refresh meanwhile does not ask again. */
  private readonly inPass = new Set<string | LocationRecord>();
  /** When the last update pass completed. */
  private lastPassAt = -Infinity;
  /** The place ids of the additions whose downloads run: asking again adds nothing. */
  private readonly addsInFlight = new Set<string>();
  /** The notes of our own already given: each is told once. */
  private readonly told = new Set<string>();

  /** Subscribes to the topics, waits for the platform, then reads the settings and list. */
  start(): void {
    const on = this.unsubscribe;
    on.push(
      this.events.subscribe('settings:refresh', (p) =>
        this.loadUserSettings(false, !!p?.reloadWeather),
      ),
    );
    on.push(this.events.subscribe('location:add', () => void this.addLocation()));
    on.push(this.events.subscribe('location:delete', () => void this.deleteLocation()));
    on.push(
      this.events.subscribe('locations:refresh', (p) => {
        if (p.publisher !== 'skyhold') this.checkUpdates(p.actionSource);
      }),
    );
    on.push(
      this.events.subscribe('location-list:refresh', (p) => {
        if (p.publisher !== 'skyhold') this.getStoredWeather();
      }),
    );
    on.push(
      this.events.subscribe('location:setActiveIndex', (p) => {
        if (p.publisher !== 'skyhold') this.setActiveLocation(p.index, false);
      }),
    );
    on.push(this.events.subscribe('trigger:onResume', () => this.getStoredWeather()));

    // The first pass needs the providers' configured addresses.
    const configured = this.configLoaded.catch(() => undefined);
    Promise.all([this.readiness.ready(), configured]).then(([kind]) => {
      if (kind === 'desktop' || this.network.present) this.networkReady = true;
      this.platformReady = true;
      this.listenForConnections();
      this.loadUserSettings(true, false);
    });
  }

  /** Renews the connection subscription when the hub is shown again. */
  resume(): void {
    if (this.platformReady) this.listenForConnections();
  }

  /** Drops the connection subscription when another root screen is shown. */
  pause(): void {
    this.connections?.unsubscribe();
    this.connections = undefined;
  }

  ngOnDestroy(): void {
    this.pause();
    this.unsubscribe.forEach((off) => off());
  }

  loadUserSettings(readList: boolean, reloadWeather: boolean): void {
    this.settings.load().then(() => {
      this.userSettings = this.settings.allSettings;
      this.settingsReady = true;
      setDateLanguage(this.userSettings.language);
      if (readList) this.getStoredWeather();
      if (reloadWeather) this.checkUpdates();
      this.changed();
    });
  }

  getStoredWeather(): void {
    this.storage.readList().then(
      (list) => this.takeStoredList(list),
      (err) => {
        // A store that cannot be read holds nothing the hub can show: as on a first start.
        this.log.write('skyhold: the stored location list could not be read; taken as empty', err);
        this.storedUnknown = true;
        this.takeStoredList([]);
      },
    );
  }

  private takeStoredList(list: LocationRecord[]): void {
    if (this.storage.takeUnreadableNotice()) this.tellOnce('STORAGE_UNREADABLE');
    this.locationsList = list;
    this.rememberStored(list);
    this.changed();
    if (list.length === 0) {
      this.getLocalWeather('add', {});
      return;
    }
    this.setActiveLocation(0, false);
    this.dataReady = true;
    this.checkUpdates();
  }

  /**
   * An update pass: one download per location, side by side. A place that the pending pass
   * is already downloading is not asked again; its answer completes both requests.
   */
  checkUpdates(actionSource?: string): void {
    // A layout check right after a completed pass would fetch the same answers again.
    const fresh = Date.now() - this.lastPassAt < LAYOUT_REFRESH_FRESH_MS;
    if (actionSource === 'screenOrientationChange' && this.pendingUpdatesCount === 0 && fresh) {
      return;
    }
    const wasLoading = this.dataLoading;
    let started = 0;
    for (const record of this.locationsList ?? []) {
      if (!this.networkReady) {
        this.logError(this.report('ERR_NETWORK_NOT_FOUND', true, 'checkUpdates', 'no network'));
        continue;
      }
      this.dataLoading = actionSource !== 'refresher';
      const key = passKey(record);
      if (this.inPass.has(key)) continue;
      this.inPass.add(key);
      this.pendingUpdatesCount++;
      started++;
      // The downloads change nothing on screen until the pass completes: their answers ask
      // for no check of the screens each. All go out in this task: a pause between them lets
      // the home screen's first drawing in, and the last requests would wait behind it.
      if (record.isLocal) this.getLocalWeather('update', record);
      else this.getWeather('update', record);
    }
    // A refresh that the pass under way already covers changes nothing on screen.
    if (started > 0 || this.dataLoading !== wasLoading) this.changed();
  }

  getLocalWeather(mode: Mode, record: LocationRecord): void {
    let early: Started | undefined;
    this.weather.getLocation().subscribe({
      next: (position) => {
        const moved = !isNear(record, position);
        record.lat = position.lat;
        record.lon = position.lon;
        record.isLocal = true;
        this.getCityInfo(record);
        if (moved) dropAll(early);
        this.getWeather(mode, record, moved ? undefined : early);
      },
      error: (err) => {
        this.logError(this.report('ERR_LOCATION_NOT_FOUND', true, 'getLocalWeather', 'fix', err));
        const first = this.locationsList?.[0];
        if (first !== record) dropAll(early);
        // A place added while a first start's fix was sought is not added again.
        if (first && (mode === 'update' || first === record)) {
          this.getCityInfo(first);
          this.getWeather(mode, first, first === record ? early : undefined);
        } else {
          this.downloadEnded(mode);
        }
      },
    });
    // The device's weather and tides are asked at once at its last known position, beside the
    // other places; a fix elsewhere drops them and asks again there. They go after the fix, so
    // that the position plugin's code does not wait behind them for a connection.
    if (mode === 'update') early = this.earlyDownload(record);
  }

  getCityInfo(record: LocationRecord): void {
    const lookup = this.weather
      .lookUpCity({ lat: Number(record.lat), lng: Number(record.lon) })
      .then((place) => {
        if (!place) return;
        record.place_id = place.place_id;
        if (place.city !== null) record.cityName = place.city;
        record.countryName = place.country;
        record.countryCode = place.countryCode;
        record.stateName = place.state;
      });
    this.lookups.set(record, lookup);
  }

  /** `started`: the requests of the record's position already under way. */
  getWeather(mode: Mode, record: LocationRecord, started?: Started): void {
    if (mode === 'add') Object.assign(record, parseCityInfo(mode, record));
    const download =
      started?.weather?.answer ??
      this.weather.getWeather({ lat: Number(record.lat), lon: Number(record.lon) });
    let tides = started?.tides;
    let answered = false;
    download.subscribe({
      next: (weather) => {
        answered = true;
        const now = new Date();
        const start = tideStart(weather, now.getTime());
        // The tides are asked for (or taken) now; only the copy waits for the place names.
        const outcome = this.askTides(record, start, tides);
        void this.lookupOf(record).then(() => {
          const copy: LocationRecord = {
            ...record,
            updateTime: now,
            lastUpdate: dayjs(now).from(now),
            weather,
            mode,
            bg: weather?.current?.weather?.[0]?.icon,
          };
          this.getTides(copy, start, outcome);
        });
      },
      error: (err) => {
        answered = true;
        tides?.drop();
        this.logError(
          this.report('ERR_REQUESTED_LOCATION_NOT_FOUND', true, 'getWeather', 'download', err),
        );
        if (mode === 'add' && record.place_id !== undefined) {
          this.addsInFlight.delete(record.place_id);
        }
        this.downloadEnded(mode);
      },
    });
    // Sent beside the weather rather than after it: the pass's rounds of requests stay full.
    if (!started && !answered) tides = this.earlyTides(record);
  }

  /**
   * Puts the tides into a downloaded record, then the record into the list: `outcome` is its
   * tide request, none when its tides are not due.
   */
  getTides(record: LocationRecord, start: number, outcome: Promise<TideOutcome> | undefined): void {
    if (!outcome) {
      this.updateLocationsList(record);
      return;
    }
    void outcome.then((result) => {
      if ('tides' in result) {
        record.tides = { ...result.tides, updateTime: new Date() };
      } else {
        // The last tides stay while they still reach the hours of the new forecast.
        record.tides = tidesFrom(record.tides, start);
        this.logError(this.report('', false, 'getTides', 'download', result.err));
      }
      this.updateLocationsList(record);
    });
  }

  /** Puts a downloaded record into the working list, and completes the pass when due. */
  updateLocationsList(record: LocationRecord): void {
    const list = (this.locationsList ??= []);
    // Its answers' texts are made with its download, not all at once in the pass's save.
    this.storage.prepare(record);
    if (record.isLocal) {
      // A place the user added while the first fix was sought keeps its place after it.
      if (record.mode === 'add' && list[0] && !list[0].isLocal) list.unshift(record);
      else list[0] = record;
    } else if (record.mode === 'add') {
      const known = list.findIndex((r) => !r.isLocal && r.place_id === record.place_id);
      if (known >= 0) list[known] = record;
      else list.push(record);
    } else {
      // A searched place at position 0 means the list has no device record; it is placed too.
      const from = list[0]?.isLocal ? 1 : 0;
      for (let i = from; i < list.length; i++) {
        if (list[i].place_id === record.place_id) list[i] = record;
      }
    }
    if (record.mode === 'add' && record.place_id !== undefined) {
      this.addsInFlight.delete(record.place_id);
    }
    if (record.mode === 'update') this.pendingUpdatesCount--;
    // An added place is written at once, whatever the other downloads are doing.
    if (record.mode === 'add') void this.completePass('add', record);
    else if (this.pendingUpdatesCount === 0) void this.completePass('update');
  }

  setActiveLocation(position: number, fromSelector: boolean): void {
    const record = this.locationsList?.[position];
    if (!record) return;
    this.currentLocation = record;
    record.index = position;
    this.selectedLocation = {
      place_id: record.place_id,
      city_id: record.city_id,
      cityName: record.cityName,
      alerts: Array.isArray(record.weather?.alerts)
        ? liveAlerts(record.weather.alerts, Date.now()).length
        : '',
    };
    this.messages.setActiveLocation(record);
    this.changed();
    if (fromSelector) {
      this.events.publish('location:setActiveIndex', { publisher: 'skyhold', index: position });
    }
  }

  /** The header's selector has put the chosen place id into the selection. */
  locationSelectChanged(): void {
    const chosen = this.selectedLocation?.place_id;
    (this.locationsList ?? []).forEach((record, i) => {
      if (record.place_id === chosen) this.setActiveLocation(i, true);
    });
  }

  async addLocation(): Promise<void> {
    const list = this.locationsList ?? [];
    const limit = Number(this.userSettings.locationsLimit);
    if (limit > 0 && list.length >= limit) {
      await this.dialogs.locationsLimit(limit);
      return;
    }
    // A second tap while the search opens or is open must not stack another one.
    if (this.searching) return;
    this.searching = true;
    let data: ChosenPlace | undefined;
    try {
      data = await this.searchPlace();
    } finally {
      this.searching = false;
    }
    if (!data?.city) {
      await this.offerLocationSearch();
      return;
    }
    const known = (this.locationsList ?? []).map((r) => r.place_id).lastIndexOf(data.place_id);
    if (known >= 0) {
      this.setActiveLocation(known, true);
      return;
    }
    // Its first download is under way and makes it active when it arrives.
    if (this.addsInFlight.has(data.place_id)) return;
    this.addsInFlight.add(data.place_id);
    this.dataLoading = true;
    this.changed();
    this.getWeather('add', {
      city: data.city,
      place_id: data.place_id,
      lat: data.lat,
      lon: data.lon,
    });
  }

  /** Whether the add-location search is opening or open. */
  private searching = false;

  /** Opens the add-location search; the place chosen, if any. */
  private async searchPlace(): Promise<ChosenPlace | undefined> {
    const theme = this.getTheme();
    // The search screen's code is loaded when it is first asked for.
    const { AddLocationPage } = await import('../screens/locations/add-location/add-location');
    const modal = await this.modals.create({
      component: AddLocationPage,
      componentProps: { theme },
      cssClass: theme || undefined,
    });
    await modal.present();
    return (await modal.onDidDismiss<ChosenPlace>()).data;
  }

  async offerLocationSearch(): Promise<void> {
    if ((this.locationsList ?? []).length > 0) return;
    const keys = [
      'ERR_LOCATION_NOT_FOUND',
      'ERR_MSSG_FIND_LOCATION',
      'LOCATION_LOOKUP_BUTTON_TEXT',
      'RELOAD_APP_BUTTON_TEXT',
    ];
    const texts = this.translations(keys);
    if (!texts) return;
    const find = await this.dialogs.findLocation({
      header: texts[0],
      message: texts[1],
      find: texts[2],
      reload: texts[3],
    });
    if (find) await this.addLocation();
  }

  async deleteLocation(): Promise<void> {
    const active = this.currentLocation;
    if (active.isLocal) {
      await this.dialogs.currentLocation();
      return;
    }
    const list = (this.locationsList ?? []).filter((r) => r.place_id !== active.place_id);
    this.locationsList = list;
    this.setActiveLocation(0, false);
    await this.write(list);
    setTimeout(
      () =>
        this.events.publish('location-list:refresh', { publisher: 'skyhold', action: 'delete' }),
      10,
    );
  }

  refreshLocations(): void {
    this.events.publish('trigger:onResume', { publisher: 'skyhold' });
  }

  viewLocations(): void {
    this.events.publish('openPage', { url: 'manage-locations' });
  }

  /** Opens a tab with the hub's state, handed over in memory. */
  openPage(tab: string): void {
    const state = this.tabHandOver.put({
      userSettings: this.userSettings,
      locationsList: this.locationsList ?? [],
      networkReady: this.networkReady,
      currentLocationIndex: this.currentLocation.index ?? 0,
    });
    void this.router.navigate(['skyhold', tab], { state });
  }

  getTheme(): string {
    return this.translate.instant('LANGUAGE_GROUP') === 'latin' ? 'theme-latin' : '';
  }

  logError(report: ErrorReport): void {
    this.dataReady = true;
    this.dataLoading = false;
    this.viewError(report);
    this.changed();
  }

  viewError(report: ErrorReport): void {
    if (!report.display) return;
    const texts = this.translations([report.mssg || 'ERR_HEADER', 'OK_BUTTON_TEXT']);
    if (!texts || this.errorNoteActive) return;
    this.showNote(texts[0], texts[1]);
  }

  private showNote(text: string, ok: string): void {
    void this.notifications.showMessage(text, ok, 'light', 3000);
    this.errorNoteActive = true;
    setTimeout(() => (this.errorNoteActive = false), 1000);
  }

  /**
   * Tells the user once of a store failure. Unlike an error message it is never dropped: it
   * waits for the texts to load and for the message bar's free second.
   */
  private tellOnce(key: string): void {
    if (this.told.has(key)) return;
    this.told.add(key);
    const tell = (tries: number): void => {
      const texts = this.translations([key, 'OK_BUTTON_TEXT']);
      if (texts && !this.errorNoteActive) {
        this.showNote(texts[0], texts[1]);
      } else if (tries > 1) {
        setTimeout(() => tell(tries - 1), 1000);
      }
    };
    tell(NOTE_TRIES);
  }

  /** A download of `mode` ended without a record: a pass counts it as finished. */
  private downloadEnded(mode: Mode): void {
    if (mode !== 'update') return;
    this.pendingUpdatesCount--;
    if (this.pendingUpdatesCount === 0) void this.completePass('update');
  }

  /** Writes the list and announces it; `added` is the record of an addition. */
  private async completePass(action: ListAction, added?: LocationRecord): Promise<void> {
    if (this.pendingUpdatesCount === 0) this.inPass.clear();
    if (action === 'update') this.lastPassAt = Date.now();
    if (!this.dataReady) {
      this.dataReady = true;
      this.changed();
    }
    const list = (this.locationsList ??= []);
    await this.write(list);
    setTimeout(() => {
      // A pass or another addition still running keeps the progress bar.
      if (this.pendingUpdatesCount === 0 && this.addsInFlight.size === 0) {
        this.dataLoading = false;
      }
      // Chosen now: an addition that completed meanwhile is the active place.
      const now = this.locationsList ?? list;
      const at = added ? now.indexOf(added) : -1;
      const position =
        action === 'add' ? (at >= 0 ? at : now.length - 1) : (this.currentLocation.index ?? 0);
      // Its check covers the progress bar too.
      this.setActiveLocation(position, false);
      this.events.publish('location-list:refresh', { publisher: 'skyhold', action });
    }, 100);
  }

  private async write(list: LocationRecord[]): Promise<void> {
    try {
      if (this.storedUnknown) await this.takeBackStored(list);
      // The places that another screen removed meanwhile are left out, of the list too; the
      // ids kept are those written, as the list may gain a place while the write runs.
      this.storedIds = idsOf(await this.storage.saveLocationsList(list, this.storedIds));
    } catch (err) {
      // The store keeps its last list; the screens read this one from memory meanwhile, and
      // the next write carries it again.
      this.log.write('skyhold: the location list could not be written', err);
      this.tellOnce('STORAGE_NOT_SAVED');
    }
  }

  /**
   * A list that could not be read at start is read again before the first write, so that the
   * write keeps its places: they join the list after the ones in memory. While it still cannot
   * be read, nothing is written over it.
   */
  private async takeBackStored(list: LocationRecord[]): Promise<void> {
    const stored = await this.storage.readList();
    this.storedUnknown = false;
    const known = idsOf(list);
    const hasLocal = list.some((r) => r.isLocal);
    for (const record of stored) {
      if (record.isLocal ? hasLocal : record.place_id !== undefined && known.has(record.place_id))
        continue;
      list.push(record);
    }
  }

  private rememberStored(list: LocationRecord[]): void {
    this.storedIds = idsOf(list);
  }

  /** Starts the weather and tide downloads of a record's stored position, when it has one. */
  private earlyDownload(record: LocationRecord): Started | undefined {
    if (!isCoordinate(record.lat) || !isCoordinate(record.lon)) return undefined;
    const weather = hold(this.weather.getWeather({ lat: record.lat, lon: record.lon }));
    return { weather, tides: this.earlyTides(record) };
  }

  /** The tide request of a record sent before its forecast answers, when its tides are due. */
  private earlyTides(record: LocationRecord): EarlyTides | undefined {
    const now = Date.now();
    if (!isCoordinate(record.lat) || !isCoordinate(record.lon)) return undefined;
    if (!tidesDue(record, this.userSettings.updateInterval, now)) return undefined;
    const start = expectedTideStart(now);
    return { ...hold(this.weather.tidesForecast(record.lat, record.lon, start)), start };
  }

  /**
   * The tides of a record whose forecast starts at `start`, when they are due: the early
   * request when it asked for that hour, else a new one. An early request not taken is dropped.
   */
  private askTides(
    record: LocationRecord,
    start: number,
    early?: EarlyTides,
  ): Promise<TideOutcome> | undefined {
    if (!tidesDue(record, this.userSettings.updateInterval, Date.now())) {
      early?.drop();
      return undefined;
    }
    let request: Observable<TidesForecast>;
    if (early?.start === start) {
      request = early.answer;
    } else {
      early?.drop();
      request = this.weather.tidesForecast(Number(record.lat), Number(record.lon), start);
    }
    return new Promise((resolve) =>
      request.subscribe({
        next: (tides) => resolve({ tides }),
        error: (err: unknown) => resolve({ err }),
        complete: () => resolve({ err: new Error('the tide request ended without an answer') }),
      }),
    );
  }

  private lookupOf(record: LocationRecord): Promise<unknown> {
    const lookup = this.lookups.get(record);
    if (!lookup) return Promise.resolve();
    return Promise.race([lookup, new Promise((resolve) => setTimeout(resolve, LOOKUP_WAIT_MS))]);
  }

  private listenForConnections(): void {
    if (this.connections) return;
    this.connections = this.network.connections().subscribe(() =>
      setTimeout(() => {
        // After an offline start, the providers' addresses come with the network.
        void this.configAgain()
          .catch(() => undefined)
          .then(() => {
            this.networkReady = true;
            this.loadUserSettings(true, false);
          });
      }, 300),
    );
  }

  private changed(): void {
    this.changes?.markForCheck();
  }

  /** The texts of the keys, or null while the translation table has not loaded. */
  private translations(keys: string[]): string[] | null {
    const texts = keys.map((key) => this.translate.instant(key) as string);
    return texts.some((text, i) => !text || text === keys[i]) ? null : texts;
  }

  private report(
    mssg: string,
    display: boolean,
    func: ErrorReport['func'],
    line: string,
    err?: unknown,
  ): ErrorReport {
    return { mssg, display, err: maskedCopy(err), file: 'skyhold', func, line, requestPayload: {} };
  }
}
