import { EnvironmentProviders, Provider } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { APP_CONFIG, embeddedConfig } from '../app/config/load-config';
import { AppConfig } from '../app/config/app-config';
import { DebugLog } from '../app/platform/debug-log';
import { Geocoder } from '../app/platform/geocoder';
import { KeyValueStore } from '../app/platform/key-value-store';
import { NetworkService } from '../app/platform/network';
import { PlatformReadiness } from '../app/platform/platform-readiness';
import { PositionService } from '../app/platform/position';
import { ScreenOrientationService } from '../app/platform/screen-orientation';
import { FakeDebugLog } from './fake-debug-log';
import { FakeGeocoder } from './fake-geocoder';
import { FakeKeyValueStore } from './fake-key-value-store';
import { FakeNetworkService } from './fake-network';
import { FakePlatformReadiness } from './fake-platform-readiness';
import { FakePositionService } from './fake-position';
import { FakeScreenOrientation } from './fake-screen-orientation';

/** The fakes of the core seams, as one set a test can reach into. */
export interface CoreFakes {
  store: FakeKeyValueStore;
  log: FakeDebugLog;
  readiness: FakePlatformReadiness;
  position: FakePositionService;
  network: FakeNetworkService;
  orientation: FakeScreenOrientation;
  geocoder: FakeGeocoder;
  config: AppConfig;
}

export function coreFakes(overrides: Partial<CoreFakes> = {}): CoreFakes {
  return {
    store: new FakeKeyValueStore(),
    log: new FakeDebugLog(),
    readiness: new FakePlatformReadiness('desktop'),
    position: new FakePositionService(),
    network: new FakeNetworkService(),
    orientation: new FakeScreenOrientation(),
    geocoder: new FakeGeocoder(),
    config: { ...embeddedConfig('http://sim'), weatherApiKey: 'wkey', tidesApiKey: 'tkey' },
    ...overrides,
  };
}

/** Providers wiring every core seam to its fake, with a testing HTTP backend. */
export function provideCoreFakes(fakes: CoreFakes): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: APP_CONFIG, useValue: fakes.config },
    { provide: KeyValueStore, useValue: fakes.store },
    { provide: DebugLog, useValue: fakes.log },
    { provide: PlatformReadiness, useValue: fakes.readiness },
    { provide: PositionService, useValue: fakes.position },
    { provide: NetworkService, useValue: fakes.network },
    { provide: ScreenOrientationService, useValue: fakes.orientation },
    { provide: Geocoder, useValue: fakes.geocoder },
  ];
}
