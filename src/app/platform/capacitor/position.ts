import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import { LatLon, PositionService } from '../position';

/** The device position through Capacitor Geolocation (the browser's on the web). */
@Injectable()
export class CapacitorPosition extends PositionService {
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
