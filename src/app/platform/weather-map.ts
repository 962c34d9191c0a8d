/** A point on the map in decimal degrees. */
export interface MapPoint {
  lat: number;
  lng: number;
}

/** An overlay of tiles that the app addresses itself. */
export interface WeatherTileLayer {
  name: string;
  /** Edge of a square tile in px. */
  tileSize: number;
  /** The zoom levels that get tiles; beyond them the overlay shows nothing. */
  minZoom: number;
  maxZoom: number;
  /** From 0 (invisible) to 1. */
  opacity: number;
  /** The address of the tile at column x and row y (web-map scheme) at zoom z; null for none. */
  tileUrl(x: number, y: number, z: number): string | null;
}

/** A marker drawn as a picture of its own above the map. */
export interface MarkerOptions {
  position: MapPoint;
  iconUrl: string;
  /** Size the picture is drawn at, in px. */
  size: { width: number; height: number };
  /** The picture's point that stands on the position, in px from its top left corner. */
  anchor: { x: number; y: number };
  title: string;
  /** Whether the marker is drawn without a shadow. */
  flat: boolean;
  visible: boolean;
}

export interface MapMarker {
  setPosition(position: MapPoint): void;
  remove(): void;
}

/** One map shown in a screen area. */
export interface MapView {
  /** Moves the centre; the zoom stays as the user left it. */
  setCenter(center: MapPoint): void;
  getZoom(): number;
  /** Shows this layer as the map's one weather overlay, in place of the previous one. */
  setWeatherLayer(layer: WeatherTileLayer): void;
  addMarker(options: MarkerOptions): MapMarker;
  /** Takes the map out of its area, so that a new one can be built there. */
  destroy(): void;
}

export interface MapOptions {
  center: MapPoint;
  zoom: number;
  /** Called when the service gives up on a map after it was built (a refused key). */
  onFailure?: (reason: unknown) => void;
}

/**
 * The maps service: satellite pictures with road and place labels (or the embedded base
 * map) and no default controls.
 */
export abstract class WeatherMap {
  /** Resolves once the service is loaded; rejects when it cannot be (no network, bad key). */
  abstract whenAvailable(): Promise<void>;
  /** A new map filling `element`; rejects when the service is not available. */
  abstract createMap(element: HTMLElement, options: MapOptions): Promise<MapView>;
}
