import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { Events, Topics } from '../../../core/events';
import { DailyWeather, LocationRecord } from '../../../core/location-record';
import { CoreFakes, coreFakes, provideCoreFakes } from '../../../../testing/core-providers';
import { oneCall } from '../../../../testing/fake-weather-service';
import {
  enterFromHub,
  hubAnnouncements,
  pagerOf,
  rendered,
  screenSettings,
} from '../../../../testing/weather-screen-testing';
import { ForecastDailyPage } from './forecast-daily-page';

// 2025-12-23 11:00 UTC, a Tuesday; sunrise 08:40 and sunset 16:56 in Paris.
const DT = 1766487600;
const DAY = 86400;

function day(i: number, extra: Partial<DailyWeather> = {}): DailyWeather {
  return {
    dt: DT + i * DAY,
    temp: { max: 9.6 + i, min: 2.2 },
    sunrise: DT - 12000 + i * DAY,
    sunset: DT + 17760 + i * DAY,
    wind_speed: 4.26,
    wind_deg: 76,
    pop: 0.47,
    uvi: 1.3,
    pressure: 1016,
    dew_point: 1,
    humidity: 80,
    summary: `Summary of day ${i}`,
    weather: [{ main: i % 2 ? 'Rain' : 'Clouds', icon: i % 2 ? '10n' : '04d' }],
    ...extra,
  };
}

function place(name: string, zone = 'Europe/Paris', days = 8, main = 'Clouds'): LocationRecord {
  return {
    place_id: `p-${name}`,
    cityName: name,
    bg: '04d',
    weather: oneCall({
      timezone: zone,
      current: { temp: 19.4, weather: [{ main, icon: '04d' }] },
      daily: Array.from({ length: days }, (_, i) => day(i)),
    }),
  };
}

const paris = place('Paris');
const york = place('New York', 'America/New_York', 8, 'Snow');
const tokyo = place('Tokyo', 'Asia/Tokyo', 8, 'Clear');

