import { Router } from '@angular/router';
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

/** The hub's navigation state of the navigation that opened the screen, if it is whole. */
export function readTabState(router: Router): HubTabState | undefined {
  const state = (router.currentNavigation()?.extras.state ?? history.state) as
    Partial<HubTabState> | null | undefined;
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
