/*
 * Checks how the weather service builds its requests, which answers it accepts, how it times out,
 * and how it turns reverse lookups into places. A test first calls `create`, which fills the
 * shared `fakes` and `http`, then asks the service and answers through one of the two. Requests
 * leave on subscription, so `firstValueFrom` or `subscribe` has to come before `http` is asked for
 * them. Tests that depend on loaded settings also wait with `settle`.
 */
import { PendingTasks } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { CoreFakes, coreFakes, provideCoreFakes } from '../../testing/core-providers';
import { FakePlatformReadiness } from '../../testing/fake-platform-readiness';
import { geocoderAnswer } from '../../testing/fake-geocoder';
import { Events } from './events';
import { SettingsStore } from './settings-store';
import { oneCall } from '../../testing/fake-weather-service';
import { TIME_LIMITS, TimeLimitError } from '../platform/time-limits';
import {
  CityInfo,
  TideAnswerError,
  WeatherAnswerError,
  WeatherService,
  decimal,
} from './weather.service';

describe('WeatherService', () => {
  let fakes: CoreFakes;
  let http: HttpTestingController;

  // Call it before using `fakes` or `http`, since both are replaced here. The limits are short,
  // 200 ms for a fix and 100 ms for a request, so that tests of silent sources can wait them out
  // in real time.
  function create(overrides: Partial<CoreFakes> = {}): WeatherService {
    fakes = coreFakes(overrides);
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreFakes(fakes),
        { provide: TIME_LIMITS, useValue: { fixMs: 200, requestMs: 100 } },
      ],
    });
    // The service builds its own `HttpClient` on the injected `HttpBackend`; its requests still
    // arrive here because the testing controller stands at that backend.
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(WeatherService);
  }

  // A zero timer fires after the promise callbacks already queued. The service's constructor
  // starts loading the settings without waiting, so a request made before this would carry no
  // loaded language.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  describe('getLocation', () => {
    it('asks for one fix with a 20 s time-out and low accuracy', async () => {
      const service = create({ readiness: new FakePlatformReadiness('native') });
      fakes.position.answer = { lat: 48.85, lon: 2.35 };
      expect(await firstValueFrom(service.getLocation())).toEqual({ lat: 48.85, lon: 2.35 });
      // The 20 s go to the position source as its own time-out; the service's separate guard is
      // `fixMs`, 200 ms here.
      expect(fakes.position.requests).toEqual([{ timeout: 20000, enableHighAccuracy: false }]);
    });

    it('asks for the fix on subscription, before the platform has said what it is', async () => {
      const readiness = new FakePlatformReadiness();
      const service = create({ readiness });
      fakes.position.answer = { lat: 48.85, lon: 2.35 };
      // Subscribing runs the deferred function up to its `Promise.all`, so the fix is already
      // requested on the next line although readiness is still open.
      const fix = firstValueFrom(service.getLocation());
      expect(fakes.position.requests).toHaveLength(1);
      readiness.resolve('desktop');
      // The fix gave 48.85, 2.35, but a desktop platform makes the service report the configured
      // test position instead.
      expect(await fix).toEqual({ lat: 40.7128, lon: -74.006 });
    });

    it('fails a fix that never answers once its time limit has passed', async () => {
      const service = create({ readiness: new FakePlatformReadiness('native') });
      // A plugin path that ignores its own time-out: the promise never settles.
      fakes.position.getCurrentPosition = () => new Promise(() => undefined);
      await expect(firstValueFrom(service.getLocation())).rejects.toBeInstanceOf(TimeLimitError);
    });

    it('reports the test position in the desktop mode, and still fails a failed fix', async () => {
      const service = create();
      fakes.position.answer = { lat: 1, lon: 2 };
      expect(await firstValueFrom(service.getLocation())).toEqual({ lat: 40.7128, lon: -74.006 });
      // The earlier call has already switched the test mode on. The second still fails, because
      // `Promise.all` rejects before any coordinates are chosen.
      fakes.position.answer = new Error('User denied Geolocation');
      await expect(firstValueFrom(service.getLocation())).rejects.toThrow('denied');
    });
  });

  describe('getWeather', () => {
    it('sends the query keys in order, numbers as shortest decimals', async () => {
      const service = create();
      // The language must be loaded before the query is built, or `lang=en` would be missing from
      // the address.
      await settle();
      const answer = firstValueFrom(service.getWeather({ lat: 48.8566, lon: -0.1 }));
      const req = http.expectOne(() => true);
      // Comparing the whole address fixes the order of the keys as well as their values.
      expect(req.request.urlWithParams).toBe(
        'http://sim/data/3.0/onecall?appId=wkey&lat=48.8566&lon=-0.1&units=metric&exclude=minutely&lang=en',
      );
      const body = oneCall();
      req.flush(body);
      expect(await answer).toEqual(body);
    });

    it.each([
      ['no current conditions', { current: undefined }],
      ['an empty hourly list', { hourly: [] }],
      ['an empty daily list', { daily: [] }],
      ['no daily list', { daily: undefined }],
    ])('treats an answer with %s as a failed request', async (_, change) => {
      const service = create();
      const answer = firstValueFrom(service.getWeather({ lat: 1, lon: 2 }));
      // Spreading `change` last overrides one field of a complete answer, so each case fails on
      // that field alone.
      http.expectOne(() => true).flush({ ...oneCall(), ...change });
      await expect(answer).rejects.toBeInstanceOf(WeatherAnswerError);
    });

    it.each([
      ['weather', (s: WeatherService) => s.getWeather({ lat: 1, lon: 2 })],
      ['tide', (s: WeatherService) => s.tidesForecast(1, 2, 3)],
    ])('fails a %s request that never answers and drops it', async (_, ask) => {
      const service = create();
      const answer = firstValueFrom(ask(service));
      const req = http.expectOne(() => true);
      await expect(answer).rejects.toBeInstanceOf(TimeLimitError);
      // When `timeout` gives up it unsubscribes from the request, and that cancels it at the
      // backend.
      expect(req.cancelled).toBe(true);
    });

    it('asks in the new language once settings:refresh has been handled', async () => {
      const service = create();
      await settle();
      const store = TestBed.inject(SettingsStore);
      await store.load();
      await store.setAll({ ...store.allSettings, language: 'uk' });
      TestBed.inject(Events).publish('settings:refresh', { reloadWeather: true });
      // The event only starts a reload; the service takes over the new settings in a later promise
      // callback, so asking at once could still use the old language.
      await settle();
      // Unanswered here: its time limit may end it after the test.
      service.getWeather({ lat: 1, lon: 2 }).subscribe({ error: () => undefined });
      expect(http.expectOne(() => true).request.urlWithParams).toContain('&lang=uk');
    });

    it('fails at once, saying so once, when no key is configured', async () => {
      const service = create({ config: { ...coreFakes().config, weatherApiKey: '' } });
      await expect(firstValueFrom(service.getWeather({ lat: 1, lon: 2 }))).rejects.toThrow(
        'no API key',
      );
      await expect(firstValueFrom(service.getWeather({ lat: 1, lon: 2 }))).rejects.toThrow();
      http.expectNone(() => true);
      // Both calls fail, but the provider's name is remembered after the first, so the second
      // writes no line.
      expect(fakes.log.lines.filter((l) => l.includes('OpenWeatherMap'))).toHaveLength(1);
    });
  });

  describe('requests under way', () => {
    it('are one pending task of the app, ended once when the last of them ends', async () => {
      const service = create();
      const tasks = TestBed.inject(PendingTasks);
      const ended: number[] = [];
      // Bound before the spy is installed: calling `tasks.add` inside the mock would call the mock
      // again without end.
      const add = tasks.add.bind(tasks);
      vi.spyOn(tasks, 'add').mockImplementation(() => {
        const end = add();
        return () => {
          ended.push(1);
          end();
        };
      });
      const weather = firstValueFrom(service.getWeather({ lat: 1, lon: 2 }));
      const tides = firstValueFrom(service.tidesForecast(1, 2, 3));
      // The `catch` is attached at once, so the later 503 becomes a plain value and not an
      // unhandled rejection.
      const failed = firstValueFrom(service.getWeather({ lat: 3, lon: 4 })).catch(() => 'failed');
      // The count of requests under way goes 0, 1, 2, 3, and a task is added only when it leaves
      // 0.
      expect(tasks.add).toHaveBeenCalledTimes(1);
      const [w, t, f] = http.match(() => true);
      w.flush(oneCall());
      f.flush('down', { status: 503, statusText: 'Service Unavailable' });
      await weather;
      expect(await failed).toBe('failed');
      // One success and one failure both lower the count, from 3 to 1; the tide request still
      // holds the task open.
      expect(ended).toHaveLength(0);
      t.flush({ status: 200, heights: [], extremes: [] });
      await tides;
      expect(ended).toHaveLength(1);
      // The next request is a task of its own again.
      service.getWeather({ lat: 1, lon: 2 }).subscribe({ error: () => undefined });
      expect(tasks.add).toHaveBeenCalledTimes(2);
    });
  });

  describe('tidesForecast', () => {
    it('asks for heights and extremes over 7 days in hourly steps from the given start', () => {
      const service = create();
      service.tidesForecast(50.1, -5.5, 1766476800).subscribe({ error: () => undefined });
      const req = http.expectOne(() => true);
      // The length is 7 × 86,400 = 604,800 seconds and the step is one hour of 3,600.
      expect(req.request.urlWithParams).toBe(
        'http://sim/api?heights&extremes&lat=50.1&lon=-5.5&start=1766476800&length=604800&step=3600&key=tkey',
      );
    });

    it.each([
      ['an error status', { status: 400, error: 'Invalid key' }],
      ['no heights', { status: 200, extremes: [] }],
      ['no body', null],
    ])('treats an answer with %s as a failed request', async (_, body) => {
      const service = create();
      const answer = firstValueFrom(service.tidesForecast(1, 2, 3));
      // `flush` answers with HTTP 200 by default, so these failures come from the check of the
      // body; the 400 is a field inside it.
      http.expectOne(() => true).flush(body);
      await expect(answer).rejects.toBeInstanceOf(TideAnswerError);
    });

    it('yields a proper answer unchanged', async () => {
      const service = create();
      const answer = firstValueFrom(service.tidesForecast(1, 2, 3));
      const body = { status: 200, heights: [{ dt: 3, height: 0.4 }], extremes: [] };
      http.expectOne(() => true).flush(body);
      expect(await answer).toEqual(body);
    });
  });

  describe('getCityInfo', () => {
    // The callback runs from a promise, hence the wait before returning. An empty array means that
    // it was never called.
    async function lookUp(answer = geocoderAnswer()): Promise<CityInfo[]> {
      const service = create();
      fakes.geocoder.answer = answer;
      const places: CityInfo[] = [];
      service.getCityInfo({ lat: 1, lng: 2 }, (p) => places.push(p));
      await settle();
      expect(fakes.geocoder.requests).toEqual([{ location: { lat: 1, lng: 2 } }]);
      return places;
    }

    it('takes each value from the last result that has it, the place id from the first', async () => {
      const places = await lookUp(
        geocoderAnswer(
          { place_id: 'first', components: [['Brooklyn', 'Brooklyn', ['political', 'locality']]] },
          {
            components: [
              ['New York', 'New York', ['locality', 'political']],
              ['New York', 'NY', ['administrative_area_level_1', 'political']],
              ['United States', 'US', ['country', 'political']],
            ],
          },
          { components: [['Kings County', 'Kings County', ['administrative_area_level_2']]] },
        ),
      );
      // Brooklyn is overwritten by the later locality New York. The state takes the long name, not
      // NY, and the country goes through the name table to US. Kings County has only a level 2
      // type, which is ignored.
      expect(places).toEqual([
        {
          place_id: 'first',
          city: 'New York',
          country: 'US',
          countryCode: 'US',
          state: 'New York',
        },
      ]);
    });

    // Only the displayed name is mapped: the United Kingdom becomes UK while its code stays GB.
    // France is not in the table and keeps its long name.
    it.each([
      ['United States', 'US', 'US'],
      ['USA', 'US', 'US'],
      ['United Kingdom', 'GB', 'UK'],
      ['France', 'FR', 'France'],
    ])('names the country %s as %s → %s', async (longName, shortName, country) => {
      const [place] = await lookUp(
        geocoderAnswer({ components: [[longName, shortName, ['country', 'political']]] }),
      );
      expect(place).toMatchObject({ country, countryCode: shortName, city: null, state: null });
    });

    it.each([
      ['an empty answer', { status: 'OK', results: [] }],
      ['a failed lookup', { status: 'REQUEST_DENIED', results: [] }],
    ])('never calls back on %s', async (_, answer) => {
      // Both answers give a null place, which `getCityInfo` drops without calling back.
      expect(await lookUp(answer)).toEqual([]);
    });
  });

  // Only 1e-7 takes the long way: its text has an exponent, so it is written with 20 decimals,
  // 0.00000010000000000000, and loses the trailing zeros. The others are returned as `String`
  // gives them, including all the digits of 0.1 + 0.2.
  it.each([
    [48.8566, '48.8566'],
    [-0.1, '-0.1'],
    [0, '0'],
    [1e-7, '0.0000001'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %s as %s', (value, text) => {
    expect(decimal(value)).toBe(text);
  });
});
