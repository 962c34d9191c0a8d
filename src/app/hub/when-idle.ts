/** Leaves the start this long before idle work may begin. */
const AFTER_START_MS = 1000;
/** Where the browser has no idle callbacks, the work waits this long instead. */
const FALLBACK_MS = 3000;

/**
 * Runs `work` once the browser is idle, `afterMs` from now (a while after the start unless
 * told otherwise); returns a cancel function.
 */
export function whenIdle(work: () => void, afterMs = AFTER_START_MS): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(() => work());
    else idle = window.setTimeout(work, FALLBACK_MS) as unknown as number;
  }, afterMs);
  return () => {
    clearTimeout(timer);
    if (idle === undefined) return;
    if (typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
    else clearTimeout(idle);
  };
}
