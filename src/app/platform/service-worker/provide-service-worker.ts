import { ApplicationRef, EnvironmentProviders, Provider, inject, isDevMode } from '@angular/core';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { EMPTY, from, mergeMap, race, take, timer } from 'rxjs';

import { OfflineShell } from '../offline-shell';
import { PlatformReadiness } from '../platform-readiness';
import { ServiceWorkerShell } from './service-worker-shell';

/** How long after the start the worker waits before it is registered. */
export const START_WAIT_MS = 10_000;
/** The longest wait, after that, for a stable app before the worker is registered anyway. */
export const STABLE_WAIT_MS = 10_000;

/**
 * Registers the worker in a production build in a browser, once the start is over and the app
 * is stable: until its first downloads are done, the worker holds up the page's requests, so
 * that they would delay the first screen and the user's first taps (a place added at once).
 */
export function registrationOptions(): SwRegistrationOptions {
  const readiness = inject(PlatformReadiness);
  const appRef = inject(ApplicationRef);
  return {
    enabled: !isDevMode(),
    registrationStrategy: () =>
      from(readiness.ready()).pipe(
        mergeMap((kind) => (kind === 'desktop' ? timer(START_WAIT_MS) : EMPTY)),
        mergeMap(() => race(from(appRef.whenStable()), timer(STABLE_WAIT_MS))),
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
