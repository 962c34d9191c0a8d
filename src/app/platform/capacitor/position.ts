import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { LatLon, PositionService } from '../position';

interface FixOptions {
  timeout: number;
  enableHighAccuracy: boolean;
}

/**
 * The device position: Capacitor Geolocation in the native shell, the browser's own in a
 * browser (what the plugin's web code wraps). Asked straight from the browser, the fix goes
 * out within the caller's task, ahead of the requests queued after it, and no plugin code has
 * to load first.
 */
@Injectable()
export class CapacitorPosition extends PositionService {
  async getCurrentPosition(options: FixOptions): Promise<LatLon> {
    if (!Capacitor.isNativePlatform()) return browserFix(options);
    // No maximumAge: a cached fix is not accepted.
    const fix = await Geolocation.getCurrentPosition({
      timeout: options.timeout,
      enableHighAccuracy: options.enableHighAccuracy,
    });
    return { lat: fix.coords.latitude, lon: fix.coords.longitude };
  }
}

/** One fresh fix from the browser; asked at once, in the caller's task. */
export function browserFix(options: FixOptions): Promise<LatLon> {
  return new Promise((resolve, reject) => {
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) {
      reject(new Error('this browser gives no position'));
      return;
    }
    geolocation.getCurrentPosition(
      (fix) => resolve({ lat: fix.coords.latitude, lon: fix.coords.longitude }),
      reject,
      { timeout: options.timeout, enableHighAccuracy: options.enableHighAccuracy, maximumAge: 0 },
    );
  });
}
