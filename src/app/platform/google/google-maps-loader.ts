import { Injectable, inject } from '@angular/core';
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { APP_CONFIG } from '../../config/load-config';

/** Loads the Google Maps JS API once, with the configured key. */
@Injectable({ providedIn: 'root' })
export class GoogleMapsLoader {
  private readonly key = inject(APP_CONFIG).googleMapsKey;
  private configured = false;

  load<L extends keyof google.maps.ImportLibraryMap>(
    library: L,
  ): Promise<google.maps.ImportLibraryMap[L]> {
    if (!this.configured) {
      setOptions({ key: this.key, v: 'weekly' });
      this.configured = true;
    }
    return importLibrary(library);
  }
}
