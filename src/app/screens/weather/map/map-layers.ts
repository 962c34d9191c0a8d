import { OPEN_METEO } from '../../../config/load-config';
import { MarkerOptions, WeatherTileLayer } from '../../../platform/weather-map';

/**
 * The weather layers of the map-tile provider, with their fixed English labels and the names
 * the provider's Weather Maps 1.0 addresses give them.
 */
export const MAP_LAYERS = [
  { value: 'temp', label: 'Temperature', tile: 'temp_new' },
  { value: 'clouds', label: 'Clouds', tile: 'clouds_new' },
  { value: 'precipitation', label: 'Precipitation', tile: 'precipitation_new' },
  { value: 'pressure', label: 'Sea level pressure', tile: 'pressure_new' },
  { value: 'wind', label: 'Wind speed', tile: 'wind_new' },
] as const;

export type MapLayer = (typeof MAP_LAYERS)[number]['value'];

/** The layers a source offers: the keyless one has only the precipitation radar. */
export function mapLayersOf(source: string): readonly (typeof MAP_LAYERS)[number][] {
  return source === OPEN_METEO ? MAP_LAYERS.filter((l) => l.value === 'precipitation') : MAP_LAYERS;
}

/** Zoom of a newly built map. */
export const MAP_ZOOM = 6;

export function isMapLayer(value: unknown): value is MapLayer {
  return MAP_LAYERS.some((layer) => layer.value === value);
}

/**
 * The address of a weather tile: base + the layer's tile name/z/x/y.png with the one query key
 * `appid`.
 * Columns wrap around the world; rows beyond the poles have no tile (null).
 */
export function weatherTileUrl(
  base: string,
  key: string,
  layer: MapLayer,
  x: number,
  y: number,
  z: number,
): string | null {
  const tile = MAP_LAYERS.find((entry) => entry.value === layer)?.tile;
  if (!tile || ![x, y, z].every(Number.isInteger) || z < 0) return null;
  const n = 2 ** z;
  if (y < 0 || y >= n) return null;
  const column = ((x % n) + n) % n;
  return `${base}${tile}/${z}/${column}/${y}.png?appid=${encodeURIComponent(key)}`;
}

/** The map's one weather overlay for a layer. */
export function weatherLayer(base: string, key: string, layer: MapLayer): WeatherTileLayer {
  return {
    name: 'weatherMapType',
    tileSize: 256,
    minZoom: 0,
    maxZoom: 9,
    opacity: 0.4,
    tileUrl: (x, y, z) => weatherTileUrl(base, key, layer, x, y, z),
  };
}

/** The marker on the active location. */
export function locationMarker(position: { lat: number; lng: number }): MarkerOptions {
  return {
    position,
    iconUrl: './assets/img/icons/bluedot.png',
    size: { width: 14, height: 14 },
    anchor: { x: 5, y: 5 },
    title: 'You might be here',
    flat: true,
    visible: true,
  };
}