describe('ForecastDailyPage', () => {
  let fakes: CoreFakes;
  let dialogs: { create: ReturnType<typeof vi.fn> };
  let announced: Topics['location:setActiveIndex'][];
  let refreshes: Topics['locations:refresh'][];
  let events: Events;

  const settings = screenSettings;

  /** Opens the screen as the hub does, with its navigation state. */
  function open(list: LocationRecord[], index = 0, userSettings = settings()) {
    enterFromHub(list, index, userSettings);
    return build();
  }

  function build() {
    const fixture = TestBed.createComponent(ForecastDailyPage);
    fixture.detectChanges();
    const pager = drivePager(fixture);
    return { fixture, page: fixture.componentInstance, pager, el: () => view(fixture) };
  }

  const view = rendered<ForecastDailyPage>;

  /** Takes the place of the pager's slide engine once the pager is on the screen. */
  function drivePager(fixture: ComponentFixture<ForecastDailyPage>) {
    const state = {
      active: 0,
      built: true,
      moves: [] as [number, number][],
      updates: 0,
      attached: false,
    };
    const attach = () => {
      if (state.attached) return;
      fixture.detectChanges();
      const pager = pagerOf(fixture);
      if (!pager) return;
      state.attached = true;
      vi.spyOn(pager, 'exists', 'get').mockImplementation(() => state.built);
      vi.spyOn(pager, 'getActiveIndex').mockImplementation(() => state.active);
      vi.spyOn(pager, 'update').mockImplementation(() => void state.updates++);
      vi.spyOn(pager, 'slideTo').mockImplementation((index, speed) => {
        state.moves.push([index, speed]);
        state.active = index;
      });
      swipe = (index: number) => {
        state.active = index;
        pager.slideWillChange.emit();
        pager.slideChanged.emit();
      };
    };
    let swipe = (index: number) => void index;
    attach();
    return Object.assign(state, { attach, swipeTo: (index: number) => swipe(index) });
  }

  const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim();
  const slides = (el: HTMLElement) => [...el.querySelectorAll('.swiper-slide')];
  const rows = (slide: Element) => [...slide.querySelectorAll('.day-row')];
  const openRows = (slide: Element) =>
    rows(slide)
      .map((row, i) => (row.querySelector('.second-part.visible') ? i : -1))
      .filter((i) => i >= 0);
  const firstParts = (slide: Element) => [...slide.querySelectorAll<HTMLElement>('.first-part')];
  const iconName = (icon: Element | null | undefined) => (icon as HTMLIonIconElement | null)?.name;
  const foldAll = (el: HTMLElement) => el.querySelector<HTMLElement>('.fold-all');

  /** Lets the store reads and the settings load finish. */
  async function settle() {
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
  }

  beforeEach(() => {
    // The screens show nothing past: the clock stands at the first day.
    vi.useFakeTimers({ now: DT * 1000 });
    fakes = coreFakes();
    dialogs = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreFakes(fakes),
        provideRouter([]),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: AlertController, useValue: dialogs },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      TODAY: 'TODAY',
      WIND: 'Wind',
      SUNRISE: 'Sunrise',
      SUNSET: 'Sunset',
      PRECIPITATION: 'Precipitation',
      UV_INDEX: 'UV Index',
      PRESSURE: 'Pressure',
      DAILY_FORECAST: 'Daily Forecast',
    });
    translate.setTranslation('fr', { TODAY: "AUJOURD'HUI" });
    translate.use('en');
    events = TestBed.inject(Events);
    ({ announced, refreshes } = hubAnnouncements(events));
  });

  afterEach(() => {
    vi.useRealTimers();
    history.replaceState(null, '');
  });

  describe('the header', () => {
    it('shows the title, the condition group and the temperature of the active place', () => {
      const { el } = open([paris, york], 1, settings({ temperatureUnit: 'F' }));
      vi.advanceTimersByTime(20);
      expect(text(el().querySelector('.title'))).toBe('Daily Forecast');
      expect(text(el().querySelector('.summary'))).toBe('Snow');
      expect(text(el().querySelector('.current-temp'))).toBe('67°F');
    });

    it('says "Forecast" until a place is active, and draws the place\'s sky', () => {
      const { el, page } = open([paris]);
      expect(page.currentLocation.summary).toBe('Forecast');
      expect(page.currentBG).toBe('clear-day');
      vi.advanceTimersByTime(20);
      expect(page.currentBG).toBe('04d');
      const backdrop = el().querySelector<HTMLElement>('.backdrop')?.style;
      expect(backdrop?.getPropertyValue('--sky-jpeg')).toContain('./assets/img/bg/04d.jpg');
      expect(backdrop?.getPropertyValue('--sky')).toContain('./assets/img/bg/04d@3x.webp');
    });

    it('swaps its icon as it unfolds and folds all rows', () => {
      const { el } = open([paris]);
      vi.advanceTimersByTime(20);
      const icon = () => iconName(foldAll(el())?.querySelector('ion-icon'));
      expect(icon()).toBe('download-outline');
      foldAll(el())?.click();
      expect(icon()).toBe('share-outline');
      expect(openRows(slides(el())[0])).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
      foldAll(el())?.click();
      expect(icon()).toBe('download-outline');
      expect(openRows(slides(el())[0])).toEqual([]);
    });
  });

  describe('a row', () => {
    it('labels day 0 with the translated word for today, however long', async () => {
      const { el } = open([paris]);
      vi.advanceTimersByTime(20);
      const labels = () => rows(slides(el())[0]).map((r) => text(r.querySelector('.day-label')));
      expect(labels().slice(0, 3)).toEqual(['TODAY', 'WED', 'THU']);
      TestBed.inject(TranslateService).use('fr');
      await vi.advanceTimersByTimeAsync(0);
      expect(labels()[0]).toBe("AUJOURD'HUI");
    });

    it.each([
      ['MMM DD', 'Dec 24'],
      ['DD/MM', '24/12'],
      ['MM/DD', '12/24'],
    ])('with the date format %s shows day 1 as "WED %s"', (format, date) => {
      const { el } = open([paris], 0, settings({ dateFormatUnit: format }));
      vi.advanceTimersByTime(20);
      expect(text(rows(slides(el())[0])[1].querySelector('.day-line'))).toBe(`WED ${date}`);
    });

    it("dates each slide's days in its own zone", () => {
      const { el } = open([york, tokyo]);
      vi.advanceTimersByTime(20);
      // 11:00 UTC is 06:00 in New York and 20:00 in Tokyo, the same day.
      const [first, second] = slides(el());
      expect(text(rows(first)[1].querySelector('.day-line'))).toBe('WED Dec 24');
      expect(text(rows(second)[1].querySelector('.day-line'))).toBe('WED Dec 24');
      expect(text(rows(first)[0].querySelector('.sunrise'))).toBe('Sunrise: 02:40');
      expect(text(rows(second)[0].querySelector('.sunrise'))).toBe('Sunrise: 16:40');
    });

    it('shows the condition, the summary, the wind bar and the high over the low', () => {
      const { el } = open([paris], 0, settings({ temperatureUnit: 'C' }));
      vi.advanceTimersByTime(20);
      const row = rows(slides(el())[0])[1];
      expect(text(row.querySelector('.condition'))).toBe('Rain');
      expect(text(row.querySelector('.day-summary'))).toBe('Summary of day 1');
      const bar = row.querySelector<HTMLElement>('.wind-bar');
      expect(bar?.style.width).toBe('26px');
      expect(bar?.classList).toContain('wind-moderate');
      expect(bar?.classList).toContain('wind-bar');
      expect(text(row.querySelector('.high'))).toBe('11 °C');
      expect(text(row.querySelector('.low'))).toBe('2 °C');
    });

    it('draws no wind bar for a calm day', () => {
      const calm = place('Calm');
      calm.weather!.daily![0] = day(0, { wind_speed: 0 });
      const { el } = open([calm]);
      vi.advanceTimersByTime(20);
      expect(rows(slides(el())[0])[0].querySelector<HTMLElement>('.wind-bar')?.style.width).toBe(
        '0px',
      );
    });

    it('shows the unfolded part with wind, sun times, precipitation and UV, never pressure', () => {
      const { el } = open([paris], 0, settings({ windSpeedUnit: 'm/s', timeFormatUnit: 'h:mm A' }));
      vi.advanceTimersByTime(20);
      const row = rows(slides(el())[0])[0];
      expect(text(row.querySelector('.wind-line'))).toBe('Wind: 4.3 m/s ENE');
      expect(text(row.querySelector('.sunrise'))).toBe('Sunrise: 8:40 AM');
      expect(text(row.querySelector('.sunset'))).toBe('Sunset: 4:56 PM');
      expect(text(row.querySelector('.precipitation'))).toBe('Precipitation: 47%');
      const rain = row.querySelector('.precipitation ion-icon') as HTMLIonIconElement | null;
      expect(iconName(rain)).toBe('rainy');
      expect(rain?.color).toBe('primary');
      expect(text(row.querySelector('.uv'))).toBe('UV Index: 1.3');
      expect(row.querySelector<HTMLElement>('.wind-arrow')?.style.transform).toBe('rotate(76deg)');
      expect(row.querySelector('.wind-arrow')?.getAttribute('src')).toBe(
        './assets/img/icons/arrow-blue.png',
      );
      const pressure = row.querySelector('.pressure');
      expect(pressure?.classList).toContain('hidden');
      for (const shown of row.querySelectorAll('.line:not(.hidden)')) {
        expect(shown.textContent).not.toContain('1016');
      }
    });

    it('shows the condition icon unchanged, also a night one, at 60 by 41', () => {
      const { el } = open([paris]);
      vi.advanceTimersByTime(20);
      const img = rows(slides(el())[0])[1].querySelector('.condition-icon img');
      expect(img?.getAttribute('src')).toBe('./assets/img/icons/openweathermap/10n.png');
      expect([img?.getAttribute('width'), img?.getAttribute('height')]).toEqual(['60', '41']);
    });

    it('renders a day without fields as empty cells, and provider texts as text', () => {
      const bare = place('Bare');
      bare.weather!.daily = [
        {},
        { summary: '<img src=x onerror=alert(1)>', weather: [{ main: '<b>x</b>', icon: '../x' }] },
      ];
      const { el } = open([bare]);
      vi.advanceTimersByTime(20);
      const slide = slides(el())[0];
      expect(slide.textContent).not.toMatch(/NaN|undefined|null|Infinity/);
      expect(slide.querySelector('.days img:not(.wind-arrow)')).toBeNull();
      expect(slide.querySelector('b')).toBeNull();
      expect(text(rows(slide)[1].querySelector('.day-summary'))).toBe(
        '<img src=x onerror=alert(1)>',
      );
      expect(text(rows(slide)[0].querySelector('.high'))).toBe('');
    });
  });

  describe('unfolding', () => {
    it('leaves day 2 unfolded once after a tap and the header button: one tap folds it', () => {
      const { el } = open([paris]);
      vi.advanceTimersByTime(20);
      firstParts(slides(el())[0])[2].click();
      expect(openRows(slides(el())[0])).toEqual([2]);
      foldAll(el())?.click();
      expect(openRows(slides(el())[0])).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
      firstParts(slides(el())[0])[2].click();
      expect(openRows(slides(el())[0])).toEqual([0, 1, 3, 4, 5, 6, 7]);
    });

    it('unfolds the same day on every slide and keeps it across a change of place', () => {
      const { el, pager } = open([paris, york, tokyo]);
      vi.advanceTimersByTime(20);
      firstParts(slides(el())[0])[3].click();
      // Slides too far from the one in view are not drawn; they are unfolded once near.
      expect(slides(el()).map(openRows)).toEqual([[3], [3], []]);
      pager.swipeTo(2);
      vi.advanceTimersByTime(20);
      expect(slides(el()).map(openRows)).toEqual([[], [3], [3]]);
      pager.swipeTo(0);
      vi.advanceTimersByTime(20);
      expect(slides(el()).map(openRows)).toEqual([[3], [3], []]);
    });

    it('opens the day details popup from the unfolded part and from the icon', async () => {
      const { el } = open([york], 0, settings({ temperatureUnit: 'C' }));
      vi.advanceTimersByTime(20);
      const row = rows(slides(el())[0])[1];
      row.querySelector<HTMLElement>('.first-part')?.click();
      el();
      row.querySelector<HTMLElement>('.second-part')?.click();
      await vi.advanceTimersByTimeAsync(0);
      row.querySelector<HTMLElement>('.condition-icon')?.click();
      await vi.advanceTimersByTimeAsync(0);
      expect(dialogs.create).toHaveBeenCalledTimes(2);
      const { header, message } = dialogs.create.mock.calls[0][0];
      expect(header).toBe('WED Dec 24');
      const lines = message.split('\n');
      expect(lines[0]).toBe('Rain');
      expect(lines).toContain('Sunrise: 02:40');
      expect(lines).toContain('Pressure: 1016  hPa');
    });
  });

  describe('the active location', () => {
    it('waits for the pager before it activates the hub’s position', () => {
      enterFromHub([paris, york], 1);
      const fixture = TestBed.createComponent(ForecastDailyPage);
      const page = fixture.componentInstance;
      // The screen draws itself: its pager is there but not built yet.
      const pager = drivePager(fixture);
      pager.built = false;
      vi.advanceTimersByTime(100);
      expect(page.currentLocation.summary).toBe('Forecast');
      pager.built = true;
      vi.advanceTimersByTime(10);
      expect(page.currentLocation).toMatchObject({ index: 1, summary: 'Snow', temperature: 19.4 });
      expect(pager.moves).toEqual([[1, 500]]);
      expect(announced).toEqual([]);
    });

    it('stops waiting for a position the list never holds', () => {
      const { page, pager } = open([paris], 4);
      vi.advanceTimersByTime(3100);
      expect(vi.getTimerCount()).toBe(0);
      expect(pager.moves).toEqual([]);
      expect(page.currentLocation.summary).toBe('Forecast');
    });

    it('follows another screen without announcing it, and ignores its own announcements', () => {
      const { page, pager } = open([paris, york, tokyo]);
      page.ionViewDidEnter();
      vi.advanceTimersByTime(20);
      events.publish('location:setActiveIndex', { publisher: 'weatherMain', index: 2 });
      vi.advanceTimersByTime(20);
      expect(pager.moves).toEqual([[2, 500]]);
      expect(page.currentLocation.summary).toBe('Clear');
      expect(page.externalCall).toBe(false);
      events.publish('location:setActiveIndex', { publisher: 'forecastDaily', index: 1 });
      vi.advanceTimersByTime(20);
      expect(pager.moves).toEqual([[2, 500]]);
      expect(announced).toEqual([
        { publisher: 'weatherMain', index: 2 },
        { publisher: 'forecastDaily', index: 1 },
      ]);
    });

    it.each([
      [true, [{ publisher: 'forecastDaily', index: 1 }]],
      [false, []],
    ])('announces a swipe only while in view (%s)', (inView, published) => {
      const { page, pager } = open([paris, york]);
      if (inView) page.ionViewDidEnter();
      vi.advanceTimersByTime(20);
      pager.swipeTo(1);
      vi.advanceTimersByTime(20);
      expect(page.currentLocation.summary).toBe('Snow');
      expect(pager.moves).toEqual([]);
      expect(announced).toEqual(published);
    });

    it('stops announcing once the screen is left', () => {
      const { page, pager } = open([paris, york]);
      page.ionViewDidEnter();
      page.ionViewDidLeave();
      vi.advanceTimersByTime(20);
      pager.swipeTo(1);
      vi.advanceTimersByTime(20);
      expect(announced).toEqual([]);
    });

    it('lays the pager out again when the screen turns', () => {
      const { pager } = open([paris]);
      fakes.orientation.turn('landscape-primary', { width: 844, height: 390 });
      expect(pager.updates).toBe(1);
    });
  });

  describe('without navigation state', () => {
    it('keeps the spinner and no header while nothing is stored', async () => {
      const { el } = build();
      await vi.advanceTimersByTimeAsync(50);
      expect(el().querySelector('.waiting ion-spinner')).not.toBeNull();
      expect(el().querySelector('.daily-header')).toBeNull();
      expect(el().querySelector('.swiper')).toBeNull();
    });

    it('loads the settings and the stored list, and reloads both on settings:refresh', async () => {
      await fakes.store.set('weatherstorage', JSON.stringify([paris, york]));
      const { el, page, pager } = build();
      await settle();
      pager.attach();
      await vi.advanceTimersByTimeAsync(20);
      expect(el().querySelector('.waiting ion-spinner')).toBeNull();
      expect(slides(el())).toHaveLength(2);
      expect(page.currentLocation.summary).toBe('Clouds');

      await fakes.store.set('weatherstorage', JSON.stringify([tokyo, york]));
      events.publish('settings:refresh', { reloadWeather: false });
      await vi.advanceTimersByTimeAsync(20);
      expect(page.currentLocation.summary).toBe('Clear');
    });

    it.each([
      ['add', 2, 'Clear'],
      ['delete', 0, 'Clouds'],
      ['update', 1, 'Snow'],
    ])('a list reload for "%s" activates position %s', async (action, index, summary) => {
      await fakes.store.set('weatherstorage', JSON.stringify([paris, york]));
      const { page, pager } = build();
      await settle();
      pager.attach();
      await vi.advanceTimersByTimeAsync(20);
      events.publish('location:setActiveIndex', { publisher: 'skyhold', index: 1 });
      await vi.advanceTimersByTimeAsync(20);
      await fakes.store.set('weatherstorage', JSON.stringify([paris, york, tokyo]));
      events.publish('location-list:refresh', {
        publisher: 'skyhold',
        action: action as 'add' | 'update' | 'delete',
      });
      await vi.advanceTimersByTimeAsync(20);
      expect(page.currentLocation).toMatchObject({ index, summary });
    });
  });

  describe('pull-to-refresh', () => {
    const gesture = () => ({ target: { complete: vi.fn() } });

    it('asks the hub for a refresh and closes 1 s after the reload', async () => {
      await fakes.store.set('weatherstorage', JSON.stringify([paris]));
      const { page } = open([paris]);
      const pull = gesture();
      page.refreshLocations(pull);
      expect(refreshes).toEqual([
        { publisher: 'weatherDailyManualReload', action: 'refresh', actionSource: 'refresher' },
      ]);
      events.publish('location-list:refresh', { publisher: 'skyhold', action: 'update' });
      await vi.advanceTimersByTimeAsync(999);
      expect(pull.target.complete).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(10);
      expect(pull.target.complete).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(5000);
      expect(pull.target.complete).toHaveBeenCalledTimes(1);
    });

    it('closes after 5 s without an answer, and keeps what is shown', async () => {
      const { page, el } = open([paris]);
      vi.advanceTimersByTime(20);
      const pull = gesture();
      page.refreshLocations(pull);
      await vi.advanceTimersByTimeAsync(4999);
      expect(pull.target.complete).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(pull.target.complete).toHaveBeenCalledTimes(1);
      expect(rows(slides(el())[0])).toHaveLength(8);
    });
  });
});
