import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { Events, Topics } from '../../../core/events';
import { LocationRecord, WeatherAlert } from '../../../core/location-record';
import { CoreFakes, coreFakes, provideCoreFakes } from '../../../../testing/core-providers';
import { oneCall } from '../../../../testing/fake-weather-service';
import {
  enterFromHub,
  hubAnnouncements,
  pagerOf,
  rendered,
  screenSettings,
} from '../../../../testing/weather-screen-testing';
import { AlertsPage } from './alerts-page';

// 2025-12-23 15:07 UTC: 4:07 PM in Paris, 10:07 AM in New York, a Tuesday.
const START = 1766502420;
const END = START + 26 * 3600;

function alert(event: string, extra: Partial<WeatherAlert> = {}): WeatherAlert {
  return { event, start: START, end: END, description: `${event} text`, tags: ['Wind'], ...extra };
}

function place(cityName: string, alerts?: WeatherAlert[], zone = 'Europe/Paris'): LocationRecord {
  return {
    place_id: `p-${cityName}`,
    cityName,
    bg: '10d',
    weather: oneCall({ timezone: zone, ...(alerts ? { alerts } : {}) }),
  };
}

const paris = place('Paris');
const york = place('New York', [alert('Flood Watch'), alert('Wind Advisory')], 'America/New_York');
const oslo = place('Oslo', [alert('Snow', { tags: [] })], 'Europe/Oslo');

