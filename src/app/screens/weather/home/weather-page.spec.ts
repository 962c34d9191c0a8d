/*
 * Checks the home screen on a faked clock, so that its delays can be tested to the millisecond.
 * The first suite creates the screen with an empty template and a pager moved by hand: a test
 * publishes events as the hub would, sets the pager's slide and calls the slide and view callbacks
 * itself. The answers are read from the screen's fields, the recorded events and the fake store.
 * The second suite draws the real template and reads the DOM. Store, viewport and navigation state
 * have to be prepared before the screen is created, because its constructor takes a layout and
 * starts loading at once.
 */
import { ComponentFixtureAutoDetect, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { Events, Topic, Topics } from '../../../core/events';
import { LocationRecord } from '../../../core/location-record';
import { UserSettings } from '../../../core/user-settings';
import { CoreFakes, coreFakes, provideCoreFakes } from '../../../../testing/core-providers';
import { FakePlatformReadiness } from '../../../../testing/fake-platform-readiness';
import { PlatformReadiness } from '../../../platform/platform-readiness';
import { oneCall } from '../../../../testing/fake-weather-service';
import { provideTestTranslation } from '../../../shell/shell-testing';
import { DayDetails } from '../day-details/day-details';
import { setForecastGraph } from '../forecast-strip/forecast-rules';
import { SlidePager } from '../shared/slide-pager';
import { WeatherPage } from './weather-page';

const MOON = './assets/img/icons/moon/phases/';
const ICONS = './assets/img/icons/openweathermap/';

/** A stored place whose condition and zone tell it apart. */
function place(id: string, bg: string, zone = 'Europe/Paris'): LocationRecord {
  // The id doubles as the day's summary, so a test can tell which place a day came from. The `dt`
  // is 08:00 UTC on 23 December 2025, the same day as the faked clock. The range of 2 to 9 degrees
  // and the moon phase of 0.5 are the inputs behind the bar scale and the moon picture expected
  // below.
  return {
    place_id: id,
    cityName: id,
    bg,
    weather: {
      ...oneCall({}, bg),
      timezone: zone,
      daily: [{ dt: 1766476800, temp: { max: 9, min: 2 }, moon_phase: 0.5, summary: id }],
    },
  };
}

/**
 * A function rather than a constant: the screen writes a date and a time into the records it shows
 * and tests change them too, so each call hands out new objects.
 */
const places = () => [place('paris', '01d'), place('oslo', '04n'), place('rome', '50d')];

/** A pager that shows the slide the test says. */
class FakePager {
  /**
   * `activate` moves the pager only while this is true and the active index differs from the
   * chosen one.
   */
  exists = true;
  active = 0;
  /** Whether a finger is on it. */
  held = false;
  /**
   * The slide changes at once, without a transition and without calling the screen back. A test
   * that needs the start or the end of a slide change calls `locationSlideWillChange` or
   * `locationSlideChanged` itself.
   */
  readonly slideTo = vi.fn((index: number) => (this.active = index));
  readonly update = vi.fn();
  getActiveIndex(): number {
    return this.active;
  }
}

describe('WeatherPage', () => {
  let fakes: CoreFakes;
  let events: Events;
  let published: { topic: Topic; payload: unknown }[];
  let dayDetails: { open: ReturnType<typeof vi.fn> };

  function listen<T extends Topic>(topic: T): void {
    // Events published by the test itself are recorded as well as the screen's, so an expected
    // count of one can mean that the screen added nothing.
    events.subscribe(topic, (payload: Topics[T]) => published.push({ topic, payload }));
  }

  const sent = (topic: Topic) => published.filter((p) => p.topic === topic).map((p) => p.payload);

  /** Creates the screen without drawing it; the pager is a fake. */
  async function open(state?: object): Promise<{ page: WeatherPage; pager: FakePager }> {
    // The state has to be in the history before the screen exists, because the constructor asks
    // for it. Passing null clears it and sends the screen to the stored list.
    history.replaceState(state ?? null, '');
    const page = create();
    const pager = new FakePager();
    // A place from navigation state is activated inside the constructor, when there is no pager
    // yet, so that activation starts no slide move. The stored list arrives later and finds the
    // fake in place.
    page.pager = pager as unknown as SlidePager;
    // Advancing by 0 ms lets the pending promises run: the settings and the stored list are loaded
    // afterwards, while the clock still stands at the start. The delays in the tests count from
    // here.
    await vi.advanceTimersByTimeAsync(0);
    return { page, pager };
  }

  /** Creates the screen, listening to what it publishes. */
  function create(): WeatherPage {
    // The first `inject` fixes the testing module, so a test has to override its providers before
    // it calls `create` or `open`.
    events = TestBed.inject(Events);
    published = [];
    // Subscribed before the screen is created, so that whatever its constructor publishes is
    // recorded too.
    (['location:setActiveIndex', 'locations:refresh', 'settings:refresh'] as const).forEach(listen);
    return TestBed.createComponent(WeatherPage).componentInstance;
  }

  // The navigation state as the hub hands it over. The given settings are spread last and
  // therefore win over the two defaults.
  const hubState = (list: LocationRecord[], index: number, settings: UserSettings = {}) => ({
    userSettings: { temperatureUnit: 'C', language: 'en', ...settings },
    locationsList: list,
    networkReady: true,
    currentLocationIndex: index,
  });

  beforeEach(() => {
    // Month 11 is December. Noon UTC is 13:00 in Paris, which the date text of the first test
    // relies on. The clock is faked before any screen exists, so that its timers and its ticker
    // belong to it.
    vi.useFakeTimers({ now: Date.UTC(2025, 11, 23, 12, 0) });
    fakes = coreFakes();
    // The list is stored as JSON text, the settings as an object.
    fakes.store.data.set('weatherstorage', JSON.stringify(places()));
    fakes.store.data.set('_settings', { temperatureUnit: 'C', language: 'en', viewDetails: true });
    dayDetails = { open: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreFakes(fakes),
        provideRouter([]),
        provideTestTranslation(),
        { provide: DayDetails, useValue: dayDetails },
        // The screen is created, never drawn: its pager is the fake the test hands it.
        { provide: ComponentFixtureAutoDetect, useValue: false },
      ],
    });
    // With an empty template there is no real pager for the view query to find, and nothing takes
    // the place of the fake one.
    TestBed.overrideComponent(WeatherPage, { set: { template: '', imports: [] } });
  });

  afterEach(() => {
    // Resetting destroys the screens while the clock is still faked, so `ngOnDestroy` clears their
    // timers on the clock that made them. Then the real clock returns, and the history is emptied
    // so that the next test does not start from this one's state.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    history.replaceState(null, '');
  });

  describe('construction', () => {
    it('shows the hub list at once when opened with navigation state', async () => {
      const list = places();
      history.replaceState(hubState(list, 2), '');
      const page = create();

      // Nothing is awaited before these checks: the list, the active place and its background have
      // to be there when the constructor returns, in time for the first drawing.
      expect(page.settingsReady && page.dataReady).toBe(true);
      // The hub's records stay whole: the screen shows copies from the current hour on.
      expect(page.locationsList.map((r) => r.place_id)).toEqual(list.map((r) => r.place_id));
      expect(page.currentLocation.index).toBe(2);
      expect(page.currentBG).toBe('50d');
      expect(page.locationsList[2].date).toBe('Dec 23, 2025 1:00 PM');
      // The record's time is in whole seconds, the clock in milliseconds, hence the division by
      // 1000.
      expect(page.locationsList[2].time).toBe(Date.UTC(2025, 11, 23, 12, 0) / 1000);
    });

    it('reads the stored list without navigation state and activates the first place', async () => {
      const { page } = await open();
      expect(page.locationsList.map((r) => r.place_id)).toEqual(['paris', 'oslo', 'rome']);
      expect(page.dataReady).toBe(true);
      expect(page.currentLocation.index).toBe(0);
      expect(page.userSettings?.temperatureUnit).toBe('C');
    });

    it('shows nothing and waits when nothing is stored', async () => {
      fakes.store.data.delete('weatherstorage');
      const { page } = await open();
      // `getStoredWeather` returns on an empty list before it sets `dataReady`, and no place is
      // activated.
      expect(page.dataReady).toBe(false);
      expect(page.locationsList).toEqual([]);
    });
  });

  describe('activation', () => {
    it('shows the moon with the overlay at night and the condition icon by day, 200 ms late', async () => {
      const { page } = await open(hubState(places(), 1));
      // The place is active already, but its picture is still 200 ms away: this icon is the
      // field's initial value, not that of the place, whose condition is 04n.
      expect(page.currentLocation.icon).toBe(`${ICONS}01d.png`);
      await vi.advanceTimersByTimeAsync(200);
      expect(page.currentLocation).toMatchObject({
        daytime: 'night',
        icon: `${MOON}15.png`,
        iconCloud: `${MOON}clouds/04n.png`,
        timezone: 'Europe/Paris',
      });

      page.setActiveLocation(2, 'test');
      await vi.advanceTimersByTimeAsync(200);
      expect(page.currentLocation).toMatchObject({ daytime: 'day', icon: `${ICONS}50d.png` });
    });

    it("never lets an earlier activation's late picture replace a later one's", async () => {
      const { page, pager } = await open();
      // This picture is due at 200 ms. The swipe at 50 ms cancels its timer and sets its own with
      // no delay, so the icon must be right at once and still be the same after the 200 ms mark.
      page.setActiveLocation(1, 'getStoredWeather');
      await vi.advanceTimersByTimeAsync(50);
      pager.active = 2;
      page.locationSlideWillChange();
      // A swipe's picture comes in the next task.
      await vi.advanceTimersByTimeAsync(0);
      expect(page.currentLocation.icon).toBe(`${ICONS}50d.png`);
      await vi.advanceTimersByTimeAsync(500);
      expect(page.currentLocation.icon).toBe(`${ICONS}50d.png`);

      // Both activations fall on the same instant and would land together at 200 ms. The second
      // clears the first one's timer.
      page.setActiveLocation(1, 'a');
      page.setActiveLocation(0, 'b');
      await vi.advanceTimersByTimeAsync(500);
      expect(page.currentLocation.icon).toBe(`${ICONS}01d.png`);
    });

    it('runs the sun again from sunrise 300 ms after each activation', async () => {
      const { page } = await open();
      // Lets the first activation's own run at 300 ms finish, so that the sun is up before the
      // next activation sends it back.
      await vi.advanceTimersByTimeAsync(1000);
      page.setActiveLocation(1, 'test');
      expect(page.sunPhaseState).toBe('invisible');
      await vi.advanceTimersByTimeAsync(299);
      expect(page.sunPhaseState).toBe('invisible');
      await vi.advanceTimersByTimeAsync(1);
      expect(page.sunPhaseState).toBe('visible');
    });

    it('scales the temperature bars on the active place', async () => {
      const { page } = await open();
      // The one day ranges from 2 to 9, a span of 7 degrees, which gives 80 / 7 per degree.
      expect(page.forecastGraph).toEqual({ tempMax: 9, tempMin: 2, tempSpan: 7, scale: 80 / 7 });
    });

    it('waits for an index the list does not hold yet, within a bounded time', async () => {
      const { page } = await open();
      // The list holds indexes 0 to 2, so index 3 has to wait. The active place stays as it was in
      // the meantime.
      events.publish('location:setActiveIndex', { publisher: 'skyhold', index: 3 });
      await vi.advanceTimersByTimeAsync(100);
      expect(page.currentLocation.index).toBe(0);
      // Pushed into the screen's own array, because the readiness check looks up the index in that
      // list again while it waits.
      page.locationsList.push(place('lima', '02d'));
      await vi.advanceTimersByTimeAsync(20);
      expect(page.currentLocation.index).toBe(3);

      events.publish('location:setActiveIndex', { publisher: 'skyhold', index: 9 });
      await vi.advanceTimersByTimeAsync(5000);
      // Four places and six more make ten, so index 9 exists now. It comes after the waiting has
      // been given up, and the screen stays on 3.
      page.locationsList.push(...places(), ...places());
      await vi.advanceTimersByTimeAsync(100);
      expect(page.currentLocation.index).toBe(3);
    });
  });

  describe('pager and announcements', () => {
    it('moves the pager 100 ms after an external choice, with a 500 ms transition', async () => {
      const { page, pager } = await open();
      events.publish('location:setActiveIndex', { publisher: 'skyhold', index: 2 });
      // The pager still shows slide 0 while place 2 is active, so the bars are hidden at once,
      // before the pager starts to move.
      expect(page.slideFadeState).toBe('invisible');
      await vi.advanceTimersByTimeAsync(99);
      expect(pager.slideTo).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(pager.slideTo).toHaveBeenCalledWith(2, 500);
      // The one entry is the test's own event: an external choice is not announced back, which
      // would send the screens round in a circle.
      expect(sent('location:setActiveIndex')).toEqual([{ publisher: 'skyhold', index: 2 }]);
    });

    it('neither moves nor announces for the slide already in view', async () => {
      const { page, pager } = await open();
      page.ionViewDidEnter();
      // Entering the view aligns the pager too. Whatever that called is forgotten here, so that
      // the check covers the event alone.
      pager.slideTo.mockClear();
      events.publish('location:setActiveIndex', { publisher: 'skyhold', index: 0 });
      await vi.advanceTimersByTimeAsync(1000);
      expect(pager.slideTo).not.toHaveBeenCalled();
      expect(sent('location:setActiveIndex')).toHaveLength(1);
    });

    it('ignores its own announcements', async () => {
      const { page } = await open();
      // The publisher is the name this screen announces under and follows with, so the event is
      // skipped although its index is valid.
      events.publish('location:setActiveIndex', { publisher: 'weatherMain', index: 2 });
      await vi.advanceTimersByTimeAsync(1000);
      expect(page.currentLocation.index).toBe(0);
    });

    it('announces a swipe while in view, and nothing while another tab is shown', async () => {
      const { page, pager } = await open();
      // Entering marks the view as active, which is what lets the swipe be announced. The second
      // half leaves the view again and shows that the place still follows the pager, but silently.
      page.ionViewDidEnter();
      pager.active = 1;
      page.locationSlideWillChange();
      expect(page.slideFadeState).toBe('invisible');
      // The others hear of it once the slide change has ended, in a task of its own.
      vi.advanceTimersByTime(0);
      expect(sent('location:setActiveIndex')).toEqual([]);
      page.locationSlideChanged();
      expect([page.bgFadeState, page.slideFadeState]).toEqual(['visible', 'visible']);
      vi.advanceTimersByTime(0);
      expect(sent('location:setActiveIndex')).toEqual([{ publisher: 'weatherMain', index: 1 }]);

      page.ionViewDidLeave();
      pager.active = 2;
      page.locationSlideWillChange();
      expect(page.currentLocation.index).toBe(2);
      vi.advanceTimersByTime(0);
      expect(sent('location:setActiveIndex')).toHaveLength(1);
    });

    it("gives the bars the new scale and runs the sun when a swipe's slide change ends", async () => {
      const { page, pager } = await open();
      const oslo = page.locationsList[1];
      // A range of -5 to 30 in place of 2 to 9, so that the new scale is sure to differ from the
      // one on screen. The place gets it before the swipe, as the scale is computed on activation.
      oslo.weather = { ...oslo.weather, daily: [{ dt: 1766476800, temp: { max: 30, min: -5 } }] };
      const shown = page.forecastGraph;
      pager.active = 1;
      page.locationSlideWillChange();
      // 400 ms is past the sun's 300 ms. Its timer has fired, found the slides moving and only
      // noted that the run is waiting.
      await vi.advanceTimersByTimeAsync(400);
      // The bars are hidden meanwhile; the sun stands at sunrise.
      expect([page.forecastGraph, page.slideFadeState, page.sunPhaseState]).toEqual([
        shown,
        'invisible',
        'invisible',
      ]);
      // The end of the slide change hands over the stored scale and releases the waiting sun
      // together with the bars, so that one check draws them all.
      page.locationSlideChanged();
      expect(page.forecastGraph).toEqual(setForecastGraph(oslo.weather.daily));
      expect(page.forecastGraph).not.toEqual(shown);
      expect([page.slideFadeState, page.sunPhaseState]).toEqual(['visible', 'visible']);
    });

    it('announces a swipe that replaces an external choice still waiting', async () => {
      const { page, pager } = await open();
      page.ionViewDidEnter();
      // Index 7 is beyond the three places, so the choice waits and `setActiveLocation` drops the
      // external mark. With the mark left on, the swipe that follows would pass for the external
      // choice and go unannounced.
      events.publish('location:setActiveIndex', { publisher: 'skyhold', index: 7 });
      pager.active = 1;
      page.locationSlideWillChange();
      page.locationSlideChanged();
      vi.advanceTimersByTime(0);
      expect(sent('location:setActiveIndex')).toContainEqual({
        publisher: 'weatherMain',
        index: 1,
      });
    });
  });

  describe('list reloads', () => {
    // An added place is shown at the end of the list, a deletion returns to the first place, and
    // an update keeps the current one.
    it.each([
      ['add', 3],
      ['delete', 0],
      ['update', 1],
    ] as const)('after "%s" shows slide %s', async (action, shown) => {
      const { page } = await open();
      page.setActiveLocation(1, 'test');
      // The same four places are stored for all three actions, so the action alone decides the
      // slide. Starting from slide 1 keeps the three results apart.
      fakes.store.data.set('weatherstorage', JSON.stringify([...places(), place('lima', '02d')]));
      events.publish('location-list:refresh', { publisher: 'skyhold', action });
      await vi.advanceTimersByTimeAsync(0);
      expect(page.currentLocation.index).toBe(shown);
    });

    it('keeps the slides of a reload that finds an empty list, activating nothing', async () => {
      const { page } = await open();
      fakes.store.data.delete('weatherstorage');
      events.publish('location-list:refresh', { publisher: 'skyhold', action: 'update' });
      await vi.advanceTimersByTimeAsync(0);
      // The list itself becomes empty, but `getStoredWeather` returns before it picks an index, so
      // the active index keeps its value.
      expect(page.locationsList).toEqual([]);
      expect(page.currentLocation.index).toBe(0);
    });
  });

  describe('pull-to-refresh', () => {
    const gesture = () => ({ target: { complete: vi.fn() } });

    it('asks the hub to refresh and closes 1 s after the reload', async () => {
      const { page } = await open();
      const event = gesture();
      page.refreshLocations(event);
      expect(sent('locations:refresh')).toContainEqual({
        publisher: 'weatherMainManualReload',
        action: 'refresh',
        actionSource: 'refresher',
      });
      // The answer of the hub makes the screen read the list again, and a successful read starts
      // the 1 s until the gesture closes.
      events.publish('location-list:refresh', { publisher: 'skyhold', action: 'update' });
      await vi.advanceTimersByTimeAsync(999);
      expect(event.target.complete).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(event.target.complete).toHaveBeenCalledTimes(1);
    });

    it('closes a gesture without an answer after 5 s', async () => {
      const { page } = await open();
      const event = gesture();
      page.refreshLocations(event);
      await vi.advanceTimersByTimeAsync(5000);
      expect(event.target.complete).toHaveBeenCalledTimes(1);
    });
  });

  describe('orientation and layout', () => {
    /** Opens the screen and lets the evaluation after the settings load finish. */
    async function evaluated(size: { width: number; height: number }, settings = {}) {
      // Set before the screen is opened, because the constructor already lays out for this size.
      // The settings below replace the stored ones entirely, so `viewDetails` is absent unless a
      // test passes it.
      fakes.orientation.size = size;
      fakes.store.data.set('_settings', { temperatureUnit: 'C', ...settings });
      const opened = await open();
      // The evaluation after the settings load, with its pager alignment, is over.
      await vi.advanceTimersByTimeAsync(1600);
      return opened;
    }

    it('lays out a 640 px portrait screen and decides the undecided graph view as false', async () => {
      const { page } = await evaluated({ width: 360, height: 640 });
      expect(page).toMatchObject({
        _screenOrientation: 'portrait',
        showForecastGraph: true,
        showForecastWindData: true,
        showSunsetGraph: true,
        sunsetContainerTop: 150,
        forecastViewOverlap: true,
        forecastDaysLimit: 8,
        screenWidth: 360,
        screenHeight: 640,
      });
      // The long side of 640 is below the 650 that `applyLayout` asks for, so the missing setting
      // is stored as false.
      expect(fakes.store.data.get('_settings')).toMatchObject({ viewForecastGraph: false });
      expect(sent('locations:refresh')).toContainEqual({
        publisher: 'weatherMainManualReload',
        action: 'refresh',
        actionSource: 'screenOrientationChange',
      });
    });

    it('keeps a decided graph view', async () => {
      // A long side of 844 would turn an undecided setting into true. The stored false can
      // therefore remain only if the decision is left alone.
      await evaluated({ width: 390, height: 844 }, { viewForecastGraph: false });
      expect(fakes.store.data.get('_settings')).toMatchObject({ viewForecastGraph: false });
    });

    it.each([
      [{ width: 360, height: 640 }, 'portrait', true, 150],
      [{ width: 390, height: 844 }, 'portrait', false, 180],
      [{ width: 844, height: 390 }, 'landscape', false, 150],
    ])(
      'draws %o from the start with the layout the evaluation will find',
      async (size, orientation, overlap, top) => {
        fakes.orientation.size = size;
        const { page } = await open();
        const first = {
          _screenOrientation: orientation,
          forecastViewOverlap: overlap,
          showSunsetGraph: true,
          sunsetContainerTop: top,
        };
        // Taken right after the load, when just the constructor's layout exists. The same values
        // are compared again after the evaluation, so nothing on screen may shift in between.
        expect(page).toMatchObject(first);
        // Measured and announced only by the evaluation itself.
        expect(sent('locations:refresh')).toEqual([]);
        await vi.advanceTimersByTimeAsync(1600);
        expect(page).toMatchObject(first);
        expect(sent('locations:refresh')).toHaveLength(1);
      },
    );

    it('measures the viewport 500 ms after the evaluation begins', async () => {
      fakes.orientation.size = { width: 320, height: 568 };
      const { page } = await open();
      await vi.advanceTimersByTimeAsync(999);
      // `screenHeight` is filled by `applyLayout` alone, so undefined proves that the measuring
      // has not happened: 500 ms to the evaluation and 500 ms more to the layout.
      expect(page.screenHeight).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(page).toMatchObject({
        showForecastGraph: true,
        showForecastWindData: false,
        showSunsetGraph: false,
      });
    });

    // The number of days and the place of the arc change at different heights: from 349 to 355 px
    // a fifth day fits, while the arc moves only between 355 and 360 px.
    it.each([
      [320, 4, -150],
      [349, 4, -150],
      [355, 5, -150],
      [360, 5, 150],
    ])('turned to landscape %s px high: %s days, arc at %s', async (height, days, top) => {
      const { page } = await evaluated({ width: 390, height: 844 });
      // A turn is evaluated at once, without the 500 ms that follow a settings load, so the layout
      // is due after 500 ms.
      fakes.orientation.turn('landscape-primary', { width: 700, height });
      await vi.advanceTimersByTimeAsync(500);
      expect(page).toMatchObject({
        _screenOrientation: 'landscape',
        forecastDaysLimit: days,
        sunsetContainerTop: top,
        showForecastGraph: false,
        showSunsetGraph: true,
      });
    });

    it('takes the orientation from the service in the native shell', async () => {
      // Overridden before `open`, as the module is fixed from then on. A native platform makes
      // `setOrientation` ask the service for its type instead of comparing width and height.
      TestBed.overrideProvider(PlatformReadiness, {
        useValue: new FakePlatformReadiness('native'),
      });
      fakes.orientation.current = 'landscape-secondary';
      const { page } = await open();
      await vi.advanceTimersByTimeAsync(1000);
      // The service's type wins over the shape of the viewport.
      expect(page._screenOrientation).toBe('landscape');
      expect(page.forecastDaysLimit).toBe(5);
    });

    it.each([
      ['the slide in view at the turn', 2, undefined],
      ['a slide swiped to since the turn', 0, 1],
    ])(
      'lines the pager up 1000 ms after a turn, with a 50 ms transition, on %s',
      async (_, shown, swiped) => {
        const { page, pager } = await evaluated({ width: 390, height: 844 });
        // Only the pager is moved, while the screen's active place stays 0. Expecting slide 2
        // below shows that the alignment goes by the pager's own index.
        pager.active = shown;
        pager.slideTo.mockClear();
        fakes.orientation.turn('landscape-primary', { width: 844, height: 390 });
        await vi.advanceTimersByTimeAsync(500);
        // The swipe falls halfway between the turn and the alignment. The index is read when the
        // timer fires, so the alignment must go to slide 1 and not back to 0.
        if (swiped !== undefined) {
          pager.active = swiped;
          page.locationSlideWillChange();
        }
        await vi.advanceTimersByTimeAsync(499);
        expect(pager.slideTo).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        expect(pager.slideTo).toHaveBeenCalledExactlyOnceWith(swiped ?? shown, 50);
        if (swiped !== undefined) expect(page.currentLocation.index).toBe(pager.active);
      },
    );

    it('measures the slides on a return only after a move or a turn while hidden', async () => {
      const { page, pager } = await open();
      page.ionViewDidEnter();
      // The first entry measures in any case, because the flag starts out true. Each entry then
      // resets it.
      expect(pager.update).toHaveBeenCalledTimes(1);
      const back = () => {
        page.ionViewDidLeave();
        pager.update.mockClear();
      };
      back();
      page.ionViewDidEnter();
      expect(pager.update).not.toHaveBeenCalled();
      back();
      // Activating a place while the view is hidden sets the flag again, since the pager cannot
      // measure its slides there.
      events.publish('location:setActiveIndex', { publisher: 'skyhold', index: 2 });
      page.ionViewDidEnter();
      expect(pager.update).toHaveBeenCalledTimes(1);
      back();
      fakes.orientation.turn('landscape-primary', { width: 844, height: 390 });
      // `setOrientation` awaits the platform before it sets the flag, so its promise has to run
      // before the screen is entered again.
      await vi.advanceTimersByTimeAsync(0);
      page.ionViewDidEnter();
      expect(pager.update).toHaveBeenCalledTimes(1);
    });

    it('leaves the pager alone 1000 ms after a turn while a finger is on it', async () => {
      const { pager } = await evaluated({ width: 390, height: 844 });
      pager.slideTo.mockClear();
      pager.update.mockClear();
      fakes.orientation.turn('landscape-primary', { width: 844, height: 390 });
      await vi.advanceTimersByTimeAsync(900);
      // The finger comes down 100 ms before the alignment is due: what counts is whether the pager
      // is held when the timer fires, not at the turn.
      pager.held = true;
      await vi.advanceTimersByTimeAsync(100);
      expect(pager.update).not.toHaveBeenCalled();
      expect(pager.slideTo).not.toHaveBeenCalled();
    });
  });

  describe('temperature unit', () => {
    it.each([
      ['F', 'C'],
      ['C', 'F'],
      ['K', 'F'],
    ])('a tap turns %s into %s and tells everybody 2 s later', async (from, to) => {
      fakes.store.data.set('_settings', { temperatureUnit: from });
      const { page } = await open();
      await vi.advanceTimersByTimeAsync(0);
      page.toggleTempUnit();
      // The unit on screen changes within the tap. The stored one follows once the promises have
      // run, well before the others are told to read the settings again.
      expect(page.userSettings?.temperatureUnit).toBe(to);
      await vi.advanceTimersByTimeAsync(0);
      expect(fakes.store.data.get('_settings')).toMatchObject({ temperatureUnit: to });
      await vi.advanceTimersByTimeAsync(1999);
      expect(sent('settings:refresh')).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(sent('settings:refresh')).toEqual([{ reloadWeather: false }]);
    });
  });

  describe('view lifecycle', () => {
    it('shows the background and the bars 50 ms after it is about to be shown', async () => {
      const { page } = await open();
      // Both are hidden by hand, so that the change at 50 ms can be seen.
      page.slideFadeState = 'invisible';
      page.bgFadeState = 'invisible';
      page.ionViewWillEnter();
      await vi.advanceTimersByTimeAsync(49);
      expect(page.slideFadeState).toBe('invisible');
      await vi.advanceTimersByTimeAsync(1);
      expect([page.bgFadeState, page.slideFadeState]).toEqual(['visible', 'visible']);
    });

    it('uses the detailed layout when the settings ask for it, the simple one otherwise', async () => {
      history.replaceState(hubState(places(), 0, { viewDetails: false }), '');
      const page = create();
      // The layout follows the navigation state's `viewDetails: false` first. The stored settings
      // say true and replace it after the load, and the change from one view state to the other
      // picks the transition.
      expect(page.viewState).toBe('simplePortrait');
      await vi.advanceTimersByTimeAsync(0);
      expect(page.viewState).toBe('detailed');
      expect(page.viewStateTransition).toBe('all 200ms ease-out');
    });

    it('opens the day details with the summary and the active zone', async () => {
      const { page } = await open(hubState([place('tokyo', '01d', 'Asia/Tokyo')], 0));
      // The active zone arrives with the picture, 200 ms after the activation. Opened without a
      // zone of its own, the popup depends on it.
      await vi.advanceTimersByTimeAsync(200);
      const day = page.locationsList[0].weather!.daily![0];
      page.viewForecastDetails(day);
      expect(dayDetails.open).toHaveBeenCalledWith(day, {
        firstLine: 'tokyo',
        timezone: 'Asia/Tokyo',
        settings: page.userSettings,
      });
      // Without a day nothing opens, so the count stays at one.
      page.viewForecastDetails(undefined);
      expect(dayDetails.open).toHaveBeenCalledTimes(1);
    });

    it('hears nothing once destroyed', async () => {
      // Called to set up `events`. The screen that is destroyed is a second one, because `create`
      // returns no fixture to destroy.
      create();
      const fixture = TestBed.createComponent(WeatherPage);
      await vi.advanceTimersByTimeAsync(0);
      const page = fixture.componentInstance;
      fixture.destroy();
      events.publish('location:setActiveIndex', { publisher: 'skyhold', index: 2 });
      fakes.orientation.turn('landscape-primary', { width: 844, height: 390 });
      // Long enough for the waits and timers a living screen would have started. Destruction has
      // also cleared the evaluation that was due 500 ms after the settings load.
      await vi.advanceTimersByTimeAsync(5000);
      expect(page.currentLocation.index).toBe(0);
      expect(page._screenOrientation).toBe('portrait');
    });
  });
});

