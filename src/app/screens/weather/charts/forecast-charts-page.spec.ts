import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { Events, Topics } from '../../../core/events';
import { LocationRecord } from '../../../core/location-record';
import { UserSettings } from '../../../core/user-settings';
import { CoreFakes, coreFakes, provideCoreFakes } from '../../../../testing/core-providers';
import { TabHandOver } from '../shared/tab-state';
import { CHART_LIBRARY } from './chart-board';
import {
  FAKED_TIMERS,
  chartRecord,
  days,
  fakeChartLibrary,
  hours,
  withWeather,
} from './chart-testing';
import { ForecastChartsPage } from './forecast-charts-page';

type View = 'hourly' | 'daily';

const settings: UserSettings = {
  temperatureUnit: 'C',
  windSpeedUnit: 'kmph',
  timeFormatUnit: 'HH:mm',
  dateFormatUnit: 'MMM DD',
};

const brest = chartRecord();
const lyon = withWeather(
  chartRecord({ place_id: 'p-lyon', cityName: 'Lyon', bg: '01n', tides: undefined }),
  {
    hourly: hours(48, () => ({ temp: 20, wind_speed: 4 })),
    daily: days(8, () => ({ temp: { max: 25, min: 15 } })),
  },
);

describe('ForecastChartsPage', () => {
  let fakes: CoreFakes;
  let chartJs: ReturnType<typeof fakeChartLibrary>;
  let refreshes: Topics['locations:refresh'][];

  function setUp(view: View) {
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreFakes(fakes),
        provideRouter([]),
        provideTranslateService(),
        { provide: ActivatedRoute, useValue: { snapshot: { data: { view } } } },
        { provide: CHART_LIBRARY, useValue: chartJs.load },
      ],
    });
    TestBed.inject(Events).subscribe('locations:refresh', (p) => refreshes.push(p));
  }

  /** Opens the screen, as the hub does when `state` is given, and lets the store answer. */
  async function open(view: View, state?: object) {
    setUp(view);
    history.replaceState(state ?? null, '');
    const fixture = TestBed.createComponent(ForecastChartsPage);
    fixture.detectChanges();
    await settle(fixture);
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  async function settle(fixture: ComponentFixture<ForecastChartsPage>, ms = 0) {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
    // The charts after the first follow one frame apart.
    await vi.advanceTimersByTimeAsync(100);
    fixture.detectChanges();
  }

  /** Shows the screen as Ionic does: its will-enter hook, then a check of the screen. */
  function enter(fixture: ComponentFixture<ForecastChartsPage>) {
    fixture.componentInstance.ionViewWillEnter();
    fixture.changeDetectorRef.markForCheck();
  }

  /** Shows the screen and waits for its charts. */
  async function show(fixture: ComponentFixture<ForecastChartsPage>) {
    enter(fixture);
    await settle(fixture);
  }

  /** Taps the header's tide toggle. */
  function toggleTides(el: HTMLElement) {
    el.querySelector<HTMLElement>('ion-buttons ion-button')!.click();
  }

  const hubState = (list: LocationRecord[], index = 0, userSettings = settings) => ({
    userSettings,
    locationsList: list,
    networkReady: true,
    currentLocationIndex: index,
  });

  const updatesByChart = () =>
    Object.fromEntries(chartJs.live().map((c) => [c.canvas.getAttribute('data-chart'), c.updates]));
  const drawn = () =>
    Object.fromEntries(chartJs.live().map((c) => [c.canvas.getAttribute('data-chart'), c.config]));
  const texts = (el: HTMLElement, selector: string) =>
    [...el.querySelectorAll(selector)].map((n) => n.textContent?.trim() ?? '');
  const label = (el: HTMLElement, ref: string) =>
    el.querySelector(`canvas[data-chart="${ref}"]`)?.getAttribute('aria-label') ?? '';

  const iconName = (button: HTMLElement) =>
    (button.querySelector('ion-icon') as unknown as { name?: string } | null)?.name;

  beforeEach(() => {
    // The charts after the first wait for animation frames: those are faked too.
    vi.useFakeTimers({ toFake: [...FAKED_TIMERS] });
    // The screens show nothing past: the clock runs from the records' first hour.
    const shift = Date.UTC(2025, 11, 23, 8, 0) - Date.now();
    const realNow = Date.now.bind(Date);
    vi.spyOn(Date, 'now').mockImplementation(() => realNow() + shift);
    fakes = coreFakes();
    fakes.orientation.size = { width: 390, height: 740 };
    chartJs = fakeChartLibrary();
    refreshes = [];
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    history.replaceState(null, '');
  });

  describe('entry', () => {
    it('takes the hub state and shows its active location once shown', async () => {
      const { fixture, page, el } = await open('hourly', hubState([brest, lyon], 1));

      expect(page.settingsReady && page.dataReady).toBe(true);
      expect(page.currentView).toBe('hourly');
      expect(page.currentLocation).toMatchObject({
        index: 1,
        timezone: 'Europe/Paris',
        sunrise: '08:00',
        sunset: '16:00',
      });
      expect(page.currentBG).toBe('01n');
      expect(page.forecastHeaderLimit).toBe(48);
      // Not shown yet: nothing is formatted or drawn.
      expect(chartJs.made).toEqual([]);

      await show(fixture);
      // The columns off screen are made once the browser idles after the first drawing.
      await settle(fixture, 1000);
      expect(el.querySelectorAll('[data-testid="chart-columns"] .col')).toHaveLength(48);
      expect(Object.keys(drawn())).toEqual([
        'temperatureChart',
        'windChart',
        'precipitationChart',
        'precipitationMmChart',
      ]);
      expect(fakes.store.writes.some((w) => w.key === '_settings')).toBe(false);
    });

    it('reads the settings and the stored list without the hub state, and draws at once', async () => {
      fakes.store.data.set('_settings', { ...settings });
      fakes.store.data.set('weatherstorage', JSON.stringify([brest, lyon]));
      setUp('daily');
      const fixture = TestBed.createComponent(ForecastChartsPage);
      const page = fixture.componentInstance;
      // Shown before the list has been read: the canvases do not exist yet.
      enter(fixture);
      fixture.detectChanges();
      await settle(fixture);

      expect(page.userSettings.windSpeedUnit).toBe('kmph');
      expect(page.dataReady).toBe(true);
      // The tide section is closed: its chart waits until it is opened.
      expect(Object.keys(drawn())).toEqual([
        'temperatureChart',
        'windChart',
        'precipitationChart',
        'precipitationMmChart',
      ]);
    });

    it("takes the hub's list handed over in memory, and the store's after a reload", async () => {
      fakes.store.data.set('weatherstorage', JSON.stringify([lyon, brest]));
      setUp('hourly');
      const navigation = TestBed.inject(TabHandOver).put(hubState([brest, lyon], 1));
      history.replaceState(navigation, '');
      const handed = TestBed.createComponent(ForecastChartsPage);
      await settle(handed);
      const cities = (page: ForecastChartsPage) => page.locationsList.map((r) => r.cityName);
      expect(cities(handed.componentInstance)).toEqual(['Brest', 'Lyon']);
      expect(handed.componentInstance.currentLocation.location?.cityName).toBe('Lyon');

      // The page loaded again: its history entry names a hand-over this load never made.
      TestBed.resetTestingModule();
      const { page } = await open('hourly', navigation);
      expect(cities(page)).toEqual(['Lyon', 'Brest']);
      expect(page.currentLocation).toMatchObject({ index: 0, location: { cityName: 'Lyon' } });
    });

    it('keeps the spinner while the stored list is empty', async () => {
      fakes.store.data.set('weatherstorage', '[]');
      const { page, el } = await open('hourly');
      expect(page.dataReady).toBe(false);
      expect(el.querySelector('ion-spinner')).not.toBeNull();
      expect(el.querySelector('ion-header')).toBeNull();
    });

    it('keeps the spinner, and logs, when the stored list cannot be read', async () => {
      fakes.store.failReads = true;
      const { page, el } = await open('hourly');
      expect(page.dataReady).toBe(false);
      expect(el.querySelector('ion-spinner')).not.toBeNull();
      expect(fakes.log.lines.join('\n')).toContain('stored location list could not be read');
    });

    it('waits for the list when the hub opens it before its first read', async () => {
      const { page, el } = await open('hourly', hubState([]));
      expect(page.dataReady).toBe(false);
      expect(el.querySelector('ion-spinner')).not.toBeNull();
    });
  });

  describe('header and moon rows', () => {
    it('shows the days upper-case with their day picture and a month/day date', async () => {
      const record = withWeather(brest, {
        daily: days(8, (i) => ({ moon_phase: [0.2, 0.25][i] ?? 0.3 })),
      });
      const { fixture, el } = await open('daily', hubState([record]));
      await show(fixture);

      const days8 = texts(el, '.header-row .col-time');
      expect(days8).toHaveLength(8);
      expect(days8[0]).toBe('TUE');
      expect(texts(el, '.header-row .col-date')[0]).toBe('12/23');
      expect(el.querySelector('.header-row img')?.getAttribute('src')).toBe(
        './assets/img/icons/openweathermap/10d.png',
      );
      const moons = [...el.querySelectorAll('[data-testid="moon-row"] img')].map((m) =>
        m.getAttribute('src'),
      );
      expect(moons).toHaveLength(8);
      expect(moons.slice(0, 3)).toEqual([
        './assets/img/icons/moon/phases/small/6.png',
        './assets/img/icons/moon/phases/small/7.png',
        './assets/img/icons/moon/phases/small/9.png',
      ]);
    });

    it('writes day/month dates for that choice', async () => {
      const { fixture, el } = await open(
        'daily',
        hubState([brest], 0, { dateFormatUnit: 'DD/MM' }),
      );
      await show(fixture);
      expect(texts(el, '.header-row .col-date')[0]).toBe('23/12');
    });

    it.each([
      ['HH:mm', '09:00'],
      ['h:mm A', '9 AM'],
    ])('writes hours with %s as %s, with day and night pictures', async (unit, first) => {
      const { fixture, el } = await open('hourly', hubState([brest], 0, { timeFormatUnit: unit }));
      await show(fixture);
      expect(texts(el, '.header-row .col-time')[0]).toBe(first);
      const icons = [...el.querySelectorAll('.header-row img')].map((i) => i.getAttribute('src'));
      // Sunrise 08:00 and sunset 16:00 of the day serve every hour; 16:00 itself is night.
      expect(icons[0]).toContain('/01d.png');
      expect(icons[6]).toContain('/01d.png');
      expect(icons[7]).toContain('/01n.png');
      expect(el.querySelector('[data-testid="moon-row"]')).toBeNull();
    });
  });

  describe('sections', () => {
    it('sizes them to the window and opens and closes the tide section', async () => {
      const { fixture, page, el } = await open('hourly', hubState([brest]));
      await show(fixture);
      expect([page.scrollHeight, page.chartSectionHeight]).toEqual([584, 129]);
      const tide = () => el.querySelector<HTMLElement>('.tide-section');
      expect(tide()?.style.height).toBe('0px');

      const toggle = el.querySelector<HTMLElement>('ion-buttons ion-button')!;
      // Ionic moves the label onto its native button once the element has loaded.
      const label =
        toggle.getAttribute('aria-label') ??
        toggle.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
      expect(label).toBe('A11Y_TIDE');
      expect(iconName(toggle)).toBe('pulse');
      toggle.click();
      fixture.detectChanges();
      expect(page.tideVisible).toBe(true);
      expect(page.chartSectionHeight).toBe(99);
      expect(tide()?.style.height).toBe('119px');
      expect(el.querySelector<HTMLElement>('.chart-scroll')?.style.height).toBe('584px');
      expect(iconName(toggle)).toBe('close');
      expect(el.querySelectorAll('.chart-section')[0]).toHaveProperty('style.height', '99px');

      toggle.click();
      fixture.detectChanges();
      expect(page.chartSectionHeight).toBe(129);
    });

    it('keeps the sizes of a record without tides when the toggle is on', async () => {
      const { fixture, page, el } = await open('daily', hubState([lyon]));
      await show(fixture);
      toggleTides(el);
      fixture.detectChanges();
      expect(page.tideVisible).toBe(true);
      expect(page.chartSectionHeight).toBe(113);
      expect(el.querySelector('.tide-section')).toBeNull();
    });

    it('gives every section 80 px after a turn to landscape', async () => {
      const { fixture, page } = await open('hourly', hubState([brest]));
      await show(fixture);
      fakes.orientation.turn('landscape-primary', { width: 740, height: 390 });
      expect([page.scrollHeight, page.chartSectionHeight]).toEqual([234, 80]);
    });

    it('titles the sections with the units and lists the values for screen readers', async () => {
      const record = withWeather(brest, {
        hourly: hours(48, (i) => ({ temp: 3 + i, pop: i === 1 ? 0.235 : 0 })),
      });
      const { fixture, el } = await open('hourly', hubState([record]));
      await show(fixture);
      expect(texts(el, '.section-title')).toEqual([
        'TEMPERATURE (°C)',
        'WIND (kmph)',
        'PRECIPITATION (%)',
        'PRECIPITATION (mm)',
        'TIDE (in meters)',
      ]);
      expect(label(el, 'temperatureChart')).toMatch(/^TEMPERATURE \(°C\): 3, 4, 5, /);
      expect(label(el, 'precipitationChart')).toMatch(/^PRECIPITATION \(%\): 0%, 23\.5%, 0%/);
      expect(label(el, 'tideHourlyChart').split(': ')[1].split(', ')).toHaveLength(48);
      expect(el.querySelector('canvas')?.getAttribute('role')).toBe('img');
    });

    it.each([
      ['hourly', 48, '2640px'],
      ['hourly', 20, '1100px'],
      ['daily', 8, ''],
      ['daily', 5, ''],
    ] as const)(
      '%s view of %s entries: columns and charts share the strip',
      async (view, n, width) => {
        const record = withWeather(brest, { hourly: hours(n), daily: days(n) });
        const { fixture, el } = await open(view, hubState([record]));
        await show(fixture);
        await settle(fixture, 1000);
        // The hourly strip is 55 px a column; the daily one fills the screen.
        expect(el.querySelector<HTMLElement>('.chart-strip')?.style.minWidth).toBe(width);
        expect(el.querySelectorAll('[data-testid="chart-columns"] .col')).toHaveLength(n);
        expect(el.querySelectorAll('.arrow-row .col')).toHaveLength(n);
        for (const config of Object.values(drawn()) as { data: { labels?: unknown[] } }[]) {
          expect(config.data.labels).toHaveLength(n);
        }
      },
    );

    it.each([
      ['a dry forecast', () => ({}), ['CHARTS_NO_PRECIPITATION', 'CHARTS_NO_PRECIPITATION']],
      [
        'a chance of rain without amounts',
        (i: number) => ({ pop: i === 5 ? 0.3 : 0 }),
        ['CHARTS_NO_RAIN'],
      ],
      ['rain in one hour', (i: number) => (i === 5 ? { pop: 0.6, rain: { '1h': 0.4 } } : {}), []],
    ] as const)(
      'says so in each section with nothing but zeros: %s',
      async (_case, hour, notes) => {
        const record = withWeather(brest, { hourly: hours(48, hour) });
        const wet = withWeather(lyon, {
          hourly: hours(48, () => ({ pop: 0.9, rain: { '1h': 2 } })),
        });
        const { fixture, el } = await open('hourly', hubState([record, wet]));
        await show(fixture);
        expect(texts(el, '.dry-note')).toEqual(notes);

        // Another location with rain: no section says it is dry.
        TestBed.inject(Events).publish('location:setActiveIndex', {
          publisher: 'skyhold',
          index: 1,
        });
        await settle(fixture);
        expect(texts(el, '.dry-note')).toEqual([]);
      },
    );

    it('fills the columns off screen once idle after the first drawing, or its failure', async () => {
      const filled = (el: HTMLElement) => [
        el.querySelectorAll('.header-row .col-time').length,
        el.querySelectorAll('.arrow-row img').length,
      ];
      const { fixture, el } = await open('hourly', hubState([brest]));
      enter(fixture);
      fixture.detectChanges();
      // A 390 px screen shows 8 columns of 55 px and a part of the ninth; the wind section,
      // with its arrows, follows the temperature chart. One box keeps the room of the 39
      // columns to come, so that those made have their widths already.
      const room = () => el.querySelector<HTMLElement>('.header-row .cols-to-come');
      expect(el.querySelectorAll('.header-row .col')).toHaveLength(9);
      expect(room()?.style.flexGrow).toBe('39');
      expect(filled(el)).toEqual([9, 0]);
      await settle(fixture);
      expect(chartJs.live()).toHaveLength(4);
      expect(filled(el)).toEqual([9, 9]);
      // No idle callbacks here: the longest wait.
      await settle(fixture, 1000);
      expect(filled(el)).toEqual([48, 48]);
      expect(el.querySelectorAll('.header-row .col')).toHaveLength(48);
      expect(room()).toBeNull();

      TestBed.resetTestingModule();
      chartJs = { ...fakeChartLibrary(), load: () => Promise.reject(new Error('offline')) };
      const failed = await open('hourly', hubState([brest]));
      await show(failed.fixture);
      await settle(failed.fixture, 1000);
      expect(chartJs.live()).toEqual([]);
      expect(filled(failed.el)).toEqual([48, 48]);
    });

    it('turns each wind arrow by its direction', async () => {
      const record = withWeather(brest, { hourly: hours(48, (i) => ({ wind_deg: i * 5 })) });
      const { fixture, el } = await open('hourly', hubState([record]));
      await show(fixture);
      // The arrows off screen follow when the browser idles.
      await settle(fixture, 1000);
      const arrows = el.querySelectorAll<HTMLElement>('.arrow-row img');
      expect(arrows).toHaveLength(48);
      expect(arrows[3].style.transform).toBe('rotate(15deg)');
    });
  });

  describe('charts', () => {
    it('on entry shows the strip and paints the temperature at once, then the rest', async () => {
      const { fixture, page, el } = await open('hourly', hubState([brest]));
      expect(page.detailsFadeState).toBe('invisible');
      enter(fixture);
      // In the same task: the frame that shows the screen shows the strip and the chart.
      expect(page.detailsFadeState).toBe('visible');
      expect(el.querySelector('.chart-fade')?.classList.contains('fade-invisible')).toBe(false);
      expect(Object.keys(drawn())).toEqual(['temperatureChart']);
      expect(chartJs.made[0].paints).toBe(1);
      fixture.detectChanges();
      // The sections under it wait until the frame showing it and the next have been painted.
      const titles = () => texts(el, '.section-title');
      expect(titles()).toEqual(['TEMPERATURE (°C)']);
      await vi.advanceTimersByTimeAsync(20);
      expect(titles()).toEqual(['TEMPERATURE (°C)']);
      await vi.advanceTimersByTimeAsync(20);
      expect(titles()).toHaveLength(5);
      await vi.advanceTimersByTimeAsync(60);
      expect(Object.keys(drawn())).toEqual([
        'temperatureChart',
        'windChart',
        'precipitationChart',
        'precipitationMmChart',
      ]);
    });

    it.each([
      ['once the frame has laid the screen out', true],
      ['at the next frame when nothing is reported', false],
    ])('on entry in a browser that reports layouts, draws %s', async (_case, reported) => {
      const observers: (() => void)[] = [];
      vi.stubGlobal(
        'ResizeObserver',
        class {
          constructor(callback: () => void) {
            observers.push(callback);
          }
          observe() {}
          disconnect() {}
        },
      );
      const { page } = await open('hourly', hubState([brest]));
      page.ionViewWillEnter();
      // Ionic's showing of the screen goes on in this task: nothing measures the page yet.
      expect(chartJs.made).toEqual([]);
      if (reported) observers.forEach((report) => report());
      else await vi.advanceTimersByTimeAsync(20);
      expect(Object.keys(drawn())).toEqual(['temperatureChart']);
      // A late report draws nothing again.
      observers.forEach((report) => report());
      expect(chartJs.made).toHaveLength(1);
    });

    it('on entry starts the fade-in once drawn, not a frame after the strip is shown', async () => {
      const { page, el } = await open('hourly', hubState([brest]));
      const fade = el.querySelector<HTMLElement>('.chart-fade')!;
      // The browser's transitions of the strip: the fade-in made by the class change, and one
      // that already runs.
      const pending: { startTime: number | null } = { startTime: null };
      const running = { startTime: 5 };
      let drawnAt = -1;
      const getAnimations = vi.fn(() => {
        drawnAt = chartJs.made.length;
        return fade.classList.contains('fade-invisible') ? [] : [pending, running];
      });
      Object.assign(fade, { getAnimations });
      vi.spyOn(performance, 'now').mockReturnValue(1234);

      page.ionViewWillEnter();
      // Asked for before the first chart, started after it.
      expect(drawnAt).toBe(0);
      expect(chartJs.made).toHaveLength(1);
      expect(pending.startTime).toBe(1234);
      expect(running.startTime).toBe(5);
    });

    it('before Chart.js is ready, fades the strip in 6 ms and draws 10 ms after the formatting', async () => {
      let release = () => undefined as void;
      const gate = new Promise<void>((done) => (release = done));
      const load = chartJs.load;
      chartJs = { ...chartJs, load: () => gate.then(load) };
      const { fixture, page } = await open('hourly', hubState([brest]));
      enter(fixture);
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(5);
      expect(page.detailsFadeState).toBe('invisible');
      await vi.advanceTimersByTimeAsync(1);
      expect(page.detailsFadeState).toBe('visible');
      await vi.advanceTimersByTimeAsync(4);
      expect(chartJs.made).toEqual([]);
      release();
      await vi.advanceTimersByTimeAsync(0);
      expect(Object.keys(drawn())).toEqual(['temperatureChart']);
    });

    it('redraws every chart in place for another location, leaving none of the one before', async () => {
      const { fixture, page, el } = await open('hourly', hubState([brest, lyon]));
      await show(fixture);
      toggleTides(el);
      await settle(fixture);
      const before = chartJs.live();
      expect(before).toHaveLength(5);
      TestBed.inject(Events).publish('location:setActiveIndex', { publisher: 'skyhold', index: 1 });
      await settle(fixture);

      expect(page.currentLocation.index).toBe(1);
      expect(chartJs.made).toHaveLength(5);
      expect(Object.keys(drawn())).not.toContain('tideHourlyChart');
      const temps = drawn()['temperatureChart'].data.datasets[0].data;
      expect(temps.every((t: unknown) => t === 20)).toBe(true);
      // Changed charts are updated in place; the chance and amount are the same and stay.
      expect(updatesByChart()).toEqual({
        temperatureChart: ['none'],
        windChart: ['none'],
        precipitationChart: [],
        precipitationMmChart: [],
      });
    });

    it('builds the tide chart only while its section is open', async () => {
      const { fixture, el } = await open('hourly', hubState([brest]));
      await show(fixture);
      expect(Object.keys(drawn())).not.toContain('tideHourlyChart');
      const toggle = el.querySelector<HTMLElement>('ion-buttons ion-button')!;

      toggle.click();
      await settle(fixture);
      expect(drawn()['tideHourlyChart'].data.datasets[0].data).toHaveLength(48);
      const others = chartJs.live().filter((c) => c.canvas.dataset['chart'] !== 'tideHourlyChart');
      expect(others.every((c) => c.updates.length === 0)).toBe(true);

      toggle.click();
      await settle(fixture);
      expect(Object.keys(drawn())).not.toContain('tideHourlyChart');
    });

    it('formats and draws nothing again on coming back to unchanged data', async () => {
      const { fixture, page } = await open('hourly', hubState([brest, lyon]));
      await show(fixture);
      const formatted = vi.spyOn(page, 'formatChartsData');
      page.ionViewDidLeave();
      await show(fixture);
      expect(formatted).not.toHaveBeenCalled();
      expect(chartJs.made).toHaveLength(4);
      expect(chartJs.live().flatMap((c) => c.updates)).toEqual([]);
    });

    it('draws the charts still missing on coming back after leaving before they came', async () => {
      const { fixture, page } = await open('hourly', hubState([brest]));
      enter(fixture);
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(20);
      // Left once the temperature was drawn, before the sections under it were made.
      expect(Object.keys(drawn())).toEqual(['temperatureChart']);
      page.ionViewDidLeave();
      await settle(fixture);
      await show(fixture);
      expect(Object.keys(drawn()).sort()).toEqual([
        'precipitationChart',
        'precipitationMmChart',
        'temperatureChart',
        'windChart',
      ]);
    });

    it('rebuilds every chart in new units after a settings refresh', async () => {
      const { fixture } = await open('hourly', hubState([brest]));
      await show(fixture);
      fakes.store.data.set('_settings', { ...settings, temperatureUnit: 'F' });
      TestBed.inject(Events).publish('settings:refresh', { reloadWeather: false });
      await settle(fixture);
      const temps = drawn()['temperatureChart'].data.datasets[0].data;
      expect(temps[0]).toBe(41);
      expect(chartJs.live()).toHaveLength(4);
    });

    it('follows the active location while hidden but draws nothing until shown', async () => {
      const { fixture, page } = await open('hourly', hubState([brest, lyon]));
      await show(fixture);
      page.ionViewDidLeave();
      const updates = () => chartJs.live().flatMap((c) => c.updates).length;
      expect(updates()).toBe(0);
      TestBed.inject(Events).publish('location:setActiveIndex', { publisher: 'skyhold', index: 1 });
      await settle(fixture);
      expect(page.currentLocation.index).toBe(1);
      expect(updates()).toBe(0);
      await show(fixture);
      // Coming back, the changed charts are redrawn in place with the new location's data.
      expect(updates()).toBe(2);
      expect(chartJs.made).toHaveLength(4);
      expect(drawn()['temperatureChart'].data.datasets[0].data[0]).toBe(20);
    });

    it('waits, bounded, for an index the list does not hold yet', async () => {
      const list = [brest];
      const { page } = await open('hourly', hubState(list));
      TestBed.inject(Events).publish('location:setActiveIndex', { publisher: 'skyhold', index: 1 });
      await vi.advanceTimersByTimeAsync(50);
      expect(page.currentLocation.index).toBe(0);
      list.push(lyon);
      await vi.advanceTimersByTimeAsync(10);
      expect(page.currentLocation.index).toBe(1);
    });
  });

  describe('list refreshes', () => {
    it.each([
      ['add', 2],
      ['delete', 0],
      ['update', 1],
    ] as const)('after "%s" shows position %s', async (action, index) => {
      fakes.store.data.set('weatherstorage', JSON.stringify([brest, lyon, brest]));
      const { fixture, page } = await open('hourly', hubState([brest, lyon], 1));
      TestBed.inject(Events).publish('location-list:refresh', { publisher: 'skyhold', action });
      await settle(fixture);
      expect(page.currentLocation.index).toBe(index);
      expect(page.locationsList).toHaveLength(3);
    });

    it('lets the pull refresh only while the charts are scrolled to the top', async () => {
      const { fixture, el } = await open('hourly', hubState([brest]));
      await show(fixture);
      const area = el.querySelector<HTMLElement>('.chart-scroll')!;
      const refresher = () => el.querySelector('ion-refresher') as unknown as { disabled: boolean };
      const scrollTo = (top: number) => {
        Object.defineProperty(area, 'scrollTop', { value: top, configurable: true });
        area.dispatchEvent(new Event('scroll'));
        fixture.detectChanges();
      };
      expect(refresher().disabled).toBe(false);
      scrollTo(40);
      expect(refresher().disabled).toBe(true);
      scrollTo(0);
      expect(refresher().disabled).toBe(false);
    });

    it('asks the hub for a refresh and closes the gesture 1 s after the new list', async () => {
      fakes.store.data.set('weatherstorage', JSON.stringify([brest]));
      const { fixture, page } = await open('hourly', hubState([brest]));
      const gesture = { target: { complete: vi.fn() } };
      page.refreshLocations(gesture);
      expect(refreshes).toEqual([
        { publisher: 'weatherChartsManualReload', action: 'refresh', actionSource: 'refresher' },
      ]);
      expect(page.refreshEvent).toBe(gesture);
      TestBed.inject(Events).publish('location-list:refresh', {
        publisher: 'skyhold',
        action: 'update',
      });
      await settle(fixture, 990);
      expect(gesture.target.complete).toHaveBeenCalledTimes(1);
      expect(page.refreshEvent).toBeUndefined();
    });

    it('closes a gesture without an answer after 5 s', async () => {
      const { page } = await open('hourly', hubState([brest]));
      const gesture = { target: { complete: vi.fn() } };
      page.refreshLocations(gesture);
      await vi.advanceTimersByTimeAsync(4999);
      expect(gesture.target.complete).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(gesture.target.complete).toHaveBeenCalledTimes(1);
    });
  });

  it('stops listening and takes its charts down when destroyed', async () => {
    const { fixture, page } = await open('hourly', hubState([brest, lyon]));
    await show(fixture);
    fixture.destroy();
    TestBed.inject(Events).publish('location:setActiveIndex', { publisher: 'skyhold', index: 1 });
    await vi.advanceTimersByTimeAsync(20);
    expect(page.currentLocation.index).toBe(0);
    expect(chartJs.live()).toEqual([]);
  });
});
