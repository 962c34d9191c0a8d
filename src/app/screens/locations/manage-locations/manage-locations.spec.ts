import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { Events, Topics } from '../../../core/events';
import { LocationRecord } from '../../../core/location-record';
import { CoreFakes, coreFakes, provideCoreFakes } from '../../../../testing/core-providers';
import { ManageLocationsPage } from './manage-locations';
import { locationRow } from './location-row';

/** A stored record with the weather parts the rows read. */
function record(
  place_id: string,
  cityName: string,
  countryName: string | null,
  temps: { now: number; max: number; min: number },
  extra: Partial<LocationRecord> = {},
): LocationRecord {
  return {
    place_id,
    cityName,
    countryName,
    weather: {
      timezone: 'Europe/Paris',
      current: {
        temp: temps.now,
        weather: [{ icon: '10d', main: 'rain', description: 'light rain' }],
      },
      daily: [{ temp: { max: temps.max, min: temps.min } }, { temp: { max: 40, min: -40 } }],
    },
    ...extra,
  };
}

const home = record(
  'p-home',
  'Lyon',
  'France',
  { now: 21.6, max: 24.4, min: 12.5 },
  { isLocal: true },
);
const oslo = record('p-oslo', 'Oslo', 'Norway', { now: -3.2, max: -1, min: -7.6 });
const rome = record('p-rome', 'Rome', 'Italy', { now: 15, max: 18, min: 9 });

