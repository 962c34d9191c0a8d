import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { defineCustomElement as defineIonSelect } from '@ionic/core/components/ion-select.js';
import { TranslatePipe } from '@ngx-translate/core';

import { APP_CONFIG } from '../../../config/load-config';
import { ListAction } from '../../../core/events';
import { maskKeys } from '../../../core/mask-keys';
import { LocationRecord } from '../../../core/location-record';
import { UserSettings } from '../../../core/user-settings';
import { SelectNoArrow } from '../../../hub/select-no-arrow';
import { DebugLog } from '../../../platform/debug-log';
import { ScreenOrientationService } from '../../../platform/screen-orientation';
import { MapMarker, MapPoint, MapView, WeatherMap } from '../../../platform/weather-map';
import { ActivationRetry } from '../shared/activation-retry';
import { activeIndexAfterReload } from '../shared/tab-state';
import { WeatherScreenEntry } from '../shared/weather-screen-entry';
import {
  MAP_LAYERS,
  MAP_ZOOM,
  MapLayer,
  isMapLayer,
  mapLayersOf,
  locationMarker,
  weatherLayer,
} from './map-layers';

// The layer selector is Ionic's bare element: the Angular wrapper would bring the forms
// package into the start.
defineIonSelect();

/** Delay from a map update to placing or moving the marker. */
const MARKER_DELAY_MS = 500;

/** The active location's position; empty until one is active. */
export interface MapLocation {
  index?: number;
  lat?: number;
  lon?: number;
}

/** A map of the active location with one weather layer over it. */
@Component({
  selector: 'page-map',
  imports: [IonButton, IonSelectOption, IonSpinner, SelectNoArrow, TranslatePipe],
  // For the bare ion-select.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './map-page.html',
  styleUrl: './map-page.scss',
  // The map and its layer choice are the screen's main content; it has no ion-content.
  host: { role: 'main' },
})
export class MapPage {
  mapType: MapLayer = 'temp';
  /** Held for the hub's sake; the map reads none of its fields. */
  userSettings: UserSettings | undefined;
  locationsList: LocationRecord[] = [];
  currentLocation: MapLocation = {};
  map: MapView | undefined;
  marker: MapMarker | undefined;
  settingsReady = false;
  dataReady = false;
  mapReady = false;
  /** Whether the maps service could not be loaded, or gave up: a note with a retry shows. */
  mapFailed = false;
  isActiveView = false;
  /** Whether the next map update builds a new map and marker instead of moving them. */
  reInitMaps = false;

  /** The layers the configured source offers. */
  protected get layers() {
    return mapLayersOf(this.config.source);
  }

  private readonly entry = new WeatherScreenEntry('map');
  private readonly config = inject(APP_CONFIG);
  private readonly maps = inject(WeatherMap);
  private readonly log = inject(DebugLog);
  private readonly mapArea = viewChild<ElementRef<HTMLElement>>('mapArea');
  private readonly activation = new ActivationRetry();
  private readonly markerTimers = new Set<ReturnType<typeof setTimeout>>();
  /** Map updates run one after another, since building a map waits for the service. */
  private mapUpdates: Promise<void> = Promise.resolve();
  private destroyed = false;

