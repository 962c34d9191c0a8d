/**
 * How long one slice of work may hold the main thread: well under the 50 ms after which a
 * task delays a tap, on a slow phone too.
 */
export const SLICE_MS = 25;

interface YieldingScheduler {
  yield?: () => Promise<void>;
  postTask?: (work: () => void, options: { priority: 'user-blocking' }) => Promise<void>;
}

/**
 * Lets the browser run what waits (a tap, a frame, an answer) and resumes as soon as it has:
 * ahead of other waiting work where the browser can tell, else as a new task.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof scheduler?.postTask === 'function') {
    return scheduler.postTask(() => undefined, { priority: 'user-blocking' });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs `work` on every item in order, yielding to the browser whenever a slice has taken
 * `budgetMs`; the first item is always worked on at once. Stops at the first error and
 * rejects with it.
 */
export async function inSlices<T>(
  items: readonly T[],
  work: (item: T, index: number) => void,
  budgetMs = SLICE_MS,
  now: () => number = () => performance.now(),
): Promise<void> {
  let sliceStart = now();
  for (let i = 0; i < items.length; i++) {
    if (i > 0 && now() - sliceStart >= budgetMs) {
      await yieldToMain();
      sliceStart = now();
    }
    work(items[i], i);
  }
}
