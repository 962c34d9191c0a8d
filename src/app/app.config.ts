import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideRouter, RouteReuseStrategy, withDisabledInitialNavigation } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { routes } from './shell/routes';
import { SharedListReads } from './core/shared-list-reads';
import { WeatherStorage } from './core/weather-storage';
import { providePlatform } from './platform/provide-platform';
import { provideNativeShell } from './platform/provide-native-shell';
import { provideOfflineShell } from './platform/service-worker/provide-service-worker';
import { provideOfflineNotices } from './shell/offline-notices/offline-notices';
import { provideIonic } from './shell/provide-ionic';
import { provideTranslation } from './shell/translation/provide-translation';

/** Ionic's configuration, which the start also sets up on its own (main.ts). */
export const IONIC_CONFIG = { mode: 'md' } as const;

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // The start navigates in a task after the root is drawn (main.ts).
    provideRouter(routes, withDisabledInitialNavigation()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic(IONIC_CONFIG),
    provideHttpClient(),
    // The hub and the home screen read the stored list at the same start: once.
    { provide: WeatherStorage, useClass: SharedListReads },
    ...providePlatform(),
    ...provideNativeShell(),
    ...provideTranslation(),
    // The browser's offline start and updates; silent inside the native shell.
    ...provideOfflineShell(),
    provideOfflineNotices(),
  ],
};
