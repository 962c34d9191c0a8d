/** Leaves the start this long before idle work may begin. */
const AFTER_START_MS = 1000;
/** Where the browser has no idle callbacks, the work waits this long instead. */
const FALLBACK_MS = 3000;

/**
 * Runs `work` once the browser is idle, a while after the start; returns a cancel function.
 */
export function whenIdle(work: () => void): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(() => work());
    else idle = window.setTimeout(work, FALLBACK_MS) as unknown as number;
  }, AFTER_START_MS);
  return () => {
    clearTimeout(timer);
    if (idle === undefined) return;
    if (typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
    else clearTimeout(idle);
  };
}
