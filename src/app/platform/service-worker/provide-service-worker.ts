import { ApplicationRef, EnvironmentProviders, Provider, inject, isDevMode } from '@angular/core';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { EMPTY, from, mergeMap, race, take, timer } from 'rxjs';

import { OfflineShell } from '../offline-shell';
import { PlatformReadiness } from '../platform-readiness';
import { ServiceWorkerShell } from './service-worker-shell';

/** The longest wait for a stable app before the worker is registered anyway. */
export const STABLE_WAIT_MS = 10_000;

/**
 * Registers the worker once the app is stable, in a production build in a browser: the
 * worker's downloads then never compete with the first screen's.
 */
export function registrationOptions(): SwRegistrationOptions {
  const readiness = inject(PlatformReadiness);
  const appRef = inject(ApplicationRef);
  return {
    enabled: !isDevMode(),
    registrationStrategy: () =>
      from(readiness.ready()).pipe(
        mergeMap((kind) =>
          kind === 'desktop' ? race(from(appRef.whenStable()), timer(STABLE_WAIT_MS)) : EMPTY,
        ),
        take(1),
      ),
  };
}

/** Angular's service worker as the offline shell of the web app. */
export function provideOfflineShell(): (Provider | EnvironmentProviders)[] {
  return [
    provideServiceWorker('ngsw-worker.js'),
    { provide: SwRegistrationOptions, useFactory: registrationOptions },
    { provide: OfflineShell, useClass: ServiceWorkerShell },
  ];
}