describe('WeatherPage slides', () => {
  let fakes: CoreFakes;

  async function draw(list: LocationRecord[]) {
    // JSON turns a record's `updateTime` into text, just as it would lie in the store.
    fakes.store.data.set('weatherstorage', JSON.stringify(list));
    const fixture = TestBed.createComponent(WeatherPage);
    // 1200 ms covers the load, the evaluation and the layout at 1000 ms, so the slides are first
    // drawn with their final layout. The 300 ms after that let timers started by the drawing run,
    // and the second check shows their results.
    await vi.advanceTimersByTimeAsync(1200);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(300);
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement, page: fixture.componentInstance };
  }

  beforeEach(() => {
    vi.useFakeTimers({ now: Date.UTC(2025, 11, 23, 12, 0) });
    fakes = coreFakes();
    // No list is stored here: each test gives its own to `draw`.
    fakes.store.data.set('_settings', { temperatureUnit: 'C', language: 'en', viewDetails: true });
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreFakes(fakes),
        provideRouter([]),
        provideTestTranslation(),
        { provide: DayDetails, useValue: { open: vi.fn() } },
      ],
    });
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('shows the age of the data, keeps it current and marks it outdated after 3 hours', async () => {
    // The record carries a text that is out of date on purpose. The screen must show the age it
    // computes from `updateTime`, 5 minutes, and not this text.
    const fresh = { ...place('paris', '01d'), updateTime: new Date(Date.now() - 5 * 60_000) };
    const { el, fixture } = await draw([{ ...fresh, lastUpdate: 'a few seconds ago' }]);
    const updated = () => el.querySelector('.updated') as HTMLElement;
    expect(updated().textContent?.replace(/\s+/g, ' ').trim()).toBe('LAST_UPDATE: 5 minutes ago');
    expect(updated().classList).not.toContain('outdated');

    // The ticker renews the current time every 30 s and marks the screen as changed. Without that
    // mark the check below would skip an `OnPush` component and the old age would stay.
    await vi.advanceTimersByTimeAsync(3 * 3600_000);
    fixture.detectChanges();
    expect(updated().textContent).toContain('3 hours ago');
    expect(updated().classList).toContain('outdated');
    expect(updated().querySelector('[role=img]')?.getAttribute('aria-label')).toBe('A11Y_OUTDATED');
  });

  it('draws a record without conditions or days with empty cells and no arc', async () => {
    // The first record has neither current conditions nor days; the second lacks nothing but the
    // sunrise, which is enough to leave out the arc.
    const bare: LocationRecord = { place_id: 'bare', bg: '01d', weather: { timezone: 'UTC' } };
    const noSun = place('oslo', '04n');
    delete noSun.weather!.current!.sunrise;
    const { el } = await draw([bare, noSun]);
    expect(el.querySelectorAll('.swiper-slide')).toHaveLength(2);
    const first = el.querySelector('.swiper-slide') as HTMLElement;
    expect(first.querySelector('.temp-toggle')).toBeNull();
    expect(first.querySelector('.high-low')).toBeNull();
    expect(el.querySelectorAll('app-sun-arc')).toHaveLength(0);
    // A missing value that reached a calculation or the text would show up as one of these words.
    expect(el.textContent).not.toMatch(/NaN|undefined|Infinity/);
  });

  it('names the temperature button with the value and what a tap does', async () => {
    const { el, page } = await draw([place('paris', '01d')]);
    const button = el.querySelector('.temp-toggle') as HTMLButtonElement;
    expect(button.getAttribute('aria-label')).toBe('7°C, A11Y_SWITCH_UNIT');
    // The click goes through the template's handler, and the unit has changed when it returns. A
    // place with a sunrise also has its arc, the counterpart to the test above.
    button.click();
    expect(page.userSettings?.temperatureUnit).toBe('F');
    expect(el.querySelectorAll('app-sun-arc')).toHaveLength(1);
  });
});
