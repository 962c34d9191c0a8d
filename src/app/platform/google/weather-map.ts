import { Injectable, inject } from '@angular/core';
import {
  MapMarker,
  MapOptions,
  MapPoint,
  MapView,
  MarkerOptions,
  WeatherMap,
  WeatherTileLayer,
} from '../weather-map';
import { GoogleMapsLoader } from './google-maps-loader';

interface Libraries {
  maps: google.maps.MapsLibrary;
  marker: google.maps.MarkerLibrary;
  core: google.maps.CoreLibrary;
}

type AuthFailureWindow = Window & { gm_authFailure?: () => void };

/** The map of the Google Maps JS API: hybrid base map, default controls off. */
@Injectable()
export class GoogleWeatherMap extends WeatherMap {
  private readonly loader = inject(GoogleMapsLoader);
  private libraries: Promise<Libraries> | undefined;
  private readonly failureHandlers = new Set<(reason: unknown) => void>();

  whenAvailable(): Promise<void> {
    return this.load().then(() => undefined);
  }

  async createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
    const libs = await this.load();
    const map = new libs.maps.Map(element, {
      center: options.center,
      zoom: options.zoom,
      mapTypeId: 'hybrid',
      disableDefaultUI: true,
    });
    const onFailure = options.onFailure;
    if (onFailure) this.failureHandlers.add(onFailure);
    return new GoogleMapView(map, libs, () => {
      if (onFailure) this.failureHandlers.delete(onFailure);
    });
  }

  private load(): Promise<Libraries> {
    if (!this.libraries) {
      // Asked again after a failure (a new visit, the retry button): the network once more.
      this.loader.retry();
      this.listenForAuthFailure();
      this.libraries = Promise.all([
        this.loader.load('maps'),
        this.loader.load('marker'),
        this.loader.load('core'),
      ]).then(([maps, marker, core]) => ({ maps, marker, core }));
      // A later visit may find the network back.
      this.libraries.catch(() => (this.libraries = undefined));
    }
    return this.libraries;
  }

  /** The API reports a refused key only through this global callback. */
  private listenForAuthFailure(): void {
    const win = window as AuthFailureWindow;
    const previous = win.gm_authFailure;
    win.gm_authFailure = () => {
      previous?.();
      for (const handler of [...this.failureHandlers]) handler(new Error('maps key refused'));
    };
  }
}

class GoogleMapView implements MapView {
  constructor(
    private readonly map: google.maps.Map,
    private readonly libs: Libraries,
    private readonly release: () => void,
  ) {}

  setCenter(center: MapPoint): void {
    this.map.setCenter(center);
  }

  getZoom(): number {
    return this.map.getZoom() ?? 0;
  }

  setWeatherLayer(layer: WeatherTileLayer): void {
    const overlays = this.map.overlayMapTypes;
    if (overlays.getLength() > 0) overlays.removeAt(0);
    overlays.setAt(
      0,
      new this.libs.maps.ImageMapType({
        name: layer.name,
        tileSize: new this.libs.core.Size(layer.tileSize, layer.tileSize),
        minZoom: layer.minZoom,
        maxZoom: layer.maxZoom,
        opacity: layer.opacity,
        getTileUrl: (coord, zoom) => layer.tileUrl(coord.x, coord.y, zoom),
      }),
    );
  }

  addMarker(options: MarkerOptions): MapMarker {
    const { core } = this.libs;
    const marker = new this.libs.marker.Marker({
      map: this.map,
      position: options.position,
      icon: {
        url: options.iconUrl,
        scaledSize: new core.Size(options.size.width, options.size.height),
        anchor: new core.Point(options.anchor.x, options.anchor.y),
      },
      title: options.title,
      // A DOM element of its own rather than part of the map's canvas.
      optimized: false,
      visible: options.visible,
    });
    // Markers of this API have no shadow, so every marker is drawn flat.
    return {
      setPosition: (position) => marker.setPosition(position),
      remove: () => marker.setMap(null),
    };
  }

  destroy(): void {
    this.release();
    this.map.overlayMapTypes.clear();
    this.libs.core.event.clearInstanceListeners(this.map);
    this.map.getDiv().replaceChildren();
  }
}
