import {
  MapMarker,
  MapOptions,
  MapPoint,
  MapView,
  MarkerOptions,
  WeatherMap,
  WeatherTileLayer,
} from '../app/platform/weather-map';

export class FakeMarker implements MapMarker {
  removed = false;
  constructor(readonly options: MarkerOptions) {}
  get position(): MapPoint {
    return this.options.position;
  }
  setPosition(position: MapPoint): void {
    this.options.position = position;
  }
  remove(): void {
    this.removed = true;
  }
}

/** A map that records what was asked of it; the test zooms it as a user would. */
export class FakeMapView implements MapView {
  center: MapPoint;
  zoom: number;
  destroyed = false;
  /** Every weather layer set, in order; the map shows the last one only. */
  readonly layers: WeatherTileLayer[] = [];
  readonly markers: FakeMarker[] = [];

  constructor(
    readonly element: HTMLElement,
    readonly options: MapOptions,
  ) {
    this.center = options.center;
    this.zoom = options.zoom;
  }

  /** The weather layer in view, if any. */
  get weatherLayer(): WeatherTileLayer | undefined {
    return this.layers.at(-1);
  }

  /** The weather tile drawn at a tile of zoom z, as a map honours the layer's range. */
  weatherTile(x: number, y: number, z: number): string | null {
    const layer = this.weatherLayer;
    if (!layer || z < layer.minZoom || z > layer.maxZoom) return null;
    return layer.tileUrl(x, y, z);
  }

  setCenter(center: MapPoint): void {
    this.center = center;
  }
  getZoom(): number {
    return this.zoom;
  }
  setWeatherLayer(layer: WeatherTileLayer): void {
    this.layers.push(layer);
  }
  addMarker(options: MarkerOptions): MapMarker {
    const marker = new FakeMarker({ ...options });
    this.markers.push(marker);
    return marker;
  }
  destroy(): void {
    this.destroyed = true;
  }
}

/** A maps service that loads at once, or fails when the test says so. */
export class FakeWeatherMap extends WeatherMap {
  /** Set to make loading fail, as without a network or with a refused key. */
  failure: unknown;
  readonly maps: FakeMapView[] = [];

  /** The newest map. */
  get map(): FakeMapView | undefined {
    return this.maps.at(-1);
  }

  async whenAvailable(): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
  }

  async createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
    await this.whenAvailable();
    const map = new FakeMapView(element, options);
    this.maps.push(map);
    return map;
  }
}
