/*
 * Checks that `whenIdle` waits out a delay, then an idle callback, and can be cancelled in either
 * phase. Fake timers drive the delay; stubbed idle callbacks collect in `idle` until a test runs
 * them.
 */
import { whenIdle } from './when-idle';

describe('whenIdle', () => {
  let idle: (() => void)[];

  beforeEach(() => {
    vi.useFakeTimers();
    idle = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    // `push` returns the new length, so ids start at 1: cancelling id 1 blanks `idle[0]` and later
    // ids keep their slots.
    vi.stubGlobal('cancelIdleCallback', (id: number) => (idle[id - 1] = () => undefined));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for the start to pass, then for the browser to idle', () => {
    const work = vi.fn();
    whenIdle(work);
    expect(idle).toHaveLength(0);
    vi.advanceTimersByTime(1000);
    expect(work).not.toHaveBeenCalled();
    idle.forEach((cb) => cb());
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('asks for the idle time at once when the caller knows the start is over', () => {
    const work = vi.fn();
    whenIdle(work, 0);
    vi.advanceTimersByTime(0);
    expect(idle).toHaveLength(1);
    idle.forEach((cb) => cb());
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the idle callback is asked for', 0],
    ['while it waits for the idle time', 1000],
  ])('does nothing once cancelled %s', (_when, ms) => {
    const work = vi.fn();
    const cancel = whenIdle(work);
    vi.advanceTimersByTime(ms);
    cancel();
    // In the 0 ms case, a timer that outlived the cancel would queue its callback here and fail
    // the test.
    vi.advanceTimersByTime(1000);
    idle.forEach((cb) => cb());
    expect(work).not.toHaveBeenCalled();
  });
});