  constructor() {
    this.entry.follow(this);
    const turns = inject(ScreenOrientationService)
      .changes()
      .subscribe(() => {
        if (this.coordinatesKnown) void this.initMaps('orientationChange');
      });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      turns.unsubscribe();
      this.activation.cancel();
      this.markerTimers.forEach(clearTimeout);
      this.map?.destroy();
    });

    const state = this.entry.enter(this);
    if (state) this.setActiveLocation(state.currentLocationIndex, 'constructor');
    else void this.loadUserSettings();
  }

  /** The label of the chosen layer. */
  protected get mapTypeLabel(): string {
    return MAP_LAYERS.find((layer) => layer.value === this.mapType)?.label ?? '';
  }

  /** Whether the active location's position is known; 0 is a position like any other. */
  private get coordinatesKnown(): boolean {
    const { lat, lon } = this.currentLocation;
    return Number.isFinite(lat) && Number.isFinite(lon);
  }

  /** Makes entry `index` active once the list holds it; the map follows while shown. */
  setActiveLocation(index: number, caller: string): void {
    this.activation.run(
      () => !!this.locationsList[index],
      () => {
        const record = this.locationsList[index];
        this.currentLocation = { index, lat: Number(record.lat), lon: Number(record.lon) };
        if (this.isActiveView) void this.initMaps(caller);
        this.entry.changed();
      },
    );
  }

  /** Loads the settings, then reads the stored list. */
  async loadUserSettings(): Promise<void> {
    this.userSettings = await this.entry.loadSettings();
    this.settingsReady = true;
    await this.getStoredWeather('update');
  }

  /** Reads the stored list; an addition rebuilds the map on the new place. */
  async getStoredWeather(action: ListAction | string): Promise<void> {
    const list = await this.entry.readList();
    if (!list?.length) return;
    this.locationsList = list;
    this.dataReady = true;
    this.reInitMaps = action === 'add';
    const index = activeIndexAfterReload(action, list.length, this.currentLocation.index ?? 0);
    this.setActiveLocation(index, 'getStoredWeather');
  }

  /** Brings the map to the active location. `caller` names the calling step. */
  initMaps(caller: string): Promise<void> {
    void caller;
    return this.initJSMap();
  }

  /** Builds a new map on the active location, or moves the one there keeping its zoom. */
  initJSMap(): Promise<void> {
    // The map's readiness and failure come from the service's answers.
    this.mapUpdates = this.mapUpdates
      .then(() => this.updateMap())
      .finally(() => this.entry.changed());
    return this.mapUpdates;
  }

  /** Puts the chosen layer over the map, in place of the previous one. */
  setMapType(): void {
    if (!this.map) return;
    // A layer the source does not offer gives way to the first one it does.
    if (!this.layers.some((l) => l.value === this.mapType)) this.mapType = this.layers[0].value;
    const layer = isMapLayer(this.mapType) ? this.mapType : 'temp';
    this.map.setWeatherLayer(weatherLayer(this.config.mapTileBase, this.config.mapTileKey, layer));
  }

  /** Places the marker at `position`, or moves it there. */
  addMarker(position: MapPoint): void {
    if (!this.map) return;
    if (!this.marker || this.reInitMaps) {
      this.marker?.remove();
      this.marker = this.map.addMarker(locationMarker(position));
      this.reInitMaps = false;
    } else {
      this.marker.setPosition(position);
    }
  }

  ionViewDidEnter(): void {
    this.isActiveView = true;
    if (this.coordinatesKnown) void this.initMaps('ionViewDidEnter');
  }

  ionViewWillLeave(): void {
    this.isActiveView = false;
  }

  /** The note's retry button: builds the map again. */
  protected retryMap(): void {
    this.mapFailed = false;
    void this.initMaps('retry');
  }

  protected chooseLayer(value: unknown): void {
    if (!isMapLayer(value)) return;
    this.mapType = value;
    this.setMapType();
  }

  private async updateMap(): Promise<void> {
    const area = this.mapArea()?.nativeElement;
    if (this.destroyed || !area || !this.coordinatesKnown) return;
    const centre = {
      lat: this.currentLocation.lat as number,
      lng: this.currentLocation.lon as number,
    };
    if (!this.map || this.reInitMaps) {
      if (!(await this.buildMap(area, centre))) return;
    } else {
      this.map.setCenter(centre);
    }
    this.setMapType();
    const timer = setTimeout(() => {
      this.markerTimers.delete(timer);
      this.addMarker(centre);
    }, MARKER_DELAY_MS);
    this.markerTimers.add(timer);
    this.mapReady = true;
  }

  /** Replaces the map with a new one; false when the maps service is not available. */
  private async buildMap(area: HTMLElement, centre: MapPoint): Promise<boolean> {
    // The old marker lived on the old map.
    this.marker?.remove();
    this.marker = undefined;
    this.map?.destroy();
    this.map = undefined;
    this.mapReady = false;
    try {
      const map = await this.maps.createMap(area, {
        center: centre,
        zoom: MAP_ZOOM,
        onFailure: (reason) => {
          this.dropMap(map, reason);
          this.entry.changed();
        },
      });
      if (this.destroyed) {
        map.destroy();
        return false;
      }
      this.map = map;
      this.mapFailed = false;
      return true;
    } catch (err) {
      // No network or a refused key: a note with a retry; the next visit tries again too.
      this.log.write('map: the maps service is not available', maskKeys(String(err)));
      if (!this.destroyed) this.mapFailed = true;
      return false;
    }
  }

  /** The service gave up on a map it had built: the note with a retry. */
  private dropMap(map: MapView, reason: unknown): void {
    this.log.write('map: the maps service gave up on the map', maskKeys(String(reason)));
    if (this.map !== map) return;
    this.marker = undefined;
    this.map.destroy();
    this.map = undefined;
    this.mapReady = false;
    this.mapFailed = true;
  }
}
