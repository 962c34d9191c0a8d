import { inSlices, yieldToMain } from './main-thread';

describe('inSlices', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['items that fit two to a slice', [10, 10, 10, 10, 10], 'a b | c d | e'],
    ['items each slower than a slice', [100, 100, 100], 'a | b | c'],
    ['a slow item among quick ones', [5, 30, 5, 5], 'a b | c d'],
  ])('works on %s, yielding between slices, in order', async (_name, costs, expected) => {
    const done: string[] = [];
    vi.stubGlobal('scheduler', { yield: async () => done.push('|') });
    // Each item takes its cost on the clock.
    let clock = 0;
    const items = costs.map((cost, i) => ({ name: 'abcde'[i], cost }));
    const all = inSlices(
      items,
      (item) => {
        done.push(item.name);
        clock += item.cost;
      },
      25,
      () => clock,
    );
    // The first slice is worked on before the call returns.
    expect(done[0]).toBe('a');
    await all;
    expect(done.join(' ')).toBe(expected);
  });

  it('stops at the first error and passes it on', async () => {
    const done: number[] = [];
    const all = inSlices([1, 2, 3], (item) => {
      if (item === 2) throw new Error('bad item');
      done.push(item);
    });
    await expect(all).rejects.toThrow('bad item');
    expect(done).toEqual([1]);
  });
});

describe('yieldToMain', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['yield', (resume: () => void) => ({ yield: async () => resume() })],
    [
      'postTask',
      (resume: () => void) => ({
        postTask: async (work: () => void, options: { priority: string }) => {
          expect(options.priority).toBe('user-blocking');
          work();
          resume();
        },
      }),
    ],
  ])("resumes through the browser's scheduler when it offers %s", async (_name, make) => {
    const resumed = vi.fn();
    vi.stubGlobal('scheduler', make(resumed));
    await yieldToMain();
    expect(resumed).toHaveBeenCalledTimes(1);
  });

  it('resumes in a new task without one', async () => {
    vi.useFakeTimers();
    let resumed = false;
    void yieldToMain().then(() => (resumed = true));
    await Promise.resolve();
    expect(resumed).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(resumed).toBe(true);
    vi.useRealTimers();
  });
});
