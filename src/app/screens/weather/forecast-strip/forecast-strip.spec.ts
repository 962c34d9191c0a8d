/*
 * Draws the portrait strip and the landscape list in Angular's test bed and reads the resulting
 * DOM. Most strip tests go through one helper that sets the inputs and runs the first change
 * detection, then compare labels, inline styles and classes with values worked out from a
 * generated list of days. Later changes need new inputs and another detectChanges, since both
 * components are OnPush. The progressive case also drives fake timers to watch the columns arrive.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { DailyWeather } from '../../../core/location-record';
import { UserSettings } from '../../../core/user-settings';
import { ForecastList } from './forecast-list';
import { setForecastGraph } from './forecast-rules';
import { ForecastStrip } from './forecast-strip';

// Wednesday 23 December 2026, noon in Paris, and the days after it.
const DAY0 = 1798023600;
/**
 * Highs cycle through 20, 25 and 30 and lows alternate between 10 and 15, so day 1 is 25/15. Wind
 * grows by 1 m/s a day from 3, and only the first day has a chance below 20 %. The expected
 * numbers below depend on these patterns.
 */
const days = (count: number): DailyWeather[] =>
  Array.from({ length: count }, (_, i) => ({
    dt: DAY0 + i * 86400,
    temp: { max: 20 + (i % 3) * 5, min: 10 + (i % 2) * 5 },
    pop: i === 0 ? 0.19 : 0.6,
    wind_speed: 3 + i,
    weather: [{ icon: '10n', description: 'light rain' }],
  }));

