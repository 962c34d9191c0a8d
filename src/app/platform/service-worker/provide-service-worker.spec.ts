import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { FakePlatformReadiness } from '../../../testing/fake-platform-readiness';
import { PlatformKind, PlatformReadiness } from '../platform-readiness';
import { START_WAIT_MS, STABLE_WAIT_MS, registrationOptions } from './provide-service-worker';

describe('the service worker registration', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** When the registration is let go, in ms after the start; undefined for never. */
  async function registeredAfter(kind: PlatformKind, stableAt?: number) {
    TestBed.configureTestingModule({
      providers: [{ provide: PlatformReadiness, useValue: new FakePlatformReadiness(kind) }],
    });
    vi.spyOn(TestBed.inject(ApplicationRef), 'whenStable').mockReturnValue(
      new Promise<void>((resolve) => {
        if (stableAt !== undefined) setTimeout(resolve, stableAt);
      }),
    );
    const options = TestBed.runInInjectionContext(registrationOptions);
    let at: number | undefined;
    const start = Date.now();
    const strategy = options.registrationStrategy as () => Observable<unknown>;
    strategy().subscribe(() => (at ??= Date.now() - start));
    await vi.advanceTimersByTimeAsync((START_WAIT_MS + STABLE_WAIT_MS) * 2);
    return { at, enabled: options.enabled };
  }

  it.each([
    ['desktop', 1200, START_WAIT_MS],
    ['desktop', START_WAIT_MS + 1200, START_WAIT_MS + 1200],
    ['desktop', undefined, START_WAIT_MS + STABLE_WAIT_MS],
    ['native', 1200, undefined],
  ] as const)('on %s, stable at %s ms, registers after %s ms', async (kind, stable, expected) => {
    const { at, enabled } = await registeredAfter(kind, stable);
    expect(at).toBe(expected);
    // The unit tests run a development build, where the worker stays off.
    expect(enabled).toBe(false);
  });
});
