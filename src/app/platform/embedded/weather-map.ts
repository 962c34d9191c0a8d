import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../../config/load-config';
import { LeafletMapView, LeafletModule, loadLeaflet } from '../leaflet-loader';
import { MapOptions, MapView, WeatherMap, WeatherTileLayer } from '../weather-map';

/** A transparent picture for a tile the layer has none of. */
const NO_TILE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** The base map's deepest zoom; the weather overlay stops earlier by its own range. */
const BASE_MAX_ZOOM = 12;

/** Leaflet on the simulator's base-map tiles; Leaflet's code is loaded on first use. */
@Injectable()
export class EmbeddedWeatherMap extends WeatherMap {
  private readonly base = inject(APP_CONFIG).embeddedMapsBase;

  whenAvailable(): Promise<void> {
    return loadLeaflet().then(() => undefined);
  }

  async createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
    const L = await loadLeaflet();
    return this.build(L, element, options);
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
    return new TileMapView(L, map);
  }
}

class TileMapView extends LeafletMapView {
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
}
