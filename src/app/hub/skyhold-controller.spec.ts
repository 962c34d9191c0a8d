/*
 * Drives the hub controller with fakes for the store, network and weather, and with recorders for
 * dialogs, search, messages and navigation. A test sets up the fakes, seeds the stored list,
 * starts the hub, then answers or fails the recorded requests by their index and lets fake time
 * pass. Requests stay open until then, so the order of the answers is part of the scenario.
 * Results are read from the stored JSON, the published topics, the active place ids and the shown
 * messages.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Events, RefreshSource, Topic, Topics } from '../core/events';
import { LocationRecord } from '../core/location-record';
import { MessageService } from '../core/message.service';
import { NotificationsService } from '../core/notifications.service';
import { WeatherService } from '../core/weather.service';
import { CoreFakes, coreFakes, provideCoreFakes } from '../../testing/core-providers';
import { FakeWeatherService, oneCall } from '../../testing/fake-weather-service';
import { FakePlatformReadiness } from '../../testing/fake-platform-readiness';
import { TabHandOver } from '../screens/weather/shared/tab-state';
import { STORAGE_TEXTS } from '../shell/translation/storage-texts';
import { HubDialogs } from './hub-dialogs';
import { SkyholdController } from './skyhold-controller';

/**
 * Tests compare messages with these texts literally, so a changed wording here has to be followed
 * in the expectations.
 */
const EN = {
  LANGUAGE_GROUP: 'latin',
  OK_BUTTON_TEXT: 'Ok',
  ERR_HEADER: 'Error Occurred',
  ERR_NETWORK_NOT_FOUND: 'Network connection is unavailable',
  ERR_LOCATION_NOT_FOUND: 'Location information is unavailable',
  ERR_REQUESTED_LOCATION_NOT_FOUND: "Couldn't find requested location",
  ERR_MSSG_FIND_LOCATION:
    "Looks like we couldn't find your location.<br>Would you like to search for your city?",
  LOCATION_LOOKUP_BUTTON_TEXT: 'Find Location',
  RELOAD_APP_BUTTON_TEXT: 'Reload App',
  ...STORAGE_TEXTS.en,
};

