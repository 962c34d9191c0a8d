import { Location } from '@angular/common';
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { LocationRecord } from '../../../core/location-record';
import { HubTabState, TabHandOver, readTabState } from './tab-state';

const list: LocationRecord[] = [
  { place_id: 'p-brest', cityName: 'Brest' },
  { place_id: 'p-lyon', cityName: 'Lyon' },
];
const hubState = (index = 1): HubTabState => ({
  userSettings: { temperatureUnit: 'C' },
  locationsList: list,
  networkReady: true,
  currentLocationIndex: index,
});

/** What a screen opened by the router found in its constructor. */
let entered: HubTabState | undefined;

@Component({ template: '' })
class TabScreen {
  constructor() {
    entered = readTabState(inject(Router), inject(TabHandOver));
  }
}

describe('readTabState', () => {
  let router: Router;
  let handOver: TabHandOver;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'tab', component: TabScreen }])],
    });
    router = TestBed.inject(Router);
    handOver = TestBed.inject(TabHandOver);
    entered = undefined;
  });

  afterEach(() => history.replaceState(null, ''));

  it("hands the hub's own list to the screen it opens, and writes no list into the history", async () => {
    // The harness holds the outlet the screen is made in.
    await RouterTestingHarness.create();
    await router.navigate(['tab'], { state: handOver.put(hubState()) });

    expect(entered?.locationsList).toBe(list);
    expect(entered).toMatchObject({ currentLocationIndex: 1, networkReady: true });
    const written = TestBed.inject(Location).getState();
    expect(written).toMatchObject({ currentLocationIndex: 1 });
    expect(written).not.toHaveProperty('locationsList');
    expect(JSON.stringify(written).length).toBeLessThan(200);
  });

  it.each([
    ['a reload: the holder of the new page load never gave the token out', () => new TabHandOver()],
    ['a hand-over already taken', (taken: TabHandOver) => (taken.take(history.state), taken)],
    [
      'a history entry of an earlier switch',
      (holder: TabHandOver) => (holder.put(hubState(0)), holder),
    ],
  ])('finds nothing after %s, so that the screen reads the store', (_, after) => {
    history.replaceState(handOver.put(hubState()), '');
    expect(readTabState(router, after(handOver))).toBeUndefined();
  });

  it.each([
    ['no state', null],
    ['a token of another kind', { tabHandOver: 7, currentLocationIndex: 1 }],
    ['a list without settings', { locationsList: list }],
    ['settings without a list', { userSettings: {}, locationsList: 'all' }],
  ])('finds nothing in %s', (_, state) => {
    handOver.put(hubState());
    history.replaceState(state, '');
    expect(readTabState(router, handOver)).toBeUndefined();
  });

  it('reads a state that carries the list itself, as an earlier version wrote it', () => {
    history.replaceState({ userSettings: {}, locationsList: list, currentLocationIndex: 1.5 }, '');
    expect(readTabState(router, handOver)).toEqual({
      userSettings: {},
      locationsList: list,
      networkReady: false,
      currentLocationIndex: 0,
    });
  });
});
