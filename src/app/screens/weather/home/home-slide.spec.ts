/*
 * Draws a single slide through TestBed and checks when its parts appear and which input changes
 * reach the screen. Inputs are set through the component reference, as a parent would bind them,
 * and a change shows only after the next detectChanges. Fake timers hold back the deferred
 * forecast so that a test can look at the slide between its steps.
 */
import { TestBed } from '@angular/core/testing';

import { LocationRecord } from '../../../core/location-record';
import { oneCall } from '../../../../testing/fake-weather-service';
import { provideTestTranslation } from '../../../shell/shell-testing';
import { HomeSlide } from './home-slide';

const record = (): LocationRecord => ({
  place_id: 'paris',
  cityName: 'Paris',
  bg: '01d',
  weather: {
    ...oneCall({}, '01d'),
    timezone: 'Europe/Paris',
    daily: [{ dt: 1766476800, temp: { max: 9, min: 2 }, moon_phase: 0.5, pop: 0.3 }],
  },
});

describe('HomeSlide', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideTestTranslation()] });
  });

  // Resetting the module destroys the slide, whose destroy hook cancels pending steps, so it comes
  // before the real timers return.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  // One object is shared by the tests and changed in place, so `draw` puts its unit back to C each
  // time.
  const settings = { temperatureUnit: 'C' as 'C' | 'F', dateFormatUnit: 'DD/MM' };

  function draw(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(HomeSlide);
    fixture.componentRef.setInput('record', record());
    settings.temperatureUnit = 'C';
    fixture.componentRef.setInput('settings', settings);
    // The inputs go in before the first check because ngOnInit reads `deferForecast` only once,
    // then.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, el };
  }

  it('draws the forecast at once when it is drawn in view', () => {
    const { el } = draw({});
    expect(el.querySelector('app-forecast-strip')).not.toBeNull();
  });

  it.each([
    ['strip', false, 'app-forecast-strip'],
    ['list', true, 'app-forecast-list'],
  ])(
    'draws the forecast %s of a deferred slide a task later, shown once whole, then tells it is complete',
    (_, landscape, forecast) => {
      const { fixture, el } = draw({ deferForecast: true, landscape });
      const complete = vi.fn();
      // Subscribing after the first draw is early enough, since `drawn` is emitted from a later
      // task.
      fixture.componentInstance.drawn.subscribe(complete);
      expect(el.querySelector('.temp-toggle .temp')?.textContent).toBeTruthy();
      expect(el.querySelector(forecast)).toBeNull();
      // The pager may stop calling the slide late meanwhile: its forecast still comes in steps.
      fixture.componentRef.setInput('deferForecast', false);
      // Runs a single task, the one that lets the forecast into the template. The landscape list
      // counts as whole within that same task, so only the strip is still `pending` afterwards.
      vi.advanceTimersToNextTimer();
      fixture.detectChanges();
      expect(el.querySelector(forecast)).not.toBeNull();
      if (!landscape) expect(el.querySelector(forecast)?.classList).toContain('pending');
      // The strip adds its columns in further tasks and then reports back, which removes `pending`
      // and emits `drawn`.
      vi.runAllTimers();
      fixture.detectChanges();
      expect(complete).toHaveBeenCalledTimes(1);
      expect(el.querySelector(forecast)?.classList).not.toContain('pending');
      expect(el.querySelectorAll('app-forecast-strip .cell, app-forecast-list .row').length).toBe(
        landscape ? 0 : 1,
      );
    },
  );

  it('put away, shows nothing new until it is back, then what changed meanwhile', () => {
    const picture = (el: HTMLElement) => el.querySelector('.main-picture')?.getAttribute('src');
    const { fixture, el } = draw({ icon: 'a.png' });
    // Both inputs change before one check: ngOnChanges detaches the view before its template would
    // be refreshed, so the new picture must not slip through.
    fixture.componentRef.setInput('away', true);
    fixture.componentRef.setInput('icon', 'b.png');
    fixture.detectChanges();
    expect(picture(el)).toBe('a.png');
    // Reattaching happens in ngOnChanges too, so one check is enough to draw the icon set while
    // away.
    fixture.componentRef.setInput('away', false);
    fixture.detectChanges();
    expect(picture(el)).toBe('b.png');
  });

  it('follows a unit changed in place on the settings record, through its unit input', () => {
    const { fixture, el } = draw({ unit: 'C' });
    const before = el.querySelector('.temp-toggle .unit')?.textContent;
    // The settings reference stays the same, so this line alone would not mark the OnPush slide
    // for checking. The `unit` input does that, and the strip's temperatures must follow as well.
    settings.temperatureUnit = 'F';
    fixture.componentRef.setInput('unit', 'F');
    fixture.detectChanges();
    expect(before).toBe('°C');
    expect(el.querySelector('.temp-toggle .unit')?.textContent).toBe('°F');
    expect(el.querySelector('app-forecast-strip .temp.high')?.textContent).toContain('°F');
  });
});
