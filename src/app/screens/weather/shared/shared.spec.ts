import { ActivationRetry } from './activation-retry';
import { PullToRefresh } from './pull-to-refresh';
import { indexAfterReload } from './tab-state';

describe('PullToRefresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const gesture = () => ({ target: { complete: vi.fn() } });

  it('closes the gesture 1 s after the reload, once', () => {
    const refresh = new PullToRefresh();
    const event = gesture();
    refresh.hold(event);
    refresh.closeSoon();
    vi.advanceTimersByTime(999);
    expect(event.target.complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(5000);
    expect(event.target.complete).toHaveBeenCalledTimes(1);
    expect(refresh.pending).toBe(false);
  });

  it('closes a gesture without an answer after 5 s, and never closes a newer one early', () => {
    const refresh = new PullToRefresh();
    const first = gesture();
    const second = gesture();
    refresh.hold(first);
    vi.advanceTimersByTime(4000);
    refresh.hold(second);
    vi.advanceTimersByTime(1000);
    expect(first.target.complete).not.toHaveBeenCalled();
    expect(second.target.complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(4000);
    expect(second.target.complete).toHaveBeenCalledTimes(1);
  });

  it('does nothing on a reload when no gesture waits', () => {
    const refresh = new PullToRefresh();
    expect(() => {
      refresh.closeSoon();
      vi.runAllTimers();
    }).not.toThrow();
  });
});

describe('ActivationRetry', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('activates at once when ready, else every 10 ms until ready', () => {
    const retry = new ActivationRetry();
    let ready = false;
    const activate = vi.fn();
    retry.run(() => ready, activate);
    vi.advanceTimersByTime(50);
    expect(activate).not.toHaveBeenCalled();
    ready = true;
    vi.advanceTimersByTime(10);
    expect(activate).toHaveBeenCalledTimes(1);
  });

  it('gives up after a bounded time', () => {
    const retry = new ActivationRetry();
    const check = vi.fn(() => false);
    retry.run(check, vi.fn(), 100);
    vi.advanceTimersByTime(10_000);
    expect(check.mock.calls.length).toBeLessThanOrEqual(12);
  });

  it('lets a newer activation replace one still waiting', () => {
    const retry = new ActivationRetry();
    const older = vi.fn();
    const newer = vi.fn();
    let ready = false;
    retry.run(() => ready, older);
    retry.run(() => ready, newer);
    ready = true;
    vi.advanceTimersByTime(20);
    expect(older).not.toHaveBeenCalled();
    expect(newer).toHaveBeenCalledTimes(1);
  });
});

describe('indexAfterReload', () => {
  it.each([
    ['add', 4, 1, 3],
    ['delete', 4, 2, 0],
    ['update', 4, 2, 2],
    ['add', 0, 0, 0],
  ])('%s of a list of %s with %s active shows %s', (action, length, current, shown) => {
    expect(indexAfterReload(action, length, current)).toBe(shown);
  });
});
