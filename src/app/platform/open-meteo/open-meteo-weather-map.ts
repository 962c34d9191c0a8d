import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type * as Leaflet from 'leaflet';
import { firstValueFrom } from 'rxjs';
import { APP_CONFIG } from '../../config/load-config';
import { LeafletMapView, LeafletModule, loadLeaflet } from '../leaflet-loader';
import { MapOptions, MapView, WeatherMap, WeatherTileLayer } from '../weather-map';
import { RadarIndex } from './open-meteo-answers';

/** OpenStreetMap's tile policy asks for no deeper zoom than the standard layer's. */
const BASE_MAX_ZOOM = 18;
/** The radar's free tiles go no deeper than this. */
const RADAR_MAX_ZOOM = 7;

const BASE_CREDIT =
  '© <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener">OpenStreetMap</a> contributors';
const RADAR_CREDIT =
  'Radar <a href="https://www.rainviewer.com/api.html" target="_blank" rel="noopener">RainViewer</a>';

/** The latest radar frame's tile address, with `{z}`, `{x}` and `{y}`; null without one. */
export function radarTemplate(index: unknown): string | null {
  const { host, radar } = (index ?? {}) as RadarIndex;
  const frame = radar?.past?.at(-1);
  if (typeof host !== 'string' || typeof frame?.path !== 'string') return null;
  return `${host}${frame.path}/256/{z}/{x}/{y}/2/1_1.png`;
}

/**
 * The keyless map: OpenStreetMap's base tiles with their credit and, as the one weather layer
 * a keyless source has, the latest precipitation radar frame. Leaflet loads on first use.
 */
@Injectable()
export class OpenMeteoWeatherMap extends WeatherMap {
  private readonly config = inject(APP_CONFIG).openMeteo;
  private readonly http = inject(HttpClient);

  whenAvailable(): Promise<void> {
    return loadLeaflet().then(() => undefined);
  }

  async createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
    const [L, radar] = await Promise.all([loadLeaflet(), this.radar()]);
    const map = L.map(element, {
      center: [options.center.lat, options.center.lng],
      zoom: options.zoom,
      zoomControl: false,
      maxZoom: BASE_MAX_ZOOM,
    });
    map.attributionControl.setPrefix(false);
    L.tileLayer(this.config.baseMapTiles, {
      tileSize: 256,
      maxZoom: BASE_MAX_ZOOM,
      className: 'base-layer',
      attribution: BASE_CREDIT,
    }).addTo(map);
    return new RadarMapView(L, map, radar);
  }

  /** The radar's tile address; a failed index leaves the map without a weather layer. */
  private async radar(): Promise<string | null> {
    try {
      return radarTemplate(await firstValueFrom(this.http.get(this.config.radarIndex)));
    } catch {
      return null;
    }
  }
}

class RadarMapView extends LeafletMapView {
  constructor(
    L: LeafletModule,
    map: Leaflet.Map,
    private readonly radar: string | null,
  ) {
    super(L, map);
  }

  /** The radar in the layer's place, with its opacity; its own zoom range caps the layer's. */
  setWeatherLayer(layer: WeatherTileLayer): void {
    this.weatherLayer?.remove();
    this.weatherLayer = undefined;
    if (!this.radar) return;
    this.weatherLayer = this.L.tileLayer(this.radar, {
      tileSize: layer.tileSize,
      minZoom: layer.minZoom,
      maxZoom: layer.maxZoom,
      maxNativeZoom: Math.min(layer.maxZoom, RADAR_MAX_ZOOM),
      opacity: layer.opacity,
      className: 'weather-layer',
      attribution: RADAR_CREDIT,
    }).addTo(this.map);
  }
}
