import { Injectable, InjectionToken, inject } from '@angular/core';
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { APP_CONFIG } from '../../config/load-config';

type LibraryName = keyof google.maps.ImportLibraryMap;

/** Imports one library of the Google Maps JS API, loading the API with the key when due. */
export type MapsImport = (library: LibraryName) => Promise<unknown>;

/** The API's own import, set up once with the configured key. */
export const GOOGLE_MAPS_IMPORT = new InjectionToken<MapsImport>('google maps import', {
  providedIn: 'root',
  factory: () => {
    const key = inject(APP_CONFIG).googleMapsKey;
    let configured = false;
    return (library) => {
      if (!configured) {
        setOptions({ key, v: 'weekly' });
        configured = true;
      }
      return importLibrary(library);
    };
  },
});

/** How long a failed load stands for every caller before the network is tried again. */
export const FAILED_LOAD_HOLD_MS = 30_000;

/**
 * Loads the Google Maps JS API once. After a failure the API's loader would add a new script
 * on every call (one per keystroke of a search): the failure is kept instead, until `retry`
 * or for a while.
 */
@Injectable({ providedIn: 'root' })
export class GoogleMapsLoader {
  private readonly importLibrary = inject(GOOGLE_MAPS_IMPORT);
  private readonly loads = new Map<LibraryName, Promise<unknown>>();
  private failedAt: number | undefined;

  load<L extends LibraryName>(library: L): Promise<google.maps.ImportLibraryMap[L]> {
    if (this.failedAt !== undefined && Date.now() - this.failedAt >= FAILED_LOAD_HOLD_MS) {
      this.retry();
    }
    let load = this.loads.get(library);
    if (!load) {
      load = this.importLibrary(library);
      this.loads.set(library, load);
      load.catch(() => (this.failedAt ??= Date.now()));
    }
    return load as Promise<google.maps.ImportLibraryMap[L]>;
  }

  /** Forgets a failed load, so that the next one tries the network again. */
  retry(): void {
    if (this.failedAt === undefined) return;
    this.failedAt = undefined;
    this.loads.clear();
  }
}
