import { Observable, Subject } from 'rxjs';
import { OfflineShell, ShellUpdate } from '../app/platform/offline-shell';

/** An offline shell whose news the test sends; it counts the reloads asked of it. */
export class FakeOfflineShell extends OfflineShell {
  readonly news = new Subject<ShellUpdate>();
  readonly lost = new Subject<void>();
  /** Whether a repair reload is allowed, as the shell would decide. */
  repairAllowed = true;
  reloads = 0;
  repairs = 0;

  updates(): Observable<ShellUpdate> {
    return this.news.asObservable();
  }

  offline(): Observable<void> {
    return this.lost.asObservable();
  }

  reload(): void {
    this.reloads++;
  }

  mayRepair(): boolean {
    return this.repairAllowed;
  }

  reloadToRepair(): void {
    this.repairs++;
  }
}
