import { Injectable, NgZone, inject } from '@angular/core';
import type * as Leaflet from 'leaflet';
import { APP_CONFIG } from '../../config/load-config';
import { LeafletModule, loadLeaflet } from '../leaflet-loader';
import {
  MapMarker,
  MapOptions,
  MapPoint,
  MapView,
  MarkerOptions,
  WeatherMap,
  WeatherTileLayer,
} from '../weather-map';

/** A transparent picture for a tile the layer has none of. */
const NO_TILE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** The base map's deepest zoom; the weather overlay stops earlier by its own range. */
const BASE_MAX_ZOOM = 12;

/** Leaflet on the simulator's base-map tiles; Leaflet's code is loaded on first use. */
@Injectable()
export class EmbeddedWeatherMap extends WeatherMap {
  private readonly base = inject(APP_CONFIG).embeddedMapsBase;
  private readonly zone = inject(NgZone);

  whenAvailable(): Promise<void> {
    return loadLeaflet().then(() => undefined);
  }

  async createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
    const L = await loadLeaflet();
    // The map's pointer and animation events need no change detection.
    return this.zone.runOutsideAngular(() => this.build(L, element, options));
  }

  private build(L: LeafletModule, element: HTMLElement, options: MapOptions): MapView {
    const map = L.map(element, {
      center: [options.center.lat, options.center.lng],
      zoom: options.zoom,
      zoomControl: false,
      attributionControl: false,
      maxZoom: BASE_MAX_ZOOM,
    });
    L.tileLayer(`${this.base}basemap/{z}/{x}/{y}.png`, {
      tileSize: 256,
      maxZoom: BASE_MAX_ZOOM,
      className: 'base-layer',
    }).addTo(map);
    return new LeafletMapView(L, map);
  }
}

class LeafletMapView implements MapView {
  private weatherLayer: Leaflet.TileLayer | undefined;

  constructor(
    private readonly L: LeafletModule,
    private readonly map: Leaflet.Map,
  ) {}

  setCenter(center: MapPoint): void {
    // The area may have been measured while its tab was hidden.
    this.map.invalidateSize({ pan: false });
    this.map.setView([center.lat, center.lng], this.map.getZoom(), { animate: false });
  }

  getZoom(): number {
    return this.map.getZoom();
  }

  setWeatherLayer(layer: WeatherTileLayer): void {
    this.weatherLayer?.remove();
    const tiles = this.L.tileLayer('', {
      tileSize: layer.tileSize,
      minZoom: layer.minZoom,
      maxZoom: layer.maxZoom,
      maxNativeZoom: layer.maxZoom,
      opacity: layer.opacity,
      className: 'weather-layer',
    });
    tiles.getTileUrl = (coords) => layer.tileUrl(coords.x, coords.y, coords.z) ?? NO_TILE;
    this.weatherLayer = tiles.addTo(this.map);
  }

  addMarker(options: MarkerOptions): MapMarker {
    const marker = this.L.marker([options.position.lat, options.position.lng], {
      icon: this.L.icon({
        iconUrl: options.iconUrl,
        iconSize: [options.size.width, options.size.height],
        iconAnchor: [options.anchor.x, options.anchor.y],
      }),
      title: options.title,
      alt: options.title,
      keyboard: false,
      interactive: false,
      opacity: options.visible ? 1 : 0,
    });
    // No shadow picture is given, so the marker is drawn flat.
    marker.addTo(this.map);
    return {
      setPosition: (position) => marker.setLatLng([position.lat, position.lng]),
      remove: () => marker.remove(),
    };
  }

  destroy(): void {
    this.weatherLayer = undefined;
    this.map.remove();
  }
}
