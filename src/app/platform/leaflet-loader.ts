import type * as Leaflet from 'leaflet';
import type { MapMarker, MapPoint, MapView, MarkerOptions, WeatherTileLayer } from './weather-map';

export type LeafletModule = typeof Leaflet;

let leaflet: Promise<LeafletModule> | undefined;

/**
 * Leaflet's code and its style sheet (built beside the app, not in its start styles), loaded
 * once for every map; a load that fails is tried again by the next map.
 */
export function loadLeaflet(): Promise<LeafletModule> {
  if (!leaflet) {
    const code = import('leaflet').then(
      (mod) => ((mod as { default?: LeafletModule }).default ?? mod) as LeafletModule,
    );
    leaflet = Promise.all([code, leafletStyles()]).then(([L]) => L);
    leaflet.catch(() => (leaflet = undefined));
  }
  return leaflet;
}

function leafletStyles(): Promise<void> {
  const href = 'leaflet.css';
  if (document.querySelector(`link[href="${href}"]`)) return Promise.resolve();
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  // A sheet that fails leaves the map drawn without it, and the next map links it again.
  const loaded = new Promise<void>((resolve) => {
    link.onload = () => resolve();
    link.onerror = () => {
      link.remove();
      resolve();
    };
  });
  document.head.appendChild(link);
  return loaded;
}

/**
 * A Leaflet map behind the `MapView` seam: centring, zoom, markers and teardown are the same
 * for every source; each source puts its own weather layer in place.
 */
export abstract class LeafletMapView implements MapView {
  protected weatherLayer: Leaflet.TileLayer | undefined;

  constructor(
    protected readonly L: LeafletModule,
    protected readonly map: Leaflet.Map,
  ) {}

  abstract setWeatherLayer(layer: WeatherTileLayer): void;

  setCenter(center: MapPoint): void {
    // The area may have been measured while its tab was hidden.
    this.map.invalidateSize({ pan: false });
    this.map.setView([center.lat, center.lng], this.map.getZoom(), { animate: false });
  }

  getZoom(): number {
    return this.map.getZoom();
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
