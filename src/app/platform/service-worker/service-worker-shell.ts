import { DOCUMENT, Injectable, inject } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { EMPTY, Observable, defer, filter, from, fromEvent, map, merge, mergeMap, of } from 'rxjs';

import { DebugLog } from '../debug-log';
import { OfflineShell, ShellUpdate } from '../offline-shell';
import { PlatformReadiness } from '../platform-readiness';

/** How often an open page asks whether a new version is out. */
export const UPDATE_CHECK_MS = 30 * 60 * 1000;
/** A repair reload this soon after the last one would be a loop. */
export const REPAIR_PAUSE_MS = 10 * 60 * 1000;
const REPAIRED_AT = 'nimbora-repair-reload';

/** The offline shell of Angular's service worker, in a browser only. */
@Injectable()
export class ServiceWorkerShell extends OfflineShell {
  private readonly sw = inject(SwUpdate);
  private readonly readiness = inject(PlatformReadiness);
  private readonly log = inject(DebugLog);
  private readonly document = inject(DOCUMENT);
  private readonly window = this.document.defaultView;

  updates(): Observable<ShellUpdate> {
    return this.inBrowser(() => {
      if (!this.sw.isEnabled) return EMPTY;
      const news = merge(
        this.sw.versionUpdates.pipe(
          filter((event) => event.type === 'VERSION_READY'),
          map(() => 'ready' as const),
        ),
        this.sw.unrecoverable.pipe(
          map((event) => {
            this.log.write('service worker: unrecoverable', event.reason);
            return 'broken' as const;
          }),
        ),
      );
      return merge(news, this.checks());
    });
  }

  offline(): Observable<void> {
    return this.inBrowser(() => {
      const win = this.window;
      if (!win) return EMPTY;
      const atStart = win.navigator.onLine ? EMPTY : of(undefined);
      return merge(atStart, fromEvent(win, 'offline').pipe(map(() => undefined)));
    });
  }

  reload(): void {
    this.window?.location.reload();
  }

  mayRepair(): boolean {
    const win = this.window;
    if (!win) return false;
    const last = Number(readSession(win, REPAIRED_AT));
    return !(Number.isFinite(last) && Date.now() - last < REPAIR_PAUSE_MS);
  }

  reloadToRepair(): void {
    // A reload that cannot be remembered might be the first of a loop.
    if (!this.window || !writeSession(this.window, REPAIRED_AT, String(Date.now()))) return;
    this.window.location.reload();
  }

  /** The native shell has its files locally: nothing there comes from the worker. */
  private inBrowser<T>(make: () => Observable<T>): Observable<T> {
    return from(this.readiness.ready()).pipe(
      mergeMap((kind) => (kind === 'desktop' ? defer(make) : EMPTY)),
    );
  }

  /**
   * Asks for a new version every half hour and whenever the page comes back into view; the
   * worker itself asks only when the app starts. The stream never emits.
   */
  private checks(): Observable<never> {
    const win = this.window;
    if (!win) return EMPTY;
    return new Observable<never>(() => {
      const check = () =>
        this.sw.checkForUpdate().catch((err) => this.log.write('update check failed', err));
      const shown = () => {
        if (this.document.visibilityState === 'visible') void check();
      };
      const timer = win.setInterval(() => void check(), UPDATE_CHECK_MS);
      this.document.addEventListener('visibilitychange', shown);
      return () => {
        win.clearInterval(timer);
        this.document.removeEventListener('visibilitychange', shown);
      };
    });
  }
}

function readSession(win: Window, key: string): string | null {
  try {
    return win.sessionStorage.getItem(key);
  } catch {
    return null;
  }
}

function writeSession(win: Window, key: string, value: string): boolean {
  try {
    win.sessionStorage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}
