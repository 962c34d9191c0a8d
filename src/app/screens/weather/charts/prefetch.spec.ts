/*
 * Runs the warm-up of the charts screen against the real page class, with the app's core services
 * and the chart library faked. The first block awaits the bare fetch and compares promises, since
 * the warm-up is shared at module level. The second block calls the rehearsal directly, so it
 * doesn't depend on that shared promise, and watches the page through spies on its prototype. The
 * record at the hub's active index decides whether a screen is made at all.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { Events } from '../../../core/events';
import { coreFakes, provideCoreFakes } from '../../../../testing/core-providers';
import { HubTabState, TabHandOver } from '../shared/tab-state';
import { CHART_LIBRARY } from './chart-board';
import { chartRecord, fakeChartLibrary } from './chart-testing';
import { CHARTS_REHEARSAL, ForecastChartsPage } from './forecast-charts-page';
import { prefetchCharts, rehearseChartsScreen } from './prefetch';

describe('prefetchCharts', () => {
  it('fetches the screen and Chart.js once, however often it is asked, and resolves', async () => {
    const first = prefetchCharts();
    expect(prefetchCharts()).toBe(first);
    await expect(first).resolves.toBeUndefined();
    // The settled promise is kept too: only a failed fetch clears it, so asking again after
    // success starts nothing new.
    expect(prefetchCharts()).toBe(first);
    const { Chart } = await import('./chart-parts');
    expect(Chart.registry.controllers.get('line')).toBeDefined();
  });
});

describe('rehearseChartsScreen', () => {
  const fakes = coreFakes();
  const chartJs = fakeChartLibrary();
  const lyon = chartRecord({ place_id: 'p-lyon', cityName: 'Lyon' });
  // By default index 1 is active, so a rehearsal that took the first record instead of the active
  // one would show up as a wrong place_id.
  const state = (list = [chartRecord(), lyon], index = 1): HubTabState => ({
    userSettings: { temperatureUnit: 'C' },
    locationsList: list,
    networkReady: true,
    currentLocationIndex: index,
  });

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreFakes(fakes),
        provideRouter([]),
        provideTranslateService(),
        { provide: CHART_LIBRARY, useValue: chartJs.load },
      ],
    });
  });

  /** The screen's formatting and end, watched. */
  function watch() {
    // The spies sit on the prototype because the rehearsal creates its own instance and never
    // hands it out. They still call through, so the screen really formats and cleans up.
    const formatted = vi.spyOn(ForecastChartsPage.prototype, 'formatChartsData');
    const destroyed = vi.spyOn(ForecastChartsPage.prototype, 'ngOnDestroy');
    return { formatted, destroyed };
  }

  it('makes the hourly screen of the active place once and takes it down; it reads, announces, takes and draws nothing', async () => {
    const { formatted, destroyed } = watch();
    const injector = TestBed.inject(EnvironmentInjector);
    const handOver = TestBed.inject(TabHandOver);
    // Put before the rehearsal and taken after it, so that the last expectation fails if the
    // rehearsed screen consumes it.
    const held = handOver.put(state([chartRecord()], 0));
    const reads = vi.spyOn(fakes.store, 'get');
    const published: string[] = [];
    const events = TestBed.inject(Events);
    for (const topic of ['locations:refresh', 'location:setActiveIndex'] as const) {
      events.subscribe(topic, () => published.push(topic));
    }

    // The promise settles only after the screen is destroyed in the inner finally, so the counts
    // below are final.
    await rehearseChartsScreen({ injector, state: () => state() });

    expect(formatted).toHaveBeenCalledTimes(1);
    expect(formatted.mock.calls[0][0]?.place_id).toBe('p-lyon');
    expect(destroyed).toHaveBeenCalledTimes(1);
    expect(reads).not.toHaveBeenCalled();
    expect(published).toEqual([]);
    expect(chartJs.made).toEqual([]);
    // The hand-over waiting for the tab the hub opens is still there for it.
    expect(handOver.take(held)).toBeDefined();
  });

  // Without this the prototype spies would keep their calls, and the exact counts and the "not
  // called" checks would depend on the order of the tests.
  afterEach(() => vi.restoreAllMocks());

  it('renders the screen with its columns but no backdrop picture, which the document would keep', () => {
    // Adds to the providers of beforeEach, which works only while nothing has been injected yet.
    // The rehearsal itself passes these two through an element injector.
    TestBed.configureTestingModule({
      providers: [
        { provide: CHARTS_REHEARSAL, useValue: state() },
        { provide: ActivatedRoute, useValue: { snapshot: { data: { view: 'hourly' } } } },
      ],
    });
    // The hours of the record from now on, as the screen shows them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The record's dt is in seconds and Date takes milliseconds, hence the factor. Only Date is
    // faked, so timers keep running while the screen renders.
    vi.setSystemTime(new Date((chartRecord().weather?.hourly?.[0]?.dt ?? 0) * 1000));
    const fixture = TestBed.createComponent(ForecastChartsPage);
    fixture.detectChanges();
    vi.useRealTimers();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelectorAll('[data-testid="chart-columns"] .col').length).toBeGreaterThan(0);
    expect(el.querySelector('.backdrop picture')).toBeNull();
    fixture.destroy();
  });

  // Each case leaves no record at the active index, for example index 3 in a list of one, so the
  // rehearsal returns before it creates anything.
  it.each([
    ['no state', () => undefined],
    ['an empty list', () => state([], 0)],
    ['an index past the list', () => state([chartRecord()], 3)],
  ])('makes no screen with %s', async (_case, given) => {
    const { formatted } = watch();
    const injector = TestBed.inject(EnvironmentInjector);
    await expect(rehearseChartsScreen({ injector, state: given })).resolves.toBeUndefined();
    expect(formatted).not.toHaveBeenCalled();
  });

  it('resolves when the screen cannot be made', async () => {
    const injector = TestBed.inject(EnvironmentInjector);
    // The record itself exists, so it passes the guard that stops the cases above; whatever the
    // screen then throws on its null weather has to end in the rehearsal's catch.
    const broken = state([{ ...chartRecord(), weather: null } as never], 0);
    await expect(rehearseChartsScreen({ injector, state: () => broken })).resolves.toBeUndefined();
  });
});
