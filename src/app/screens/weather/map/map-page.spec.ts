import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { Events } from '../../../core/events';
import { LocationRecord } from '../../../core/location-record';
import { WeatherMap } from '../../../platform/weather-map';
import { CoreFakes, coreFakes, provideCoreFakes } from '../../../../testing/core-providers';
import { FakeWeatherMap } from '../../../../testing/fake-weather-map';
import { enterFromHub } from '../../../../testing/weather-screen-testing';
import { weatherTileUrl } from './map-layers';
import { MapPage } from './map-page';

const place = (name: string, lat: number, lon: number): LocationRecord => ({
  place_id: `p-${name}`,
  cityName: name,
  lat,
  lon,
});
const york = place('New York', 40.7128, -74.006);
const paris = place('Paris', 48.8566, 2.3522);
const nullIsland = place('Null Island', 0, 0);

describe('MapPage', () => {
  let fakes: CoreFakes;
  let maps: FakeWeatherMap;
  let events: Events;

  function open(list: LocationRecord[] | undefined, index = 0) {
    enterFromHub(list, index);
    const fixture = TestBed.createComponent(MapPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const spinner = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('ion-spinner');
    };
    return { fixture, page, spinner };
  }

  /** Opens the tab and lets the map be built. */
  async function show(page: MapPage) {
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(20);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    fakes = coreFakes();
    maps = new FakeWeatherMap();
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreFakes(fakes),
        provideRouter([]),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: WeatherMap, useValue: maps },
      ],
    });
    events = TestBed.inject(Events);
  });

  afterEach(() => {
    vi.useRealTimers();
    history.replaceState(null, '');
  });

  it('opens at zoom 6 on the active location with the temperature layer at 40 %', async () => {
    const { page, spinner } = open([paris, york], 1);
    expect(spinner()).not.toBeNull();
    await show(page);
    expect(maps.maps).toHaveLength(1);
    const map = maps.map!;
    expect([map.center, map.zoom]).toEqual([{ lat: 40.7128, lng: -74.006 }, 6]);
    expect(map.weatherLayer).toMatchObject({
      name: 'weatherMapType',
      tileSize: 256,
      minZoom: 0,
      maxZoom: 9,
      opacity: 0.4,
    });
    expect(map.weatherTile(1, 2, 3)).toBe(
      'http://sim/map/temp_new/3/1/2.png?appid=embedded-simulator',
    );
    expect(spinner()).toBeNull();

    expect(map.markers).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(map.markers.map((m) => m.options)).toEqual([
      {
        position: { lat: 40.7128, lng: -74.006 },
        iconUrl: './assets/img/icons/bluedot.png',
        size: { width: 14, height: 14 },
        anchor: { x: 5, y: 5 },
        title: 'You might be here',
        flat: true,
        visible: true,
      },
    ]);
  });

  it('replaces the layer with the one chosen, and keeps it across places', async () => {
    const { page, fixture } = open([york, paris]);
    await show(page);
    const select = (fixture.nativeElement as HTMLElement).querySelector('ion-select')!;
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'clouds' } }));
    expect(page.mapType).toBe('clouds');
    const map = maps.map!;
    expect(map.layers).toHaveLength(2);
    expect(map.weatherTile(3, 4, 5)).toContain('/map/clouds_new/5/3/4.png');

    events.publish('location:setActiveIndex', { publisher: 'skyhold', index: 1 });
    await vi.advanceTimersByTimeAsync(20);
    expect(map.weatherTile(3, 4, 5)).toContain('/clouds_new/');
  });

  it('offers the five layers in order with their English labels', () => {
    const { fixture } = open([york]);
    const options = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-select-option');
    expect(
      [...options].map((o) => [(o as HTMLIonSelectOptionElement).value, o.textContent?.trim()]),
    ).toEqual([
      ['temp', 'Temperature'],
      ['clouds', 'Clouds'],
      ['precipitation', 'Precipitation'],
      ['pressure', 'Sea level pressure'],
      ['wind', 'Wind speed'],
    ]);
  });

  it('draws weather tiles from zoom 0 to 9 only', async () => {
    const { page } = open([york]);
    await show(page);
    expect(maps.map!.weatherTile(0, 0, 0)).not.toBeNull();
    expect(maps.map!.weatherTile(100, 100, 9)).not.toBeNull();
    expect(maps.map!.weatherTile(200, 200, 10)).toBeNull();
  });

  it('shows a place at latitude and longitude 0 like any other', async () => {
    const { page } = open([nullIsland]);
    await show(page);
    expect(maps.map?.center).toEqual({ lat: 0, lng: 0 });
    await vi.advanceTimersByTimeAsync(500);
    expect(maps.map?.markers[0].position).toEqual({ lat: 0, lng: 0 });
  });

  it('follows a header selection while shown: centre moves, zoom stays, marker 500 ms later', async () => {
    const { page } = open([york, paris]);
    await show(page);
    await vi.advanceTimersByTimeAsync(500);
    const map = maps.map!;
    map.zoom = 8;

    events.publish('location:setActiveIndex', { publisher: 'skyhold', index: 1 });
    await vi.advanceTimersByTimeAsync(20);
    expect(maps.maps).toHaveLength(1);
    expect([map.center, map.getZoom()]).toEqual([{ lat: 48.8566, lng: 2.3522 }, 8]);
    expect(map.markers[0].position).toEqual({ lat: 40.7128, lng: -74.006 });
    await vi.advanceTimersByTimeAsync(500);
    expect(map.markers).toHaveLength(1);
    expect(map.markers[0].position).toEqual({ lat: 48.8566, lng: 2.3522 });
  });

  it('follows the active location while hidden and moves the map when shown again', async () => {
    const { page } = open([york, paris]);
    await show(page);
    page.ionViewWillLeave();
    events.publish('location:setActiveIndex', { publisher: 'weatherMain', index: 1 });
    await vi.advanceTimersByTimeAsync(20);
    expect(maps.map!.center).toEqual({ lat: 40.7128, lng: -74.006 });
    await show(page);
    expect(maps.map!.center).toEqual({ lat: 48.8566, lng: 2.3522 });
  });

  it('rebuilds the map at zoom 6 on a place just added, with the chosen layer', async () => {
    fakes.store.data.set('weatherstorage', JSON.stringify([york, paris, nullIsland]));
    const { page } = open([york, paris]);
    await show(page);
    page.mapType = 'wind';
    page.setMapType();
    await vi.advanceTimersByTimeAsync(500);
    const old = maps.map!;
    old.zoom = 3;

    events.publish('location-list:refresh', { publisher: 'skyhold', action: 'add' });
    await vi.advanceTimersByTimeAsync(20);
    expect(maps.maps).toHaveLength(2);
    expect(old.destroyed).toBe(true);
    const map = maps.map!;
    expect([map.center, map.zoom]).toEqual([{ lat: 0, lng: 0 }, 6]);
    expect(map.weatherTile(0, 0, 0)).toContain('/wind_new/');
    await vi.advanceTimersByTimeAsync(500);
    expect(map.markers).toHaveLength(1);
    expect(page.reInitMaps).toBe(false);
  });

  it('builds the map on an orientation change even while hidden', async () => {
    open([york]);
    await vi.advanceTimersByTimeAsync(20);
    expect(maps.maps).toHaveLength(0);
    fakes.orientation.turn('landscape-primary', { width: 844, height: 390 });
    await vi.advanceTimersByTimeAsync(20);
    expect(maps.maps).toHaveLength(1);
  });

  it('shows a note with a retry, and logs, when the maps service cannot load', async () => {
    maps.failure = new Error('script failed: https://maps/api/js?key=SECRET');
    const { fixture, page, spinner } = open([york]);
    await show(page);
    expect(page.map).toBeUndefined();
    expect(page.mapReady).toBe(false);
    expect(spinner()).toBeNull();
    const note = () => (fixture.nativeElement as HTMLElement).querySelector('.map-note');
    expect(note()?.textContent).toContain('SCREEN_MAP_UNAVAILABLE');
    expect(fakes.log.lines.join('\n')).toMatch(/not available.*key=\*\*\*/);
    expect(fakes.log.lines.join('\n')).not.toContain('SECRET');

    // The retry tries again; while it is built the spinner shows.
    maps.failure = undefined;
    note()?.querySelector('ion-button')?.dispatchEvent(new Event('click'));
    expect(spinner()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(20);
    expect(page.mapReady).toBe(true);
    expect(note()).toBeNull();
    expect(maps.maps).toHaveLength(1);
  });

  it('tries again on the next visit after a failure', async () => {
    maps.failure = new Error('offline');
    const { page } = open([york]);
    await show(page);
    maps.failure = undefined;
    await show(page);
    expect([page.mapReady, page.mapFailed]).toEqual([true, false]);
  });

  it('shows the note when the service gives up on a built map', async () => {
    const { fixture, page, spinner } = open([york]);
    await show(page);
    maps.map!.options.onFailure?.(new Error('key refused'));
    expect(page.map).toBeUndefined();
    expect(spinner()).toBeNull();
    expect((fixture.nativeElement as HTMLElement).querySelector('.map-note')).not.toBeNull();
  });

  describe('without navigation state', () => {
    it('reads the settings and the stored list', async () => {
      fakes.store.data.set('weatherstorage', JSON.stringify([paris]));
      const { page } = open(undefined);
      await show(page);
      expect([page.settingsReady, page.dataReady]).toEqual([true, true]);
      expect(maps.map?.center).toEqual({ lat: 48.8566, lng: 2.3522 });
    });

    it('keeps the spinner with an empty stored list', async () => {
      const { page, spinner } = open(undefined);
      await show(page);
      expect(page.dataReady).toBe(false);
      expect(maps.maps).toHaveLength(0);
      expect(spinner()).not.toBeNull();
    });
  });
});

describe('weatherTileUrl', () => {
  it.each([
    ['temp', 1, 2, 3, 'B/temp_new/3/1/2.png?appid=k%26x%3D1'],
    ['clouds', 1, 2, 3, 'B/clouds_new/3/1/2.png?appid=k%26x%3D1'],
    ['precipitation', 1, 2, 3, 'B/precipitation_new/3/1/2.png?appid=k%26x%3D1'],
    ['pressure', 1, 2, 3, 'B/pressure_new/3/1/2.png?appid=k%26x%3D1'],
    ['wind', 9, 0, 3, 'B/wind_new/3/1/0.png?appid=k%26x%3D1'],
    ['wind', -1, 0, 3, 'B/wind_new/3/7/0.png?appid=k%26x%3D1'],
    ['clouds', 0, 8, 3, null],
    ['temp/../../x', 0, 0, 0, null],
  ])('layer %s at x %s, y %s, z %s is %s', (layer, x, y, z, url) => {
    expect(weatherTileUrl('B/', 'k&x=1', layer as 'temp', x, y, z)).toBe(url);
  });
});
