import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { LatLon, PositionService } from '../position';

/** The device position through Capacitor Geolocation (the browser's on the web). */
@Injectable()
export class CapacitorPosition extends PositionService {
  constructor() {
    super();
    // In a browser the plugin loads its code with its first call. Made now (a permission check
    // shows nothing), the first fix is asked at once instead of after the requests and the
    // rendering that come with the update pass it belongs to.
    if (!Capacitor.isNativePlatform()) void Geolocation.checkPermissions().catch(() => undefined);
  }

  async getCurrentPosition(options: {
    timeout: number;
    enableHighAccuracy: boolean;
  }): Promise<LatLon> {
    // No maximumAge: a cached fix is not accepted.
    const fix = await Geolocation.getCurrentPosition({
      timeout: options.timeout,
      enableHighAccuracy: options.enableHighAccuracy,
    });
    return { lat: fix.coords.latitude, lon: fix.coords.longitude };
  }
}