describe('AlertsPage', () => {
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
    const fixture = TestBed.createComponent(AlertsPage);
    fixture.detectChanges();
    const pager = drivePager(fixture);
    return { fixture, page: fixture.componentInstance, pager, el: () => view(fixture) };
  }

  const view = rendered<AlertsPage>;

  /**
   * Takes the place of the pager's slide engine. Like a pager that reports its own moves,
   * it starts a slide change on every move the program asks for.
   */
  function drivePager(fixture: ComponentFixture<AlertsPage>) {
    const state = { active: 0, moves: [] as [number, number][] };
    const pager = pagerOf(fixture);
    if (!pager) throw new Error('no pager on the screen');
    vi.spyOn(pager, 'exists', 'get').mockReturnValue(true);
    vi.spyOn(pager, 'getActiveIndex').mockImplementation(() => state.active);
    vi.spyOn(pager, 'slideTo').mockImplementation((index, speed) => {
      state.moves.push([index, speed]);
      state.active = index;
      pager.slideWillChange.emit();
      setTimeout(() => pager.moveEnded.emit(), speed);
    });
    return Object.assign(state, {
      swipeTo(index: number) {
        state.active = index;
        pager.slideWillChange.emit();
        pager.slideChanged.emit();
      },
    });
  }

  const slides = (el: HTMLElement) => [...el.querySelectorAll('.swiper-slide')];
  const events$ = (slide: Element) =>
    [...slide.querySelectorAll('.alert-block .event')].map((e) => e.textContent?.trim());
  const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim();

  beforeEach(() => {
    // The screens show nothing past: the clock stands at the alerts' start.
    vi.useFakeTimers({ now: START * 1000 });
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
    events = TestBed.inject(Events);
    ({ announced, refreshes } = hubAnnouncements(events));
  });

  afterEach(() => {
    vi.useRealTimers();
    history.replaceState(null, '');
  });

  describe('a place without alerts', () => {
    it('says so in the header, shows an empty slide and the sentence in the dialog', async () => {
      const { el } = open([paris]);
      vi.advanceTimersByTime(20);
      const line = el().querySelector<HTMLButtonElement>('.event-line');
      expect(text(line)).toBe('No current alerts in Paris');
      expect(slides(el())[0].querySelectorAll('.alert-block')).toHaveLength(0);

      line?.click();
      await vi.advanceTimersByTimeAsync(0);
      expect(dialogs.create).toHaveBeenCalledWith(
        expect.objectContaining({
          header: 'Description',
          message: 'No current alerts in Paris',
          buttons: [expect.objectContaining({ text: 'Ok' })],
          cssClass: expect.arrayContaining(['alert-text', 'alert-dark']),
        }),
      );
    });
  });

  it('names the first of two alerts in the header and lists both in order', () => {
    const { el } = open([paris, york], 1);
    vi.advanceTimersByTime(20);
    expect(text(el().querySelector('.event-line'))).toBe('Flood Watch');
    expect(events$(slides(el())[1])).toEqual(['Flood Watch', 'Wind Advisory']);
  });

  it('shows the current temperature in the user unit', () => {
    const { el } = open([paris], 0, settings({ temperatureUnit: 'F' }));
    vi.advanceTimersByTime(20);
    // 7.4 °C
    expect(text(el().querySelector('.current-temp'))).toBe('45°F');
  });

  it.each([
    ['a tap on a block shows its description', 'Storm text', 1],
    ['an empty description opens nothing', '', 0],
  ])('%s', async (_, description, opened) => {
    const { el } = open([place('Nice', [alert('Storm', { description })])]);
    vi.advanceTimersByTime(20);
    el().querySelector<HTMLElement>('.alert-block')?.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.create).toHaveBeenCalledTimes(opened);
    if (opened) expect(dialogs.create.mock.calls[0][0].message).toBe(description);
  });

  it.each([[['Wind', 'Flood']], [[]]])('tags %j stand one per line after the label', (tags) => {
    const { el } = open([place('Nice', [alert('Storm', { tags })])]);
    vi.advanceTimersByTime(20);
    const block = el().querySelector('.alert-block .tags');
    expect(text(block?.querySelector('.label'))).toBe('Tags:');
    expect([...(block?.querySelectorAll('.tag') ?? [])].map(text)).toEqual(tags);
  });

  it("shows start and end with the weekday, the user's date and a 12-hour time, in each slide's zone", () => {
    const { el } = open(
      [oslo, york],
      0,
      settings({ dateFormatUnit: 'DD/MM', timeFormatUnit: 'HH:mm' }),
    );
    vi.advanceTimersByTime(20);
    const [first, second] = slides(el());
    expect(text(first.querySelector('.start .when'))).toBe('TUE 23/12 4:07 PM');
    expect(text(first.querySelector('.end .when'))).toBe('WED 24/12 6:07 PM');
    expect(text(second.querySelector('.start .when'))).toBe('TUE 23/12 10:07 AM');
  });

  it('shows provider texts as text and missing fields as nothing', async () => {
    const markup = '<img src=x onerror=alert(1)>';
    const { el } = open([place('Nice', [{ description: markup, tags: [markup] }, {}])]);
    vi.advanceTimersByTime(20);
    const page = el();
    expect(page.querySelector('.alerts img')).toBeNull();
    expect(text(page.querySelector('.tag'))).toBe(markup);
    expect(page.textContent).not.toMatch(/undefined|NaN|null/);
    page.querySelector<HTMLElement>('.alert-block')?.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.create.mock.calls[0][0].message).toBe(markup);
  });

  describe('swipes and outside selections', () => {
    it('announces a swipe from slide 0 to 2 once while shown', () => {
      const { page, pager } = open([paris, york, oslo]);
      page.ionViewDidEnter();
      vi.advanceTimersByTime(20);
      pager.swipeTo(2);
      vi.advanceTimersByTime(1000);
      expect(announced).toEqual([{ publisher: 'weatherAlerts', index: 2 }]);
      expect(page.currentLocation.event).toBe('Snow');
    });

    it('follows a swipe without announcing it while not shown', () => {
      const { page, pager } = open([paris, york, oslo]);
      vi.advanceTimersByTime(20);
      pager.swipeTo(1);
      vi.advanceTimersByTime(20);
      expect(announced).toEqual([]);
      expect(page.currentLocation.index).toBe(1);
    });

    it('moves the pager to a header selection without a new announcement', () => {
      const { page, pager } = open([paris, york, oslo]);
      page.ionViewDidEnter();
      vi.advanceTimersByTime(20);
      events.publish('location:setActiveIndex', { publisher: 'skyhold', index: 1 });
      vi.advanceTimersByTime(20);
      expect(pager.moves).toEqual([[1, 500]]);
      expect(page.currentLocation.event).toBe('Flood Watch');
      vi.advanceTimersByTime(500);
      expect(page.externalCall).toBe(false);
      expect(announced.filter((p) => p.publisher === 'weatherAlerts')).toEqual([]);

      // The user's next swipe is announced again.
      pager.swipeTo(2);
      vi.advanceTimersByTime(20);
      expect(announced.at(-1)).toEqual({ publisher: 'weatherAlerts', index: 2 });
    });

    it('ignores its own announcements', () => {
      const { page } = open([paris, york]);
      vi.advanceTimersByTime(20);
      events.publish('location:setActiveIndex', { publisher: 'weatherAlerts', index: 1 });
      vi.advanceTimersByTime(20);
      expect(page.currentLocation.index).toBe(0);
      expect(page.externalCall).toBe(false);
    });
  });

  it('stops waiting for an entry the list never gets', () => {
    const { page } = open([paris, york]);
    vi.advanceTimersByTime(20);
    page.setActiveLocation(5, 'test');
    vi.advanceTimersByTime(10_000);
    expect(vi.getTimerCount()).toBe(0);
    expect(page.currentLocation.index).toBe(0);
  });

  describe('the stored list', () => {
    it('is read with the settings when the screen opens without navigation state', async () => {
      history.replaceState(null, '');
      fakes.store.data.set('weatherstorage', JSON.stringify([paris, york]));
      const fixture = TestBed.createComponent(AlertsPage);
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      drivePager(fixture);
      await vi.advanceTimersByTimeAsync(20);
      const page = fixture.componentInstance;
      expect([page.settingsReady, page.dataReady]).toEqual([true, true]);
      expect(slides(view(fixture))).toHaveLength(2);
      expect(text(view(fixture).querySelector('.event-line'))).toBe('No current alerts in Paris');
    });

    it('leaves only the background when nothing is stored', async () => {
      history.replaceState(null, '');
      const fixture = TestBed.createComponent(AlertsPage);
      await vi.advanceTimersByTimeAsync(50);
      const el = view(fixture);
      expect(fixture.componentInstance.dataReady).toBe(false);
      expect(el.querySelector('.alerts-header')).toBeNull();
      expect(el.querySelector('.backdrop')).not.toBeNull();
    });

    it.each([
      ['add', 2],
      ['delete', 0],
      ['update', 1],
    ])(
      'after a pull and a list refresh with "%s" shows slide %s and closes the gesture 1 s later',
      async (action, shown) => {
        fakes.store.data.set('weatherstorage', JSON.stringify([paris, york, oslo]));
        const { page } = open([paris, york, oslo], 1);
        vi.advanceTimersByTime(20);
        const gesture = { target: { complete: vi.fn() } };
        page.refreshLocations(gesture);
        expect(refreshes).toEqual([
          { publisher: 'weatherAlertsManualReload', action: 'refresh', actionSource: 'refresher' },
        ]);
        events.publish('location-list:refresh', {
          publisher: 'skyhold',
          action: action as 'add' | 'delete' | 'update',
        });
        await vi.advanceTimersByTimeAsync(30);
        expect(page.currentLocation.index).toBe(shown);
        expect(gesture.target.complete).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1000);
        expect(gesture.target.complete).toHaveBeenCalledTimes(1);
      },
    );
  });
});
