import { Provider } from '@angular/core';
import { APP_CONFIG } from '../config/load-config';
import { AppConfig } from '../config/app-config';
import { AppVersionService } from './app-version';
import { CapacitorAppVersion } from './capacitor/app-version';
import { CapacitorDeviceInfo } from './capacitor/device-info';
import { ConsoleDebugLog } from './console-debug-log';
import { DeviceInfoService } from './device-info';
import { DebugLog } from './debug-log';
import { Geocoder } from './geocoder';
import { GoogleGeocoder } from './google/geocoder';
import { GooglePlaceSearch } from './google/place-search';
import { EmbeddedGeocoder } from './embedded/embedded-geocoder';
import { EmbeddedPlaceSearch } from './embedded/embedded-place-search';
import { PlaceSearch } from './place-search';
import { WeatherMap } from './weather-map';
import { GoogleWeatherMap } from './google/weather-map';
import { EmbeddedWeatherMap } from './embedded/weather-map';
import { IdbKeyValueStore } from './idb-key-value-store';
import { KeyValueStore } from './key-value-store';
import { NetworkService } from './network';
import { PlatformReadiness } from './platform-readiness';
import { PositionService } from './position';
import { ScreenOrientationService } from './screen-orientation';
import { CapacitorNetwork } from './capacitor/network';
import { CapacitorPosition } from './capacitor/position';
import { CapacitorReadiness } from './capacitor/platform-readiness';
import { CapacitorScreenOrientation } from './capacitor/screen-orientation';

/** Google's services with a configured key, the embedded simulator's otherwise. */
function byMapsKey<G, E>(google: new () => G, embedded: new () => E) {
  return (config: AppConfig) => (config.googleMapsKey ? new google() : new embedded());
}

/** The real adapters of every seam. */
export function providePlatform(): Provider[] {
  return [
    { provide: KeyValueStore, useClass: IdbKeyValueStore },
    { provide: DebugLog, useClass: ConsoleDebugLog },
    { provide: PlatformReadiness, useClass: CapacitorReadiness },
    { provide: PositionService, useClass: CapacitorPosition },
    { provide: NetworkService, useClass: CapacitorNetwork },
    { provide: ScreenOrientationService, useClass: CapacitorScreenOrientation },
    { provide: DeviceInfoService, useClass: CapacitorDeviceInfo },
    { provide: AppVersionService, useClass: CapacitorAppVersion },
    {
      provide: Geocoder,
      useFactory: byMapsKey(GoogleGeocoder, EmbeddedGeocoder),
      deps: [APP_CONFIG],
    },
    {
      provide: PlaceSearch,
      useFactory: byMapsKey(GooglePlaceSearch, EmbeddedPlaceSearch),
      deps: [APP_CONFIG],
    },
    {
      provide: WeatherMap,
      useFactory: byMapsKey(GoogleWeatherMap, EmbeddedWeatherMap),
      deps: [APP_CONFIG],
    },
  ];
}