describe('SkyholdController', () => {
  let hub: SkyholdController;
  let fakes: CoreFakes;
  let weather: FakeWeatherService;
  let events: Events;
  let published: { topic: Topic; payload: unknown }[];
  let messages: string[];
  let active: (string | undefined)[];
  let dialogs: { limit: number[]; current: number; find: string[]; findAnswer: boolean };
  let modalResults: unknown[];
  let navigations: unknown[][];
  /** The hub page's checks the hub asks for. */
  let checks: { markForCheck: ReturnType<typeof vi.fn> };

  // Advances the fake clock and lets promise callbacks run in between; with 0 ms it settles only
  // what is already due.
  const flush = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
  // Reads what the store holds, not the hub's memory, and takes a missing key as an empty list.
  const stored = (): LocationRecord[] =>
    JSON.parse((fakes.store.data.get('weatherstorage') as string) ?? '[]');
  // Goes straight into the store's map, so seeding a list does not count among the recorded writes
  // that tests compare.
  const storeList = (list: LocationRecord[]) =>
    fakes.store.data.set('weatherstorage', JSON.stringify(list));
  // Has fresh tides by default, so a pass asks only for its weather; tests that need a tide
  // request pass undefined, null or an old download time. Call it after setUp, because updateTime
  // is taken from the fake clock.
  const place = (id: string, extra: LocationRecord = {}): LocationRecord => ({
    place_id: id,
    cityName: id,
    lat: 1,
    lon: 2,
    weather: oneCall(),
    bg: '01d',
    tides: { heights: [], updateTime: new Date().toISOString() },
    ...extra,
  });

  function setUp(
    options: { translations?: boolean; settings?: Record<string, unknown>; offline?: boolean } = {},
  ) {
    vi.useFakeTimers();
    // Within the hour the fixtures' forecasts start at: the tides asked beside them fit.
    vi.setSystemTime((Number(oneCall().hourly?.[0]?.dt) + 20 * 60) * 1000);
    fakes = coreFakes();
    weather = new FakeWeatherService();
    published = [];
    messages = [];
    active = [];
    navigations = [];
    modalResults = [];
    checks = { markForCheck: vi.fn() };
    dialogs = { limit: [], current: 0, find: [], findAnswer: false };
    if (options.settings) fakes.store.data.set('_settings', options.settings);
    // Replaces the whole readiness object, so it is done before provideCoreFakes is handed the
    // fakes.
    if (options.offline) {
      fakes.readiness = new FakePlatformReadiness('native');
      fakes.network.present = false;
    }
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreFakes(fakes),
        provideTranslateService({ fallbackLang: 'en' }),
        SkyholdController,
        { provide: ChangeDetectorRef, useValue: checks },
        { provide: WeatherService, useValue: weather },
        {
          provide: NotificationsService,
          useValue: { showMessage: async (text: string) => messages.push(text) },
        },
        {
          provide: HubDialogs,
          useValue: {
            locationsLimit: async (n: number) => dialogs.limit.push(n),
            currentLocation: async () => dialogs.current++,
            findLocation: async (t: { message: string }) => {
              dialogs.find.push(t.message);
              const answer = dialogs.findAnswer;
              // An answer serves one question only. A "find" opens the search again, and the next
              // question then gets false, which ends the round instead of repeating it without
              // end.
              dialogs.findAnswer = false;
              return answer;
            },
          },
        },
        {
          provide: ModalController,
          useValue: {
            // Takes the queued results in order; an empty queue gives undefined, the same as
            // closing the search without a choice.
            create: async () => ({
              present: async () => undefined,
              onDidDismiss: async () => ({ data: modalResults.shift() }),
            }),
          },
        },
        {
          provide: Router,
          useValue: { navigate: async (...args: unknown[]) => navigations.push(args) },
        },
      ],
    });
    // When left out, the texts stay unloaded until a test sets them itself, which is the state in
    // which the hub holds its messages back.
    if (options.translations !== false) {
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation('en', EN);
      translate.use('en');
    }
    events = TestBed.inject(Events);
    // The recorders subscribe before the hub is created, so its first publications are caught too.
    for (const topic of [
      'location-list:refresh',
      'location:setActiveIndex',
      'trigger:onResume',
      'openPage',
    ] as Topic[]) {
      events.subscribe(topic, (payload: Topics[typeof topic]) =>
        published.push({ topic, payload }),
      );
    }
    TestBed.inject(MessageService)
      .getActiveLocation()
      .subscribe((r) => active.push(r.place_id));
    hub = TestBed.inject(SkyholdController);
  }

  afterEach(() => vi.useRealTimers());

  // The store must be filled before hub.start(), which reads the list. Without an argument the
  // store keeps whatever the test has put there, or no list at all.
  async function start(list?: LocationRecord[]): Promise<void> {
    if (list) storeList(list);
    hub.start();
    await flush();
  }

  describe('first start', () => {
    it('creates the device record from the position, names it and announces it', async () => {
      setUp();
      await start();
      // With no stored record there is no position to ask for, so the lookup and the weather
      // request exist only after this answer has been flushed.
      weather.locations[0].answer({ lat: 48.85, lon: 2.35 });
      await flush();
      weather.lookups[0].answer({
        place_id: 'dev',
        city: 'Paris',
        country: 'France',
        countryCode: 'FR',
        state: 'IDF',
      });
      weather.weathers[0].answer(oneCall());
      await flush();
      weather.tides[0].answer({ heights: [{ height: 1 }], extremes: [] });
      await flush(100);

      const [record] = stored();
      expect(stored()).toHaveLength(1);
      expect(record).toMatchObject({
        isLocal: true,
        mode: 'add',
        place_id: 'dev',
        cityName: 'Paris',
        countryCode: 'FR',
        bg: '01d',
        lat: 48.85,
      });
      // This field holds a relative text for display, while the tides keep an ISO time in UTC from
      // which their age can be measured later.
      expect(record.lastUpdate).toBe('a few seconds ago');
      expect(record.tides?.updateTime).toMatch(/Z$/);
      expect(active.at(-1)).toBe('dev');
      expect(published).toContainEqual({
        topic: 'location-list:refresh',
        payload: { publisher: 'skyhold', action: 'add' },
      });
      expect(hub.dataReady).toBe(true);
    });

    it('shows "Location information is unavailable" and stores nothing when the position is refused', async () => {
      setUp();
      await start();
      weather.locations[0].fail(new Error('denied'));
      await flush(1000);
      expect(messages).toEqual(['Location information is unavailable']);
      expect(hub.locationsList).toEqual([]);
      // The key must be missing altogether: even an empty list would be a write caused by a
      // refused position.
      expect(fakes.store.data.has('weatherstorage')).toBe(false);
      expect(hub.dataReady).toBe(true);
      expect(weather.weathers).toHaveLength(0);
    });
  });

  describe('update pass', () => {
    it('downloads every location at once, writes once and keeps the active place', async () => {
      setUp();
      await start([place('a', { isLocal: true }), place('b'), place('c')]);
      // The device record is counted like the others, although its fix has not come yet.
      expect(hub.pendingUpdatesCount).toBe(3);
      expect(hub.dataLoading).toBe(true);
      // Chosen while the pass runs; the later check for 'c' shows that replacing the records does
      // not reset the choice to the first place.
      hub.setActiveLocation(2, false);
      // All three ask at once, the device record at its stored position.
      expect(weather.weathers.map((w) => w.args[0])).toEqual([
        { lat: 1, lon: 2 },
        { lat: 1, lon: 2 },
        { lat: 1, lon: 2 },
      ]);
      weather.locations[0].answer({ lat: 1, lon: 2 });
      await flush();
      const [a, b, c] = weather.weathers;
      expect(weather.weathers).toHaveLength(3);
      a.answer(oneCall({}, '10n'));
      b.fail();
      await flush();
      // The lookup of 'a' and the weather of 'c' are still open, so the pass is unfinished and
      // nothing may be written, although 'b' has already failed.
      expect(fakes.store.writes.filter((w) => w.key === 'weatherstorage')).toHaveLength(0);
      weather.lookups[0].answer(null);
      await flush();
      c.answer(oneCall({}, '04d'));
      await flush(100);

      expect(fakes.store.writes.filter((w) => w.key === 'weatherstorage')).toHaveLength(1);
      // The failed 'b' keeps its old icon 01d and gets no mode, while its neighbours carry their
      // new icons. One failure therefore costs only its own place the update.
      expect(stored().map((r) => [r.place_id, r.bg, r.mode])).toEqual([
        ['a', '10n', 'update'],
        ['b', '01d', undefined],
        ['c', '04d', 'update'],
      ]);
      expect(messages).toEqual(["Couldn't find requested location"]);
      expect(active.at(-1)).toBe('c');
      expect(hub.dataLoading).toBe(false);
      expect(published.filter((p) => p.topic === 'location-list:refresh')).toEqual([
        { topic: 'location-list:refresh', payload: { publisher: 'skyhold', action: 'update' } },
      ]);
    });

    it('replaces a record by a copy and leaves the old one untouched', async () => {
      setUp();
      const old = place('b', { lastUpdate: 'old' });
      await start([old]);
      const before = hub.locationsList![0];
      weather.weathers[0].answer(oneCall({}, '13d'));
      await flush(100);
      // A new object lets whoever holds the old one notice the change by identity, and the old one
      // must not change under them.
      expect(hub.locationsList![0]).not.toBe(before);
      expect(before.bg).toBe('01d');
      expect(hub.locationsList![0].bg).toBe('13d');
    });

    it('does not show the progress bar for a pull-to-refresh', async () => {
      setUp();
      await start([place('b')]);
      weather.weathers[0].answer(oneCall());
      await flush(100);
      // The first pass is over, so this starts a second one without the bar. The orientation
      // change then turns the bar on but joins the running pass, as does the last request: one
      // download per pass makes two.
      events.publish('locations:refresh', {
        publisher: 'weatherMainManualReload',
        action: 'refresh',
        actionSource: 'refresher',
      });
      expect(hub.dataLoading).toBe(false);
      events.publish('locations:refresh', {
        publisher: 'weatherMainManualReload',
        action: 'refresh',
        actionSource: 'screenOrientationChange',
      });
      expect(hub.dataLoading).toBe(true);
      events.publish('locations:refresh', { publisher: 'skyhold', action: 'refresh' });
      // The second request joins the pass the first one started.
      expect(weather.weathers).toHaveLength(2);
    });

    // Publishes as the weather screen does; a missing actionSource is the case the table below
    // calls a layout check.
    const refresh = (actionSource?: RefreshSource) =>
      events.publish('locations:refresh', {
        publisher: 'weatherMainManualReload',
        action: 'refresh',
        actionSource,
      });
    const listRefreshes = () => published.filter((p) => p.topic === 'location-list:refresh');
    // Follows the order in which requests arise: the fix first, then lookups and weather, then the
    // tides that may only now have been asked. The last 100 ms leave time for the write and the
    // announcement.
    const answerAll = async () => {
      weather.locations.forEach((l) => l.answer({ lat: 1, lon: 2 }));
      await flush();
      weather.lookups.forEach((l) => l.answer(null));
      weather.weathers.forEach((w) => w.answer(oneCall()));
      await flush();
      weather.tides.forEach((t) => t.answer({ heights: [], extremes: [] }));
      await flush(100);
    };

    it.each([
      ['a layout check', undefined],
      ['a pull-to-refresh', 'refresher' as const],
    ])(
      'asks nothing again for %s during the pass, and closes it with the one write',
      async (_what, source) => {
        setUp();
        // Only 'b' lacks tides, which is why exactly one tide request is expected at the end, next
        // to two weather requests and one for the position.
        await start([place('a', { isLocal: true }), place('b', { tides: undefined })]);
        expect(weather.weathers).toHaveLength(2);
        refresh(source);
        // Reading the stored list again is another way to ask for an update, and it must not start
        // a second pass either.
        hub.getStoredWeather();
        await flush();
        expect(weather.weathers).toHaveLength(2);
        expect(weather.locations).toHaveLength(1);
        expect(hub.pendingUpdatesCount).toBe(2);
        await answerAll();
        expect(weather.tides).toHaveLength(1);
        expect(fakes.store.writes.filter((w) => w.key === 'weatherstorage')).toHaveLength(1);
        // The screens close their gesture on this publication.
        expect(listRefreshes()).toHaveLength(1);
        expect(hub.pendingUpdatesCount).toBe(0);
      },
    );

    it('asks for no check while the downloads answer, and for one with the announcement', async () => {
      setUp();
      const steps: string[] = [];
      checks.markForCheck.mockImplementation(() => steps.push('check'));
      // Bound before the method is replaced, so the wrapper can note the call and still return the
      // fake's own request.
      const ask = weather.getWeather.bind(weather);
      weather.getWeather = (p) => {
        steps.push('download');
        return ask(p);
      };
      events.subscribe('location-list:refresh', () => steps.push('announcement'));
      await start([place('b')]);
      expect(steps.at(-1)).toBe('check');
      const asked = steps.length;
      // A layout check that the pass already covers changes nothing on screen.
      refresh('screenOrientationChange');
      expect(steps).toHaveLength(asked);
      await answerAll();
      expect(steps).toContain('download');
      // One check, in the task that announces the pass.
      expect(steps.slice(asked)).toEqual(['check', 'announcement']);
    });

    // The second column is what comes on top of the two downloads of the first pass. Just after a
    // pass a layout check finds the data fresh enough, 10 s later it does not; a pull-to-refresh
    // is a request by the user and is not held back.
    it.each([
      ['a layout check at once', 0, 'screenOrientationChange' as const, 0],
      ['a layout check 10 s later', 2, 'screenOrientationChange' as const, 10_000],
      ['a pull-to-refresh at once', 2, 'refresher' as const, 0],
    ])('after a completed pass, %s downloads %i more', async (_what, more, source, wait) => {
      setUp();
      await start([place('a', { isLocal: true }), place('b')]);
      await answerAll();
      await flush(wait);
      // Remembered because a refused refresh has to leave the progress bar as it was, whatever its
      // state.
      const loading = hub.dataLoading;
      refresh(source);
      expect(weather.weathers).toHaveLength(2 + more);
      if (more === 0) expect(hub.dataLoading).toBe(loading);
    });

    it('starts a new pass for a refresh after the pass completed', async () => {
      setUp();
      await start([place('a', { isLocal: true }), place('b')]);
      await answerAll();
      refresh('refresher');
      expect(weather.weathers).toHaveLength(4);
      expect(hub.pendingUpdatesCount).toBe(2);
      await answerAll();
      // One announcement for each pass, so the second gesture gets its own end signal and does not
      // depend on that of the first pass.
      expect(listRefreshes()).toHaveLength(2);
    });

    it('asks the device record again where a fix finds it elsewhere, and drops the first ask', async () => {
      setUp();
      await start([place('a', { isLocal: true })]);
      // This request went out for the stored position before the fix was known; it is kept to see
      // below that the hub lets go of it.
      const [early] = weather.weathers;
      weather.locations[0].answer({ lat: 7, lon: 8 });
      await flush();
      expect(weather.weathers.map((w) => w.args[0])).toEqual([
        { lat: 1, lon: 2 },
        { lat: 7, lon: 8 },
      ]);
      // Nobody listens to the first request any more, so a late answer for 1, 2 cannot overwrite
      // the weather of 7, 8.
      expect(early.subject.observed).toBe(false);
      weather.lookups[0].answer(null);
      weather.weathers[1].answer(oneCall({}, '09d'));
      await flush(100);
      expect(stored().map((r) => [r.lat, r.bg])).toEqual([[7, '09d']]);
    });

    it('keeps the first ask when a fix lands a few metres from the stored position', async () => {
      setUp();
      await start([place('a', { isLocal: true })]);
      // These offsets are roughly 45 m north and 33 m east. That is near enough to keep the
      // weather already asked for, yet the exact new coordinates are still stored.
      weather.locations[0].answer({ lat: 1.0004, lon: 2.0003 });
      await flush();
      expect(weather.weathers).toHaveLength(1);
      weather.lookups[0].answer(null);
      weather.weathers[0].answer(oneCall({}, '04n'));
      await flush(100);
      expect(stored().map((r) => [r.lat, r.lon, r.bg])).toEqual([[1.0004, 2.0003, '04n']]);
    });

    it('refreshes the device record at its stored position when no fix comes', async () => {
      setUp();
      await start([place('a', { isLocal: true })]);
      weather.locations[0].fail(new Error('timeout'));
      await flush();
      expect(weather.weathers).toHaveLength(1);
      // The place name is looked up even without a fix, and the pass waits for it. A failed fix
      // costs only the new position and one message.
      weather.lookups[0].answer(null);
      weather.weathers[0].answer(oneCall({}, '50n'));
      await flush(100);
      expect(stored().map((r) => r.bg)).toEqual(['50n']);
      expect(messages).toEqual(['Location information is unavailable']);
    });

    it('reports a missing network once a second and downloads nothing', async () => {
      setUp({ offline: true });
      await start([place('b'), place('c')]);
      expect(weather.weathers).toHaveLength(0);
      expect(messages).toEqual(['Network connection is unavailable']);
      // Passes the second within which a repeated message is held back, so the next check is
      // reported again. At the start two places were affected, yet one message was shown.
      await flush(1000);
      hub.checkUpdates();
      expect(messages).toHaveLength(2);
    });

    it('updates a searched place that stands at position 0 of a list without a device record', async () => {
      setUp();
      await start([place('a'), place('b')]);
      // Being first does not make a place the device's own: only isLocal does. Both places are
      // therefore updated from their own downloads, with no fix to wait for.
      weather.weathers[0].answer(oneCall({}, '11d'));
      weather.weathers[1].answer(oneCall({}, '11n'));
      await flush(100);
      expect(stored().map((r) => r.bg)).toEqual(['11d', '11n']);
    });

    it('never brings back a place that the manage screen removed during the pass', async () => {
      setUp();
      await start([place('a', { isLocal: true }), place('b'), place('c')]);
      // The manage screen writes the list without "b" while the downloads run.
      storeList([place('a', { isLocal: true }), place('c')]);
      weather.locations[0].answer({ lat: 1, lon: 2 });
      await flush();
      weather.lookups[0].answer(null);
      // The removed 'b' gets its answer too, so a finished download alone must not be enough to
      // write a place back.
      weather.weathers.forEach((w) => w.answer(oneCall()));
      await flush(100);
      expect(stored().map((r) => r.place_id)).toEqual(['a', 'c']);
    });

    // Compares an interval in hours with an age in milliseconds: tides of 2 h are young enough for
    // 3 h but not for 1 h. An interval of 0 switches renewal by age off, so even 48 h leave them
    // alone.
    it.each([
      [3, 2 * 3600e3, false],
      [1, 2 * 3600e3, true],
      [0, 48 * 3600e3, false],
    ])(
      'with updateInterval %s, tides %s ms old are renewed: %s',
      async (interval, age, renewed) => {
        setUp({ settings: { updateInterval: interval } });
        const updateTime = new Date(Date.now() - age).toISOString();
        await start([place('b', { tides: { heights: [{ height: 2 }], updateTime } })]);
        weather.weathers[0].answer(oneCall());
        await flush(100);
        expect(weather.tides.length > 0).toBe(renewed);
        if (!renewed) expect(stored()[0].tides?.updateTime).toBe(updateTime);
      },
    );

    describe('tides asked beside the weather', () => {
      // First hour of the fixture's forecast, in seconds. The fake clock stands 20 minutes after
      // it, so tides requested before any forecast has arrived are asked for this very hour.
      const hour = Number(oneCall().hourly?.[0]?.dt);
      // Moves the first hour of the forecast, so that it meets or misses the hour for which the
      // early tides were asked.
      const startingAt = (dt: number) => oneCall({ hourly: [{ dt, temp: 7 }] });
      const tideAnswer = (height: number) => ({ heights: [{ dt: hour, height }], extremes: [] });

      it('asks for the fix first, then each place its weather and due tides, in list order', async () => {
        setUp();
        const asked: string[] = [];
        // Wraps the real methods so that all three kinds of request land in one list; the fake
        // keeps them in separate arrays, which show no order between kinds.
        const spy = <K extends 'getLocation' | 'getWeather' | 'tidesForecast'>(name: K) => {
          const real = weather[name].bind(weather) as (...a: unknown[]) => unknown;
          (weather[name] as unknown) = (...args: unknown[]) => {
            // getWeather gets a position object and tidesForecast the latitude as its first
            // argument. Both are reduced to the latitude, which differs for the three places and
            // so identifies them.
            const lat = name === 'getWeather' ? (args[0] as { lat: number }).lat : args[0];
            asked.push(name === 'getLocation' ? 'fix' : `${name} ${lat}`);
            return real(...args);
          };
        };
        (['getLocation', 'getWeather', 'tidesForecast'] as const).forEach(spy);
        await start([
          place('a', { isLocal: true, lat: 5, tides: undefined }),
          place('b', { lat: 6 }),
          place('c', { lat: 7, tides: null }),
        ]);
        // 'b' has fresh tides and therefore no tide entry, while undefined and null both count as
        // due.
        expect(asked).toEqual([
          'fix',
          'getWeather 5',
          'tidesForecast 5',
          'getWeather 6',
          'getWeather 7',
          'tidesForecast 7',
        ]);
        expect(weather.tides.map((t) => t.args[2])).toEqual([hour, hour]);
      });

      it('takes the early answer when the forecast starts at the hour asked for', async () => {
        setUp();
        await start([place('b', { tides: undefined })]);
        // The tides arrive first and are held without a write, because only the forecast tells
        // whether they start at the right hour.
        weather.tides[0].answer(tideAnswer(1.5));
        await flush();
        expect(fakes.store.writes.filter((w) => w.key === 'weatherstorage')).toHaveLength(0);
        weather.weathers[0].answer(startingAt(hour));
        await flush(100);
        expect(weather.tides).toHaveLength(1);
        expect(stored()[0].tides?.heights).toEqual([{ dt: hour, height: 1.5 }]);
      });

      it.each([
        ['a saved place', false],
        ['the device, its place name still unknown', true],
      ])(
        'asks again at once for %s whose forecast starts at another hour, dropping the early ask',
        async (_what, isLocal) => {
          setUp();
          await start([place('a', { isLocal, tides: undefined })]);
          // Only the device has a fix to answer. Its name lookup stays open until after the second
          // tide request, which shows that this request does not wait for the name.
          if (isLocal) weather.locations[0].answer({ lat: 1, lon: 2 });
          await flush();
          const [early] = weather.tides;
          // The forecast begins 3600 s after the hour asked for, so the early tides would not fit
          // it.
          weather.weathers[0].answer(startingAt(hour + 3600));
          await flush();
          expect(early.subject.observed).toBe(false);
          expect(weather.tides.map((t) => t.args)).toEqual([
            [1, 2, hour],
            [1, 2, hour + 3600],
          ]);
          if (isLocal) weather.lookups[0].answer(null);
          weather.tides[1].answer(tideAnswer(2.5));
          await flush(100);
          expect(stored()[0].tides?.heights).toEqual([{ dt: hour, height: 2.5 }]);
        },
      );

      it('drops the tide ask of a place whose weather fails, and keeps its record', async () => {
        setUp();
        const old = place('b', { tides: null });
        await start([old]);
        const [early] = weather.tides;
        weather.weathers[0].fail();
        await flush(100);
        expect(early.subject.observed).toBe(false);
        // The whole old record survives, its null tides included; only its position in the list is
        // added, as index.
        expect(stored()).toEqual([{ ...old, index: 0 }]);
      });

      it('drops the tide ask of the device too when the fix finds it elsewhere', async () => {
        setUp();
        await start([place('a', { isLocal: true, tides: undefined })]);
        const [early] = weather.tides;
        weather.locations[0].answer({ lat: 7, lon: 8 });
        await flush();
        expect(early.subject.observed).toBe(false);
        // The second request has the new coordinates but the same hour, since no forecast has
        // arrived yet to say otherwise.
        expect(weather.tides.map((t) => t.args)).toEqual([
          [1, 2, hour],
          [7, 8, hour],
        ]);
      });
    });

    it('stores tides null after a failed tide request, without a message', async () => {
      setUp();
      await start([place('b', { tides: undefined })]);
      weather.weathers[0].answer(oneCall());
      await flush();
      weather.tides[0].fail();
      await flush(100);
      // Null marks a request that was tried and failed. Such tides count as due, so the next pass
      // asks for them again.
      expect(stored()[0].tides).toBeNull();
      expect(messages).toEqual([]);
    });
  });

  describe('adding', () => {
    it('refuses at the locations limit with the number, without opening the search', async () => {
      setUp({ settings: { locationsLimit: 2 } });
      await start([place('a'), place('b')]);
      await hub.addLocation();
      expect(dialogs.limit).toEqual([2]);
    });

    it('makes a place already saved active, announcing it, and downloads nothing', async () => {
      setUp();
      await start([place('a', { isLocal: true }), place('b')]);
      weather.locations[0].answer({ lat: 1, lon: 2 });
      weather.weathers.forEach((w) => w.answer(oneCall()));
      await flush(5100);
      const downloads = weather.weathers.length;
      // Both stored places have these coordinates, so ending at index 1 shows that a known place
      // is recognised by its place_id.
      modalResults.push({ city: 'b, X', place_id: 'b', lat: 1, lon: 2 });
      await hub.addLocation();
      expect(weather.weathers).toHaveLength(downloads);
      expect(active.at(-1)).toBe('b');
      expect(published.at(-1)).toEqual({
        topic: 'location:setActiveIndex',
        payload: { publisher: 'skyhold', index: 1 },
      });
    });

    it('adds a new place at the end with the names of its description and makes it active', async () => {
      setUp();
      await start([place('a')]);
      weather.weathers[0].answer(oneCall());
      await flush(100);
      modalResults.push({
        city: 'Springfield, IL, United States',
        place_id: 's',
        lat: 39.8,
        lon: -89.6,
      });
      await hub.addLocation();
      expect(hub.dataLoading).toBe(true);
      // Index 1, because request 0 belonged to the pass at the start.
      weather.weathers[1].answer(oneCall());
      await flush();
      weather.tides[0].answer({ heights: [], extremes: [] });
      await flush(100);
      // The names come from the split description: the third part becomes 'US', and the state
      // keeps the space after its comma. Position 1 is the end of the list, behind 'a'.
      expect(stored()[1]).toMatchObject({
        place_id: 's',
        cityName: 'Springfield',
        stateName: ' IL',
        countryName: 'US',
        mode: 'add',
      });
      expect(active.at(-1)).toBe('s');
      expect(published.at(-1)).toEqual({
        topic: 'location-list:refresh',
        payload: { publisher: 'skyhold', action: 'add' },
      });
    });

    it('offers the search again when closed without a choice on an empty list', async () => {
      setUp();
      await start();
      weather.locations[0].fail();
      await flush();
      dialogs.findAnswer = true;
      // Queues two closings without a choice. The first question is answered with "find", which
      // opens the search again; the second gets false, so two questions are asked in all.
      modalResults.push(undefined, undefined);
      await hub.addLocation();
      expect(dialogs.find).toHaveLength(2);
      // The mark is still in the text at this point, since turning it into a line break is left to
      // the dialogs.
      expect(dialogs.find[0]).toContain('<br>');
    });

    it('opens one search for a double tap', async () => {
      setUp();
      await start([place('a')]);
      const create = vi.spyOn(TestBed.inject(ModalController), 'create');
      // The second call comes before the first has finished and must open nothing. The single call
      // afterwards shows that the block is lifted once the search has closed.
      await Promise.all([hub.addLocation(), hub.addLocation()]);
      expect(create).toHaveBeenCalledTimes(1);
      await hub.addLocation();
      expect(create).toHaveBeenCalledTimes(2);
    });

    it('offers nothing when the list has places, or before the translations load', async () => {
      setUp({ translations: false });
      await start();
      weather.locations[0].fail();
      await flush();
      modalResults.push(undefined);
      await hub.addLocation();
      expect(dialogs.find).toEqual([]);
      expect(messages).toEqual([]);
    });
  });

  describe('deleting', () => {
    it('refuses to delete the device record', async () => {
      setUp();
      await start([place('a', { isLocal: true }), place('b')]);
      // Deletes the active place, which after the start is the first one, here the device record.
      await hub.deleteLocation();
      expect(dialogs.current).toBe(1);
      expect(hub.locationsList).toHaveLength(2);
    });

    it('removes the active place, activates the first and announces it 10 ms after the write', async () => {
      setUp();
      await start([place('a', { isLocal: true }), place('b'), place('c')]);
      hub.setActiveLocation(1, false);
      await hub.deleteLocation();
      expect(stored().map((r) => r.place_id)).toEqual(['a', 'c']);
      expect(active.at(-1)).toBe('a');
      // When the promise resolves, the store is written and 'a' is active, but the announcement
      // still waits for its timer. A screen that reacts to it therefore finds the shortened list.
      expect(published.some((p) => (p.payload as { action?: string }).action === 'delete')).toBe(
        false,
      );
      await flush(10);
      expect(published.at(-1)).toEqual({
        topic: 'location-list:refresh',
        payload: { publisher: 'skyhold', action: 'delete' },
      });
    });
  });

  describe('faults that must lose nothing', () => {
    // Queues the choice and returns when the search has closed, with the weather request of the
    // new place still open for the caller to answer.
    const addPlace = async (id: string) => {
      modalResults.push({ city: `${id}, France`, place_id: id, lat: 3, lon: 4 });
      await hub.addLocation();
    };

    it('writes an added place at once while a download of the pass never ends', async () => {
      setUp();
      await start([place('a'), place('b')]);
      weather.weathers[0].answer(oneCall());
      await flush();
      // "b" stays unanswered: the pass is still in flight.
      await addPlace('p');
      // Index 2 is the added place, as requests 0 and 1 belong to 'a' and 'b'.
      weather.weathers[2].answer(oneCall());
      await flush();
      weather.tides[0].answer({ heights: [], extremes: [] });
      await flush(100);
      // Only 'b' is still counted, so the addition was written and announced without waiting for
      // the pass.
      expect(hub.pendingUpdatesCount).toBe(1);
      expect(stored().map((r) => r.place_id)).toEqual(['a', 'b', 'p']);
      expect(active.at(-1)).toBe('p');
      expect(published).toContainEqual({
        topic: 'location-list:refresh',
        payload: { publisher: 'skyhold', action: 'add' },
      });
      // The pass completes later with the added place kept and active.
      weather.weathers[1].fail();
      await flush(100);
      expect(hub.pendingUpdatesCount).toBe(0);
      expect(stored().map((r) => r.place_id)).toEqual(['a', 'b', 'p']);
      expect(active.at(-1)).toBe('p');
      expect(hub.dataLoading).toBe(false);
    });

    it('adds a place asked for twice during its download once, with one download', async () => {
      setUp();
      await start([place('a')]);
      weather.weathers[0].answer(oneCall());
      await flush(100);
      await addPlace('p');
      await addPlace('p');
      // One download for 'a' and one for 'p'. The second wish comes while 'p' is not yet in the
      // stored list, so additions under way have to be recognised as well.
      expect(weather.weathers).toHaveLength(2);
      weather.weathers[1].answer(oneCall());
      await flush();
      weather.tides[0].answer({ heights: [], extremes: [] });
      await flush(100);
      expect(stored().map((r) => r.place_id)).toEqual(['a', 'p']);
      // Once its download failed, the place may be asked for again.
      await addPlace('q');
      weather.weathers[2].fail();
      await flush();
      await addPlace('q');
      // The four are 'a', 'p' and twice 'q': a failed download frees the place for another
      // attempt, where a running one blocks it.
      expect(weather.weathers).toHaveLength(4);
    });

    it('keeps a place added while the first fix was sought when the fix comes', async () => {
      setUp();
      await start();
      // The list is still empty and the fix open, so the addition runs beside the creation of the
      // device record, and each must respect the other's write.
      await addPlace('p');
      weather.weathers[0].answer(oneCall());
      await flush();
      weather.tides[0].answer({ heights: [], extremes: [] });
      await flush(100);
      weather.locations[0].answer({ lat: 5, lon: 6 });
      await flush();
      weather.lookups[0].answer(null);
      weather.weathers[1].answer(oneCall());
      await flush();
      weather.tides[1].answer({ heights: [], extremes: [] });
      await flush(100);
      // The device record goes in front of 'p' although it came later. It has no place_id, because
      // its lookup was answered with null.
      expect(stored().map((r) => [r.place_id, !!r.isLocal])).toEqual([
        [undefined, true],
        ['p', false],
      ]);
    });

    it('tells once, in the texts of the language, that the list could not be saved', async () => {
      setUp();
      storeList([place('a')]);
      const before = fakes.store.data.get('weatherstorage');
      fakes.store.failWrites = true;
      await start();
      weather.weathers[0].answer(oneCall({}, '13n'));
      await flush(1000);
      // Causes a second failed write. Each round lasts a second, so the missing repeat comes from
      // telling this only once, not from the limit of one message per second.
      hub.checkUpdates();
      weather.weathers[1].answer(oneCall({}, '13n'));
      await flush(1000);
      expect(messages).toEqual([STORAGE_TEXTS.en['STORAGE_NOT_SAVED']]);
      expect(fakes.store.data.get('weatherstorage')).toBe(before);
      // The new weather stays in memory and can be shown, while the store keeps the text it had
      // before.
      expect(hub.locationsList![0].bg).toBe('13n');
      expect(fakes.log.lines.join('\n')).toContain('could not be written');
    });

    it('tells of a write failure after the error message of the same second', async () => {
      setUp();
      fakes.store.failWrites = true;
      await start([place('a'), place('b')]);
      weather.weathers[0].fail();
      weather.weathers[1].answer(oneCall());
      await flush(100);
      // The download error takes the one message allowed in this second; the write failure is kept
      // and follows in the next one instead of being dropped.
      expect(messages).toEqual(["Couldn't find requested location"]);
      await flush(1000);
      expect(messages).toEqual([
        "Couldn't find requested location",
        STORAGE_TEXTS.en['STORAGE_NOT_SAVED'],
      ]);
    });

    it('tells once that the stored list was unreadable, when the texts have loaded', async () => {
      setUp({ translations: false });
      // JSON cut off in the middle of a string, which cannot be parsed.
      fakes.store.data.set('weatherstorage', '{"truncated');
      await start();
      expect(messages).toEqual([]);
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation('en', EN);
      translate.use('en');
      await flush(1000);
      // Reads the list once more after the message has been shown, to prove that it is not
      // repeated.
      hub.getStoredWeather();
      await flush(1000);
      expect(messages).toEqual([STORAGE_TEXTS.en['STORAGE_UNREADABLE']]);
    });

    it('takes a store that cannot be read as an empty list, with a debug line', async () => {
      setUp();
      fakes.store.failReads = true;
      await start();
      // Asking for the position is the sign that the hub took the list as empty and sets out to
      // create a device record.
      expect(weather.locations).toHaveLength(1);
      expect(fakes.log.lines.join('\n')).toContain('could not be read');
      weather.locations[0].fail();
      await flush();
      // Both flags come up in spite of the failed reads, so whatever waits for them is not held
      // for good.
      expect(hub.dataReady).toBe(true);
      expect(hub.settingsReady).toBe(true);
    });

    it('keeps the stored places when the store could not be read at start but can when it writes', async () => {
      setUp();
      storeList([place('b'), place('c')]);
      fakes.store.failReads = true;
      await start();
      // From here the store can be read again. The write then finds 'b' and 'c' and puts the
      // device record before them, instead of replacing them by the empty list the hub started
      // with.
      fakes.store.failReads = false;
      weather.locations[0].answer({ lat: 48.85, lon: 2.35 });
      await flush();
      weather.lookups[0].answer({
        place_id: 'dev',
        city: 'Paris',
        country: 'France',
        countryCode: 'FR',
        state: 'IDF',
      });
      weather.weathers[0].answer(oneCall());
      await flush();
      weather.tides[0].answer({ heights: [{ height: 1 }], extremes: [] });
      await flush(100);
      expect(stored().map((r) => [r.place_id, !!r.isLocal])).toEqual([
        ['dev', true],
        ['b', false],
        ['c', false],
      ]);
      expect(hub.locationsList?.map((r) => r.place_id)).toEqual(['dev', 'b', 'c']);
    });

    it('completes a pass whose store cannot be read when it writes', async () => {
      setUp();
      await start([place('b')]);
      // Reads fail only after the list was loaded, so the hub has 'b' in memory but cannot compare
      // it with the store at the end. The pass is still announced and the bar switched off.
      fakes.store.failReads = true;
      weather.weathers[0].answer(oneCall({}, '09d'));
      await flush(100);
      // What the store holds is unknown: it is not overwritten, and the screens read memory.
      expect(stored().map((r) => r.bg)).toEqual(['01d']);
      expect(messages).toEqual([STORAGE_TEXTS.en['STORAGE_NOT_SAVED']]);
      expect(published.filter((p) => p.topic === 'location-list:refresh')).toHaveLength(1);
      expect(hub.dataLoading).toBe(false);
    });

    it.each([
      ['still reach the new forecast', 7200, [3, 4]],
      ['lie before the new forecast', 36_000, null],
    ])(
      'after a failed tide request, last tides that %s are kept from its first hour',
      async (_what, shift, kept) => {
        setUp({ settings: { updateInterval: 1 } });
        const dt = oneCall().hourly![0].dt!;
        // Four hours old against an interval of one hour, so the tides are due and a request goes
        // out that can fail.
        const old = new Date(Date.now() - 4 * 3600e3).toISOString();
        // Four hourly heights starting shift seconds before the forecast. With 7200 they lie at
        // -2, -1, 0 and +1 h, so 3 and 4 remain. With 36000 the last lies 7 h before the forecast,
        // so nothing is left and null is stored.
        const heights = [1, 2, 3, 4].map((height, i) => ({ dt: dt - shift + i * 3600, height }));
        await start([place('b', { tides: { heights, extremes: [], updateTime: old } })]);
        weather.weathers[0].answer(oneCall());
        await flush();
        weather.tides[0].fail();
        await flush(100);
        const tides = stored()[0].tides;
        expect(tides ? tides.heights!.map((h) => h.height) : null).toEqual(kept);
      },
    );
  });

  it('shows one message for two failures within a second', async () => {
    setUp();
    await start([place('b'), place('c')]);
    // Both failures fall into the same moment, so the second finds the message of the first still
    // holding its second.
    weather.weathers[0].fail();
    weather.weathers[1].fail();
    await flush(100);
    expect(messages).toHaveLength(1);
  });

  it('masks provider keys in the failure it keeps', async () => {
    setUp();
    // The spy only listens and the real method still runs; the first argument of its first call is
    // the report under test.
    const spy = vi.spyOn(SkyholdController.prototype, 'logError');
    await start([place('b')]);
    weather.weathers[0].fail({ url: 'https://x/onecall?appId=secret&lat=1', status: 401 });
    await flush(100);
    // Searches the whole serialised failure, so the key would be found in whichever field it was
    // left.
    expect(JSON.stringify(spy.mock.calls[0][0].err)).not.toContain('secret');
  });

  it('renews its connection subscription when shown again', async () => {
    setUp();
    await start([place('b')]);
    weather.weathers[0].answer(oneCall());
    await flush(100);
    hub.pause();
    // Pausing gives the listener back, and resuming adds exactly one, so hiding and showing the
    // page repeatedly does not pile them up.
    expect(fakes.network.listeners).toBe(0);
    hub.resume();
    expect(fakes.network.listeners).toBe(1);
    fakes.network.connect();
    // A regained connection leads to a new pass within 300 ms; the second download proves that the
    // renewed subscription works.
    await flush(300);
    expect(weather.weathers).toHaveLength(2);
  });

  it('follows selections, other publishers and the header buttons', async () => {
    setUp();
    await start([place('a'), place('b')]);
    // The choice is made by changing the id on the selected location and then telling the hub,
    // which has to find the matching index, here 1, by itself.
    hub.selectedLocation!.place_id = 'b';
    hub.locationSelectChanged();
    expect(published.at(-1)).toEqual({
      topic: 'location:setActiveIndex',
      payload: { publisher: 'skyhold', index: 1 },
    });
    // A change published by someone else moves the hub's own selection as well, so the header and
    // the screens agree on the active place.
    events.publish('location:setActiveIndex', { publisher: 'weatherMain', index: 0 });
    expect(active.at(-1)).toBe('a');
    expect(hub.selectedLocation).toMatchObject({ place_id: 'a', alerts: '' });
    hub.refreshLocations();
    hub.viewLocations();
    expect(published.slice(-2).map((p) => p.topic)).toEqual(['trigger:onResume', 'openPage']);
    hub.openPage('map');
    expect(navigations[0][0]).toEqual(['skyhold', 'map']);
    const { state } = navigations[0][1] as { state: Record<string, unknown> };
    expect(state).toMatchObject({ currentLocationIndex: 0, networkReady: true });
    // The list goes over in memory: the router would clone it into the history entry.
    expect(state).not.toHaveProperty('locationsList');
    // The navigation state leads to the list held in memory, and it must be the very same array,
    // not a copy.
    expect(TestBed.inject(TabHandOver).take(state)?.locationsList).toBe(hub.locationsList);
  });
});
