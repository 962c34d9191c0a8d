import { ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import { Events, Topics } from '../app/core/events';
import { LocationRecord } from '../app/core/location-record';
import { DEFAULT_SETTINGS, UserSettings } from '../app/core/user-settings';
import { SlidePager } from '../app/screens/weather/shared/slide-pager';

/** The default settings with `extra` over them. */
export function screenSettings(extra: Partial<UserSettings> = {}): UserSettings {
  return { ...DEFAULT_SETTINGS, ...extra };
}

/** The navigation state with which the hub opens a weather screen. */
export function hubState(list: LocationRecord[], index = 0, userSettings = screenSettings()) {
  return { userSettings, locationsList: list, networkReady: true, currentLocationIndex: index };
}

/** Makes the next screen open as the hub opens it, or without state when `list` is absent. */
export function enterFromHub(
  list: LocationRecord[] | undefined,
  index = 0,
  userSettings = screenSettings(),
): void {
  history.replaceState(list ? hubState(list, index, userSettings) : null, '');
}

/** The screen's element after a round of change detection. */
export function rendered<T>(fixture: ComponentFixture<T>): HTMLElement {
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/** The pager directive on the screen, once drawn. */
export function pagerOf<T>(fixture: ComponentFixture<T>): SlidePager | undefined {
  return fixture.debugElement.query(By.directive(SlidePager))?.injector.get(SlidePager);
}

/** Collects what the screens announce to each other and ask of the hub. */
export function hubAnnouncements(events: Events) {
  const announced: Topics['location:setActiveIndex'][] = [];
  const refreshes: Topics['locations:refresh'][] = [];
  events.subscribe('location:setActiveIndex', (p) => announced.push(p));
  events.subscribe('locations:refresh', (p) => refreshes.push(p));
  return { announced, refreshes };
}
