/*
 * Exercises the one-shot warm-up against a hand-made hub and fake timers, so passes and the time
 * limit happen only when a test triggers them. The hub reads the mutable flags at call time, and
 * its listeners sit in an array whose emptiness shows that the subscription was dropped.
 */
import { WARM_AFTER_MS, WarmupHub, warmChartsWhenDue } from './charts-warmup';

describe('warmChartsWhenDue', () => {
  let completed: (() => void)[];
  let running: boolean;
  let places: boolean;
  const hub: WarmupHub = {
    onPassCompleted: (listener) => {
      completed.push(listener);
      return () => (completed = completed.filter((l) => l !== listener));
    },
    passRunning: () => running,
    hasPlaces: () => places,
  };
  const passCompletes = () => [...completed].forEach((l) => l());

  beforeEach(() => {
    vi.useFakeTimers();
    completed = [];
    running = false;
    places = true;
  });

  afterEach(() => vi.useRealTimers());

  it.each([
    ['a completed pass', () => passCompletes()],
    ['the latest time with no pass running', () => vi.advanceTimersByTime(WARM_AFTER_MS)],
  ])('warms once at %s, and never again', (_, trigger) => {
    const warm = vi.fn();
    warmChartsWhenDue(hub, warm);
    trigger();
    // The first trigger has removed both the listener and the timer, so the path that did not fire
    // cannot warm a second time.
    passCompletes();
    vi.advanceTimersByTime(WARM_AFTER_MS);
    expect(warm).toHaveBeenCalledTimes(1);
    expect(completed).toHaveLength(0);
  });

  it('waits past the latest time for a pass still running', () => {
    const warm = vi.fn();
    running = true;
    warmChartsWhenDue(hub, warm);
    vi.advanceTimersByTime(WARM_AFTER_MS);
    // The timer is already spent and found the pass running; this completion still reads the flag
    // as true, so it is refused as well.
    passCompletes();
    expect(warm).not.toHaveBeenCalled();
    running = false;
    passCompletes();
    expect(warm).toHaveBeenCalledTimes(1);
  });

  it('does nothing for an empty list, then warms with the pass after a place is added', () => {
    const warm = vi.fn();
    places = false;
    warmChartsWhenDue(hub, warm);
    // The timer fires once, at 6000 ms, and is not set again; only the subscription remains to
    // notice the added place.
    vi.advanceTimersByTime(WARM_AFTER_MS * 3);
    passCompletes();
    expect(warm).not.toHaveBeenCalled();
    places = true;
    passCompletes();
    expect(warm).toHaveBeenCalledTimes(1);
  });

  it('warms nothing once cancelled', () => {
    const warm = vi.fn();
    warmChartsWhenDue(hub, warm)();
    passCompletes();
    vi.advanceTimersByTime(WARM_AFTER_MS);
    expect(warm).not.toHaveBeenCalled();
    expect(completed).toHaveLength(0);
  });
});
