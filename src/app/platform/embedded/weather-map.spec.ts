import { TestBed } from '@angular/core/testing';
import { APP_CONFIG, embeddedConfig } from '../../config/load-config';
import { WeatherTileLayer } from '../weather-map';
import { EmbeddedWeatherMap } from './weather-map';

function layer(name: string, maxZoom = 9): WeatherTileLayer {
  return {
    name: 'weatherMapType',
    tileSize: 256,
    minZoom: 0,
    maxZoom,
    opacity: 0.4,
    tileUrl: (x, y, z) => `http://sim/map/${name}/${z}/${x}/${y}.png`,
  };
}

describe('EmbeddedWeatherMap', () => {
  let area: HTMLElement;
  const sheets = () => document.head.querySelectorAll('link[rel="stylesheet"][href="leaflet.css"]');
  // jsdom loads no style sheet: each one linked is answered as loaded.
  const loadSheets = new MutationObserver(() =>
    sheets().forEach((link) => link.dispatchEvent(new Event('load'))),
  );
  beforeAll(() => loadSheets.observe(document.head, { childList: true }));
  afterAll(() => loadSheets.disconnect());

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        EmbeddedWeatherMap,
        { provide: APP_CONFIG, useValue: embeddedConfig('http://sim') },
      ],
    });
    area = document.createElement('div');
    // jsdom lays nothing out; the map reads its size from these.
    Object.defineProperty(area, 'clientWidth', { value: 512 });
    Object.defineProperty(area, 'clientHeight', { value: 512 });
    document.body.append(area);
  });

  afterEach(() => area.remove());

  const tiles = (className: string) =>
    [...area.querySelectorAll<HTMLImageElement>(`.${className} img`)].map((img) => img.src);

  async function build(zoom = 6) {
    const service = TestBed.inject(EmbeddedWeatherMap);
    return service.createMap(area, { center: { lat: 40.7, lng: -74 }, zoom });
  }

  it("links Leaflet's style sheet with the first map only", async () => {
    (await build()).destroy();
    (await build()).destroy();
    expect(sheets()).toHaveLength(1);
  });

  it('draws the base map from the simulator, without controls', async () => {
    await build();
    expect(tiles('base-layer')[0]).toMatch(/^http:\/\/sim\/embedded\/basemap\/6\/\d+\/\d+\.png$/);
    expect(area.querySelector('.leaflet-control-zoom, .leaflet-control-attribution')).toBeNull();
  });

  it('shows exactly one weather layer, the last one set, with the addresses it gives', async () => {
    const map = await build();
    map.setWeatherLayer(layer('temp'));
    map.setWeatherLayer(layer('clouds'));
    const panes = area.querySelectorAll('.weather-layer');
    expect(panes).toHaveLength(1);
    expect((panes[0] as HTMLElement).style.opacity).toBe('0.4');
    expect(tiles('weather-layer').length).toBeGreaterThan(0);
    expect(tiles('weather-layer').every((src) => src.includes('/clouds/6/'))).toBe(true);
  });

  it('draws no weather tiles beyond the layer range', async () => {
    const map = await build(10);
    map.setWeatherLayer(layer('temp'));
    expect(tiles('weather-layer')).toEqual([]);
    expect(tiles('base-layer').length).toBeGreaterThan(0);
  });

  it('moves the centre keeping the zoom, and places and moves the marker', async () => {
    const map = await build(7);
    map.setCenter({ lat: 0, lng: 0 });
    expect(map.getZoom()).toBe(7);
    const marker = map.addMarker({
      position: { lat: 0, lng: 0 },
      iconUrl: './assets/img/icons/bluedot.png',
      size: { width: 14, height: 14 },
      anchor: { x: 5, y: 5 },
      title: 'You might be here',
      flat: true,
      visible: true,
    });
    const icon = area.querySelector<HTMLImageElement>('.leaflet-marker-icon')!;
    expect(icon.title).toBe('You might be here');
    expect([icon.style.width, icon.style.height, icon.style.marginLeft]).toEqual([
      '14px',
      '14px',
      '-5px',
    ]);
    expect(area.querySelector('.leaflet-marker-shadow')).toBeNull();
    marker.setPosition({ lat: 1, lng: 1 });
    marker.remove();
    expect(area.querySelector('.leaflet-marker-icon')).toBeNull();
  });

  it('frees its area for a new map', async () => {
    const first = await build();
    first.destroy();
    await expect(build()).resolves.toBeTruthy();
  });
});
