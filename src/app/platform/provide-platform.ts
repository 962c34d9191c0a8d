import { Injector, Provider } from '@angular/core';
import { AppVersionService } from './app-version';
import { CapacitorAppVersion } from './capacitor/app-version';
import { CapacitorDeviceInfo } from './capacitor/device-info';
import { ConsoleDebugLog } from './console-debug-log';
import { DeviceInfoService } from './device-info';
import { DebugLog } from './debug-log';
import { Geocoder } from './geocoder';
import { PlaceSearch } from './place-search';
import { LazyAdapter, LazyGeocoder, LazyPlaceSearch, LazyWeatherMap } from './lazy-adapters';
import { WeatherMap } from './weather-map';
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
    // The maps adapters load their code on first use: none is needed for the first screen.
    {
      provide: Geocoder,
      useFactory: (injector: Injector) =>
        new LazyGeocoder(
          new LazyAdapter(injector, {
            google: () => import('./google/geocoder').then((m) => m.GoogleGeocoder),
            embedded: () => import('./embedded/embedded-geocoder').then((m) => m.EmbeddedGeocoder),
            openMeteo: () =>
              import('./open-meteo/open-meteo-geocoder').then((m) => m.OpenMeteoGeocoder),
          }),
        ),
      deps: [Injector],
    },
    {
      provide: PlaceSearch,
      useFactory: (injector: Injector) =>
        new LazyPlaceSearch(
          new LazyAdapter(injector, {
            google: () => import('./google/place-search').then((m) => m.GooglePlaceSearch),
            embedded: () =>
              import('./embedded/embedded-place-search').then((m) => m.EmbeddedPlaceSearch),
            openMeteo: () =>
              import('./open-meteo/open-meteo-place-search').then((m) => m.OpenMeteoPlaceSearch),
          }),
        ),
      deps: [Injector],
    },
    {
      provide: WeatherMap,
      useFactory: (injector: Injector) =>
        new LazyWeatherMap(
          new LazyAdapter(injector, {
            google: () => import('./google/weather-map').then((m) => m.GoogleWeatherMap),
            embedded: () => import('./embedded/weather-map').then((m) => m.EmbeddedWeatherMap),
            openMeteo: () =>
              import('./open-meteo/open-meteo-weather-map').then((m) => m.OpenMeteoWeatherMap),
          }),
        ),
      deps: [Injector],
    },
  ];
}
