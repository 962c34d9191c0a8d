import { TestBed } from '@angular/core/testing';
import { GoogleMapsLoader } from './google-maps-loader';
import { GoogleWeatherMap } from './weather-map';

/** Just enough of the Maps JS API to see what the adapter asks of it. */
class Overlays {
  readonly items: unknown[] = [];
  readonly removed: number[] = [];
  getLength = () => this.items.length;
  removeAt = (i: number) => this.removed.push(i) && this.items.splice(i, 1);
  setAt = (i: number, v: unknown) => (this.items[i] = v);
  clear = () => this.items.splice(0);
}
class FakeMap {
  static last: FakeMap;
  readonly overlayMapTypes = new Overlays();
  center: unknown;
  constructor(
    readonly div: HTMLElement,
    readonly options: { center: unknown; zoom: number },
  ) {
    this.center = options.center;
    FakeMap.last = this;
  }
  setCenter = (c: unknown) => (this.center = c);
  getZoom = () => this.options.zoom;
  getDiv = () => this.div;
}
class ImageMapType {
  constructor(readonly options: Record<string, unknown>) {}
}
class Size {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}
class Marker {
  static last: Marker;
  position: unknown;
  map: unknown;
  constructor(readonly options: { position: unknown; map: unknown }) {
    this.position = options.position;
    this.map = options.map;
    Marker.last = this;
  }
  setPosition = (p: unknown) => (this.position = p);
  setMap = (m: unknown) => (this.map = m);
}

const libraries: Record<string, unknown> = {
  maps: { Map: FakeMap, ImageMapType },
  marker: { Marker },
  core: { Size, Point, event: { clearInstanceListeners: () => undefined } },
};

describe('GoogleWeatherMap', () => {
  let failLoading: boolean;

  beforeEach(() => {
    failLoading = false;
    const loader = {
      load: async (name: string) => {
        if (failLoading) throw new Error('The Google Maps JavaScript API could not load.');
        return libraries[name];
      },
      retry: () => undefined,
    };
    TestBed.configureTestingModule({
      providers: [GoogleWeatherMap, { provide: GoogleMapsLoader, useValue: loader }],
    });
  });

  const create = () =>
    TestBed.inject(GoogleWeatherMap).createMap(document.createElement('div'), {
      center: { lat: 0, lng: 0 },
      zoom: 6,
    });

  it('builds a hybrid map without default controls', async () => {
    await create();
    expect(FakeMap.last.options).toEqual({
      center: { lat: 0, lng: 0 },
      zoom: 6,
      mapTypeId: 'hybrid',
      disableDefaultUI: true,
    });
  });

  it('keeps one weather overlay at the first place, the last one set', async () => {
    const map = await create();
    const layer = (name: string) => ({
      name: 'weatherMapType',
      tileSize: 256,
      minZoom: 0,
      maxZoom: 9,
      opacity: 0.4,
      tileUrl: (x: number, y: number, z: number) => `${name}/${z}/${x}/${y}`,
    });
    map.setWeatherLayer(layer('temp'));
    map.setWeatherLayer(layer('clouds'));
    const overlays = FakeMap.last.overlayMapTypes;
    expect(overlays.items).toHaveLength(1);
    expect(overlays.removed).toEqual([0]);
    const { options } = overlays.items[0] as ImageMapType;
    expect(options).toMatchObject({
      name: 'weatherMapType',
      tileSize: new Size(256, 256),
      minZoom: 0,
      maxZoom: 9,
      opacity: 0.4,
    });
    const getTileUrl = options['getTileUrl'] as (c: { x: number; y: number }, z: number) => string;
    expect(getTileUrl({ x: 1, y: 2 }, 3)).toBe('clouds/3/1/2');
  });

  it('places the marker as an element of its own with its scaled, anchored picture', async () => {
    const map = await create();
    const marker = map.addMarker({
      position: { lat: 1, lng: 2 },
      iconUrl: './assets/img/icons/bluedot.png',
      size: { width: 14, height: 14 },
      anchor: { x: 5, y: 5 },
      title: 'You might be here',
      flat: true,
      visible: true,
    });
    expect(Marker.last.options).toMatchObject({
      map: FakeMap.last,
      position: { lat: 1, lng: 2 },
      icon: {
        url: './assets/img/icons/bluedot.png',
        scaledSize: new Size(14, 14),
        anchor: new Point(5, 5),
      },
      title: 'You might be here',
      optimized: false,
      visible: true,
    });
    marker.setPosition({ lat: 3, lng: 4 });
    expect(Marker.last.position).toEqual({ lat: 3, lng: 4 });
  });

  it('rejects when the API cannot load, and tries again next time', async () => {
    failLoading = true;
    await expect(create()).rejects.toThrow(/could not load/);
    failLoading = false;
    await expect(create()).resolves.toBeTruthy();
  });

  it('tells the map holder when the API refuses the key', async () => {
    const onFailure = vi.fn();
    await TestBed.inject(GoogleWeatherMap).createMap(document.createElement('div'), {
      center: { lat: 0, lng: 0 },
      zoom: 6,
      onFailure,
    });
    (window as Window & { gm_authFailure?: () => void }).gm_authFailure?.();
    expect(onFailure).toHaveBeenCalledTimes(1);
  });
});
