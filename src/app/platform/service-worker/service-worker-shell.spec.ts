import { TestBed } from '@angular/core/testing';
import { SwUpdate, UnrecoverableStateEvent, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';

import { FakeDebugLog } from '../../../testing/fake-debug-log';
import { FakePlatformReadiness } from '../../../testing/fake-platform-readiness';
import { DebugLog } from '../debug-log';
import { PlatformKind, PlatformReadiness } from '../platform-readiness';
import { REPAIR_PAUSE_MS, ServiceWorkerShell, UPDATE_CHECK_MS } from './service-worker-shell';

describe('ServiceWorkerShell', () => {
  let versions: Subject<VersionEvent>;
  let broken: Subject<UnrecoverableStateEvent>;
  let checks: number;

  function shellOn(kind: PlatformKind): ServiceWorkerShell {
    versions = new Subject();
    broken = new Subject();
    checks = 0;
    const sw = {
      isEnabled: true,
      versionUpdates: versions,
      unrecoverable: broken,
      checkForUpdate: async () => (checks++, false),
    };
    TestBed.configureTestingModule({
      providers: [
        ServiceWorkerShell,
        { provide: SwUpdate, useValue: sw },
        { provide: PlatformReadiness, useValue: new FakePlatformReadiness(kind) },
        { provide: DebugLog, useClass: FakeDebugLog },
      ],
    });
    return TestBed.inject(ServiceWorkerShell);
  }

  const ready: VersionEvent = {
    type: 'VERSION_READY',
    currentVersion: { hash: 'a' },
    latestVersion: { hash: 'b' },
  };

  beforeEach(() => {
    vi.useFakeTimers();
    sessionStorage.clear();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('passes on a ready version and a broken state, and asks for news on a schedule', async () => {
    const shell = shellOn('desktop');
    const seen: string[] = [];
    const sub = shell.updates().subscribe((u) => seen.push(u));
    await vi.advanceTimersByTimeAsync(0);
    versions.next({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    versions.next(ready);
    broken.next({ type: 'UNRECOVERABLE_STATE', reason: 'gone' });
    expect(seen).toEqual(['ready', 'broken']);
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_MS * 2);
    expect(checks).toBe(2);
    sub.unsubscribe();
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_MS);
    expect(checks).toBe(2);
  });

  it('tells nothing inside the native shell, which has its files on the device', async () => {
    const shell = shellOn('native');
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const seen: unknown[] = [];
    shell.updates().subscribe((u) => seen.push(u));
    shell.offline().subscribe(() => seen.push('offline'));
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_MS);
    versions.next(ready);
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([]);
    expect(checks).toBe(0);
  });

  it.each([
    [true, 2],
    [false, 1],
  ])('offline at start %s: tells of the start and of every later loss', async (off, count) => {
    const shell = shellOn('desktop');
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(!off);
    let told = 0;
    shell.offline().subscribe(() => told++);
    await vi.advanceTimersByTimeAsync(0);
    window.dispatchEvent(new Event('offline'));
    expect(told).toBe(count);
  });

  it('allows a repair reload again only after a pause, so that it never loops', () => {
    const shell = shellOn('desktop');
    // The reload itself is the browser's; here it only has to be asked for.
    const reload = vi.fn();
    vi.spyOn(shell as unknown as { window: Window }, 'window', 'get').mockReturnValue({
      sessionStorage,
      location: { reload },
    } as unknown as Window);
    expect(shell.mayRepair()).toBe(true);
    shell.reloadToRepair();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(shell.mayRepair()).toBe(false);
    vi.advanceTimersByTime(REPAIR_PAUSE_MS);
    expect(shell.mayRepair()).toBe(true);
  });
});
