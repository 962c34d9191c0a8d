import { Injectable } from '@angular/core';
import type { Router } from '@angular/router';
import { ListAction } from '../../../core/events';
import { LocationRecord } from '../../../core/location-record';
import { UserSettings } from '../../../core/user-settings';

/** What the hub hands to a tab when it opens it. */
export interface HubTabState {
  userSettings: UserSettings;
  locationsList: LocationRecord[];
  networkReady: boolean;
  currentLocationIndex: number;
}

/** The navigation state of a hand-over: small, as the router clones it into the history entry. */
export interface TabHandOverState {
  /** Names the hand-over held in memory. */
  tabHandOver: string;
  currentLocationIndex: number;
  networkReady: boolean;
}

/**
 * Hands the hub's state to the tab it opens in memory: a navigation state is cloned into its
 * history entry at every switch, and the list is a third of a megabyte. Only the hand-over
 * given out last can be taken, and only once: after a reload or a step back in history the
 * token finds nothing, and the screen reads the store.
 */
@Injectable({ providedIn: 'root' })
export class TabHandOver {
  /** Tokens of an earlier page load, kept in its history entries, never match. */
  private readonly load = Date.now().toString(36);
  private count = 0;
  private held: { token: string; state: HubTabState } | undefined;

  /** Holds `state` for the tab about to open; the navigation carries what this returns. */
  put(state: HubTabState): TabHandOverState {
    const token = `${this.load}-${++this.count}`;
    this.held = { token, state };
    return {
      tabHandOver: token,
      currentLocationIndex: state.currentLocationIndex,
      networkReady: state.networkReady,
    };
  }

  /** The state held under the navigation state's token, once; undefined for any other. */
  take(navigationState: unknown): HubTabState | undefined {
    const token = (navigationState as Partial<TabHandOverState> | null | undefined)?.tabHandOver;
    const held = this.held;
    if (!held || typeof token !== 'string' || token !== held.token) return undefined;
    // The list stays with the hub, not with a hand-over nobody will take again.
    this.held = undefined;
    return held.state;
  }
}

/**
 * The hub's state for the screen the current navigation opens, if it is whole: a hand-over
 * held in memory, or a navigation state that carries the list itself (as an earlier version
 * wrote into the history).
 */
export function readTabState(router: Router, handOver: TabHandOver): HubTabState | undefined {
  const state = (router.currentNavigation()?.extras.state ?? history.state) as unknown;
  return handOver.take(state) ?? wholeState(state);
}

function wholeState(value: unknown): HubTabState | undefined {
  const state = value as Partial<HubTabState> | null | undefined;
  if (
    !state ||
    !Array.isArray(state.locationsList) ||
    !state.userSettings ||
    typeof state.userSettings !== 'object'
  ) {
    return undefined;
  }
  return {
    userSettings: state.userSettings,
    locationsList: state.locationsList,
    networkReady: !!state.networkReady,
    currentLocationIndex: Number.isInteger(state.currentLocationIndex)
      ? (state.currentLocationIndex as number)
      : 0,
  };
}

/** The position to show after a list reload: the newest for "add", the first for "delete". */
export function indexAfterReload(
  action: ListAction | string,
  length: number,
  current: number,
): number {
  if (action === 'add') return Math.max(length - 1, 0);
  if (action === 'delete') return 0;
  return current;
}

/** `indexAfterReload` kept inside the list, which may have become shorter than before. */
export function activeIndexAfterReload(
  action: ListAction | string,
  length: number,
  current: number,
): number {
  return Math.min(indexAfterReload(action, length, current), length - 1);
}
