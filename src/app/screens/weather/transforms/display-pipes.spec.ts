/*
 * Checks that the pipes hand their arguments on in the right order and that templates can find
 * them by name. The timezone pipe gets its own suite because it remembers its last result. Its
 * cases reuse one instance across calls, since a new pipe would have nothing stale to return.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { setDateLanguage } from './date-time';
import { DISPLAY_PIPES, TemperaturePipe, TimezonePipe, WindSpeedPipe } from './display-pipes';

describe('TimezonePipe', () => {
  const instant = Date.parse('2026-03-03T16:07:00Z') / 1000;
  afterEach(() => setDateLanguage('en'));

  it('follows a change of date language with the same inputs', () => {
    const pipe = new TimezonePipe();
    setDateLanguage('en');
    expect(pipe.transform(instant, 'UTC', 'MMM')).toBe('Mar');
    setDateLanguage('fr');
    expect(pipe.transform(instant, 'UTC', 'MMM')).toBe('mars');
  });

  // Each call changes one input and keeps the others, so a memo that left the zone, instant or
  // format out of its comparison would repeat the previous text.
  it('follows a change of any input', () => {
    const pipe = new TimezonePipe();
    expect(pipe.transform(instant, 'UTC', 'HH:mm')).toBe('16:07');
    expect(pipe.transform(instant, 'Asia/Tokyo', 'HH:mm')).toBe('01:07');
    expect(pipe.transform(instant + 60, 'Asia/Tokyo', 'HH:mm')).toBe('01:08');
    expect(pipe.transform(instant + 60, 'Asia/Tokyo', 'h:mm A')).toBe('1:08 AM');
  });
});

describe('the value pipes', () => {
  it('pass their arguments to the transforms', () => {
    // 21.6 °C is 70.88 °F, rounded to 71; 3.5 m/s times 3.6 is 12.6 km/h, and 315 / 22.5 is point
    // 14, NW.
    expect(new TemperaturePipe().transform(21.6, 'CF')).toBe(71);
    expect(new WindSpeedPipe().transform(3.5, 'kmph', 315)).toBe('12.6 km/h NW');
  });
});

describe('the pipe names', () => {
  @Component({
    imports: [DISPLAY_PIPES],
    template: `{{ '10n' | stringReplace: 'n' : 'd' }}|{{
        '10d' | dayTimeIcon: '12:00' : '06:30' : '19:45'
      }}|{{ 10000 | visibility: 'm_km' }}|{{ 21.6 | temperature: 'CC' }}|{{
        'rain' | capitalize
      }}|{{ 1772554020 | timezone: 'UTC' : 'HH:mm' }}|{{ 3.5 | windSpeed: 'kmph' }}|{{
        20 | windColor
      }}`,
  })
  class Host {}

  // Renders the pipes through a real template, so a renamed pipe or one left out of DISPLAY_PIPES
  // breaks this test.
  it('are the ones the layouts use', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe(
      '10d|10d|10.0|22|Rain|16:07|12.6 km/h|wind-gale',
    );
  });
});
