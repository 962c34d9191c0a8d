import { backgroundName } from '../screens/weather/shared/picture-names';

/** The synchronous-storage key of the first-screen record; index.html reads it before boot. */
export const FIRST_SCREEN_KEY = 'nimbora-first-screen';

/**
 * The background the screen was painted with before the app started, so that the home screen
 * starts on the same picture instead of loading another one; "clear-day" when none is known.
 */
export function firstScreenBackground(storage: () => Pick<Storage, 'getItem'> | undefined): string {
  try {
    // Reading `localStorage` itself throws where the browser blocks storage.
    const text = storage()?.getItem(FIRST_SCREEN_KEY);
    const record: unknown = text ? JSON.parse(text) : undefined;
    return backgroundName((record as { bg?: unknown } | undefined)?.bg);
  } catch {
    // Storage refused or a record that is not JSON: the start's own picture.
    return backgroundName(undefined);
  }
}
