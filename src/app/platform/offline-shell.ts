import { Observable } from 'rxjs';

/** News of the app's own files: a new version is ready, or this one can no longer be served. */
export type ShellUpdate = 'ready' | 'broken';

/**
 * The web app's offline shell: a worker that keeps the app's files for starts without a
 * network. Silent inside the native shell, which has its files on the device.
 */
export abstract class OfflineShell {
  /** Emits when a new version is ready to load, and when this version is broken beyond repair. */
  abstract updates(): Observable<ShellUpdate>;
  /** Emits once when the app starts without a network, and once at each later loss of it. */
  abstract offline(): Observable<void>;
  /** Loads the page again, which brings the newest version that is ready. */
  abstract reload(): void;
  /** Whether a reload may repair a broken version: not when this page just did so in vain. */
  abstract mayRepair(): boolean;
  /** Reloads to repair a broken version, and remembers it so that it never loops. */
  abstract reloadToRepair(): void;
}
