/**
 * How long one slice of work may hold the main thread: under the 50 ms after which a task
 * delays a tap, with room for the browser's own work in the same task.
 */
export const SLICE_MS = 40;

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
 * Runs `work` on every item in order, yielding to the browser before an item that would take
 * the slice past `budgetMs` (judged by the longest item of the slice so far); the first item
 * is always worked on at once. Stops at the first error and rejects with it.
 */
export async function inSlices<T>(
  items: readonly T[],
  work: (item: T, index: number) => void,
  budgetMs = SLICE_MS,
  now: () => number = () => performance.now(),
): Promise<void> {
  let sliceStart = now();
  let longest = 0;
  for (let i = 0; i < items.length; i++) {
    let itemStart = now();
    if (i > 0 && itemStart - sliceStart + longest > budgetMs) {
      await yieldToMain();
      sliceStart = itemStart = now();
      longest = 0;
    }
    work(items[i], i);
    longest = Math.max(longest, now() - itemStart);
  }
}