describe('ManageLocationsPage', () => {
  let fakes: CoreFakes;
  let nav: { back: ReturnType<typeof vi.fn>; navigateBack: ReturnType<typeof vi.fn> };
  let published: Topics['location-list:refresh'][];

  async function open(state?: object) {
    history.replaceState(state ?? null, '');
    const fixture = TestBed.createComponent(ManageLocationsPage);
    // The screen's check is a task of its own: under fake timers the test runs it.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    await fixture.whenStable();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, page: fixture.componentInstance, el };
  }

  function rowTexts(el: HTMLElement): string[][] {
    return [...el.querySelectorAll('li.location')].map((li) =>
      ['.name', '.condition', '.temp', '.temp-unit', '.high', '.low'].map(
        (cell) => li.querySelector(cell)?.textContent?.trim() ?? '',
      ),
    );
  }

  function storedIds(): (string | undefined)[][] {
    return fakes.store.writes
      .filter((w) => w.key === 'weatherstorage')
      .map((w) => (JSON.parse(w.value as string) as LocationRecord[]).map((r) => r.place_id));
  }

  beforeEach(() => {
    fakes = coreFakes();
    fakes.store.data.set('weatherstorage', JSON.stringify([home, oslo, rome]));
    nav = { back: vi.fn(), navigateBack: vi.fn() };
    published = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreFakes(fakes),
        provideRouter([]),
        provideTranslateService(),
        { provide: NavController, useValue: nav },
      ],
    });
    TestBed.inject(Events).subscribe('location-list:refresh', (p) => published.push(p));
  });

  afterEach(() => {
    vi.useRealTimers();
    history.replaceState(null, '');
  });

  describe('opening', () => {
    it('shows one row per stored record in the units of the navigation state', async () => {
      const { page, el } = await open({
        userSettings: { temperatureUnit: 'F' },
        locationBG: '01n',
      });

      expect(page.settingsReady && page.dataReady).toBe(true);
      expect(rowTexts(el)).toEqual([
        ['Lyon, France', 'Rain', '71', '°F', '76°F', '55°F'],
        ['Oslo, Norway', 'Rain', '26', '°F', '30°F', '18°F'],
        ['Rome, Italy', 'Rain', '59', '°F', '64°F', '48°F'],
      ]);
      expect(el.querySelector('li img')?.getAttribute('src')).toBe(
        'assets/img/icons/openweathermap/10d.png',
      );
      // The settings came with the navigation: the store is not read for them.
      expect(fakes.store.writes.some((w) => w.key === '_settings')).toBe(false);
    });

    it('loads the settings itself without navigation state, and ignores locationBG', async () => {
      fakes.store.data.set('_settings', { temperatureUnit: 'C' });
      const { page, el } = await open({ locationBG: '01n' });

      expect(page.userSettings?.temperatureUnit).toBe('C');
      expect(rowTexts(el)[0]).toEqual(['Lyon, France', 'Rain', '22', '°C', '24°C', '13°C']);
      expect(page.currentBG).toBe('clear-day');
      const content = el.querySelector('ion-content') as HTMLElement;
      expect(content.style.getPropertyValue('--page-bg')).toContain(
        'assets/img/bg/darksky/clear-day.jpg',
      );
    });

    it('shows no rows when nothing is stored', async () => {
      fakes.store.data.delete('weatherstorage');
      const { page, el } = await open({ userSettings: { temperatureUnit: 'C' } });
      expect(page.dataReady).toBe(true);
      expect(el.querySelectorAll('li.location')).toHaveLength(0);
    });

    it('renders records lacking weather parts with empty cells', async () => {
      fakes.store.data.set(
        'weatherstorage',
        JSON.stringify([
          { place_id: 'bare', cityName: 'Nowhere', countryName: '' },
          { place_id: 'half', cityName: 'Half', weather: { current: { weather: [] }, daily: [] } },
        ]),
      );
      const { el } = await open({ userSettings: { temperatureUnit: 'C' } });
      expect(rowTexts(el)).toEqual([
        ['Nowhere', '', '', '', '', ''],
        ['Half', '', '', '', '', ''],
      ]);
      expect(el.querySelector('li img')).toBeNull();
    });
  });

  it('offers no trash button for the device location, only its pin', async () => {
    const { el } = await open({ userSettings: { temperatureUnit: 'C' } });
    const [local, ...others] = [...el.querySelectorAll('li.location')];
    expect(local.querySelector('button')).toBeNull();
    expect(local.querySelector('ion-icon[name="location-outline"]')).not.toBeNull();
    expect(others.map((li) => li.querySelector('button')?.getAttribute('aria-label'))).toEqual([
      'LOCATIONS_DELETE_TITLE: Oslo, Norway',
      'LOCATIONS_DELETE_TITLE: Rome, Italy',
    ]);
  });

  describe('removing', () => {
    it('saves after each removal and publishes each one a second after it', async () => {
      vi.useFakeTimers();
      const { fixture, page, el } = await open({ userSettings: { temperatureUnit: 'C' } });
      const [, osloRow] = page.locationsList;

      (el.querySelectorAll('li.location button')[0] as HTMLElement).click();
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(rowTexts(el).map((r) => r[0])).toEqual(['Lyon, France', 'Rome, Italy']);
      expect(page.locationsList).not.toContain(osloRow);

      await vi.advanceTimersByTimeAsync(400);
      await page.removeLocation(page.locationsList[1]);
      expect(storedIds()).toEqual([['p-home', 'p-rome'], ['p-home']]);

      await vi.advanceTimersByTimeAsync(599);
      expect(published).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(published).toEqual([{ publisher: 'manageLocations', action: 'delete' }]);
      await vi.advanceTimersByTimeAsync(399);
      expect(published).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(published).toEqual([
        { publisher: 'manageLocations', action: 'delete' },
        { publisher: 'manageLocations', action: 'delete' },
      ]);
    });

    it('publishes even when the screen has been left in the meantime', async () => {
      vi.useFakeTimers();
      const { fixture, page } = await open({ userSettings: { temperatureUnit: 'C' } });
      await page.removeLocation(page.locationsList[2]);
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(1000);
      expect(published).toEqual([{ publisher: 'manageLocations', action: 'delete' }]);
    });

    it('still publishes when the write fails, and keeps the row out of the screen', async () => {
      vi.useFakeTimers();
      const { page } = await open({ userSettings: { temperatureUnit: 'C' } });
      fakes.store.failWrites = true;
      await page.removeLocation(page.locationsList[1]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(page.locationsList.map((r) => r.place_id)).toEqual(['p-home', 'p-rome']);
      expect(published).toHaveLength(1);
    });

    it('never removes the device location', async () => {
      vi.useFakeTimers();
      const { page } = await open({ userSettings: { temperatureUnit: 'C' } });
      await page.removeLocation(page.locationsList[0]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(page.locationsList).toHaveLength(3);
      expect(storedIds()).toEqual([]);
      expect(published).toEqual([]);
    });
  });

  it('goes to the hub on back when there is no screen to go back to', async () => {
    const { el } = await open({ userSettings: { temperatureUnit: 'C' } });
    el.querySelector('utility-header ion-button')?.dispatchEvent(new Event('click'));
    expect(nav.navigateBack).toHaveBeenCalledWith('/');
  });
});

describe('locationRow', () => {
  it.each<[string, Partial<LocationRecord>, string]>([
    ['city and country', { cityName: 'Paris', countryName: 'France' }, 'Paris, France'],
    ['an empty country', { cityName: 'Paris', countryName: '' }, 'Paris'],
    ['a null country', { cityName: 'Lyon', countryName: null }, 'Lyon'],
    ['no city yet', { countryName: 'France' }, 'France'],
    ['nothing', {}, ''],
  ])('names a record with %s', (_case, fields, name) => {
    expect(locationRow(fields).name).toBe(name);
  });

  it.each([
    ['10d', 'assets/img/icons/openweathermap/10d.png'],
    ['01n', 'assets/img/icons/openweathermap/01n.png'],
    ['../../x', ''],
    ['10d.png?x', ''],
    [undefined, ''],
  ])('takes the picture of icon code %s', (icon, src) => {
    expect(locationRow({ weather: { current: { weather: [{ icon }] } } }).icon).toBe(src);
  });

  it("takes high and low from the first daily entry, not from today's current", () => {
    const row = locationRow(oslo);
    expect([row.temp, row.high, row.low]).toEqual([-3.2, -1, -7.6]);
  });
});