describe('ForecastStrip', () => {
  // Holds the strip drawn last, so that a test can reach its outputs and set further inputs after
  // draw has returned.
  let fixture: ComponentFixture<ForecastStrip>;

  // Inputs are set before the first detectChanges because settings is required and ngOnInit reads
  // progressive and the columns just once. The caller's inputs come last and so override the
  // defaults.
  function draw(inputs: Record<string, unknown>): HTMLElement {
    fixture = TestBed.createComponent(ForecastStrip);
    const settings: UserSettings = { temperatureUnit: 'C', dateFormatUnit: 'MMM DD' };
    fixture.componentRef.setInput('settings', settings);
    fixture.componentRef.setInput('timezone', 'Europe/Paris');
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const texts = (el: HTMLElement, selector: string) =>
    [...el.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());

  // AUJOURD'HUI is longer than five characters, so the first column falls back to its weekday, 23
  // December being a Wednesday.
  it.each([
    ['TODAY', 'TODAY'],
    ['HEUTE', 'HEUTE'],
    ["AUJOURD'HUI", 'WED'],
  ])('labels the first column with %j when it fits (%s)', (today, label) => {
    const el = draw({ daily: days(8), todayText: today });
    expect(texts(el, '.label').slice(0, 2)).toEqual([label, 'THU']);
  });

  it.each([
    [7, [2, 4, 6, 7]],
    [8, [2, 4, 6, 8]],
  ])('drawn out of view, draws %i columns a few per task, each column whole', (count, steps) => {
    // Fake timers must be in place before draw, as ngOnInit already starts the steps.
    vi.useFakeTimers();
    try {
      const el = draw({ daily: days(count), progressive: true });
      const complete = vi.fn();
      fixture.componentInstance.drawn.subscribe(complete);
      const seen = [el.querySelectorAll('[role=listitem]').length];
      // The cap of ten entries ends the loop if columns stop coming, so the test fails on the
      // comparison below instead of hanging.
      while (seen[seen.length - 1] < count && seen.length < 10) {
        expect(complete).not.toHaveBeenCalled();
        vi.advanceTimersToNextTimer();
        fixture.detectChanges();
        seen.push(el.querySelectorAll('[role=listitem]').length);
      }
      // Two columns come at once and two more with each step; for seven days the last step asks
      // for eight and the list ends at seven. The drawn output has a step of its own after these,
      // hence the timers run once more below.
      expect(seen).toEqual(steps);
      expect(texts(el, '.temp.low')).toHaveLength(count);
      // It tells once, when the last columns are in.
      vi.runAllTimers();
      expect(complete).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on fake time.
      vi.useRealTimers();
    }
  });

  it('shows eight day columns with MM/DD dates for a "MMM DD" user, day icons and chances', () => {
    const el = draw({ daily: days(10), todayText: 'TODAY' });
    // Ten days are given, but forecastDaysLimit defaults to 8.
    expect(el.querySelectorAll('.day')).toHaveLength(8);
    expect(texts(el, '.date').slice(0, 2)).toEqual(['12/23', '12/24']);
    expect(el.querySelector('img.icon')?.getAttribute('src')).toBe(
      './assets/img/icons/openweathermap/10d.png',
    );
    expect(texts(el, '.pop').slice(0, 2)).toEqual(['19%', '60%']);
    // Below 20 % the outlined cloud, in the light colour; from 60 % the filled one.
    const icons = [...el.querySelectorAll('.pop app-glyph')].slice(0, 2);
    expect(icons.map((i) => !!i.querySelector('path.ionicon-stroke-width'))).toEqual([true, false]);
    expect(icons.map((i) => i.classList.contains('ion-color-light'))).toEqual([true, false]);
    expect(icons[1].classList).toContain('ion-color-tertiary');
  });

  it('draws the bars on the common scale, the same in Fahrenheit', () => {
    const daily = days(8);
    const el = draw({ daily, forecastGraph: setForecastGraph(daily) });
    const geometry = () =>
      [...el.querySelectorAll<HTMLElement>('.bar')].map((b) => [b.style.top, b.style.height]);
    // Highs 20..30, lows 10..15: span 20, 4 px per degree; day 1 is 25/15.
    expect(geometry()[1]).toEqual(['28px', '40px']);
    const celsius = geometry();

    // The toggle writes the record in place; the slide hands the new unit on as an input.
    fixture.componentInstance.settings().temperatureUnit = 'F';
    // Writing into the same settings object notifies no signal, so the new unit input is what
    // makes the temperatures redraw. The bars are measured in Celsius and must not move.
    fixture.componentRef.setInput('unit', 'F');
    fixture.detectChanges();
    expect(geometry()).toEqual(celsius);
    expect(texts(el, '.high')[1]).toBe('77°F');
  });

  it('draws flat bars at the top and no NaN for a zero span or a short list', () => {
    const flat = [{ dt: DAY0, temp: { max: 12, min: 12 } }, { dt: DAY0 + 86400 }];
    const el = draw({ daily: flat, forecastGraph: setForecastGraph(flat) });
    const bar = el.querySelector<HTMLElement>('.bar');
    // The bar's own top is 0 on a scale without a span, which leaves only the 8 px of padding.
    expect([bar?.style.top, bar?.style.height]).toEqual(['8px', '4px']);
    // The second day has no temperatures, so its column stays without a bar.
    expect(el.querySelectorAll('.bar')).toHaveLength(1);
    expect(el.textContent).not.toMatch(/NaN|undefined|Infinity/);
  });

  it('shows wind bars only when asked, the first with its own class', () => {
    expect(draw({ daily: days(8) }).querySelectorAll('.wind-bar')).toHaveLength(0);
    const el = draw({ daily: days(8), showForecastWindData: true });
    const bars = [...el.querySelectorAll<HTMLElement>('.wind-bar')];
    expect(bars).toHaveLength(8);
    expect(bars.map((b) => b.classList.contains('first'))).toEqual([true, ...Array(7).fill(false)]);
    // The first day's 3 m/s gives 3 px.
    expect([bars[0].style.height, bars[0].className]).toEqual(['3px', 'wind-bar wind-light first']);
  });

  // Both are hidden by a class, not removed: the area follows showForecastGraph, the bars follow
  // slideFadeState.
  it('hides the bar area and fades the bars with the slide state', () => {
    const el = draw({ daily: days(8), showForecastGraph: false, slideFadeState: 'invisible' });
    expect(el.querySelector('.graph-area')?.classList).toContain('invisible');
    expect(el.querySelector('.bar')?.classList).toContain('invisible');
  });

  it('tells which day was tapped', () => {
    const daily = days(8);
    const el = draw({ daily });
    const tapped: unknown[] = [];
    fixture.componentInstance.dayTapped.subscribe((d) => tapped.push(d));
    el.querySelectorAll<HTMLElement>('.day')[2].click();
    // The output carries the day's entry, not its position; each entry has its own dt, so only the
    // third can match.
    expect(tapped).toEqual([daily[2]]);
  });
});

describe('ForecastList', () => {
  // The list leaves out day 0, the Wednesday, so a limit of 4 runs from Thursday to Sunday.
  it.each([
    [4, ['THU', 'FRI', 'SAT', 'SUN']],
    [5, ['THU', 'FRI', 'SAT', 'SUN', 'MON']],
  ])('lists days 1 to %s', (limit, weekdays) => {
    const fixture = TestBed.createComponent(ForecastList);
    fixture.componentRef.setInput('settings', { temperatureUnit: 'F' });
    fixture.componentRef.setInput('timezone', 'Europe/Paris');
    fixture.componentRef.setInput('daily', days(8));
    fixture.componentRef.setInput('forecastDaysLimit', limit);
    fixture.detectChanges();
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('li')];
    expect(rows.map((r) => r.querySelector('.weekday')?.textContent?.trim())).toEqual(weekdays);
    expect(rows[0].querySelector('img')?.getAttribute('src')).toContain('/10d.png');
    // No unit input is set here, so the unit comes from the settings: day 1's high of 25 °C reads
    // 77 °F.
    expect(rows[0].querySelector('.high')?.textContent?.trim()).toBe('77°F');
  });
});
