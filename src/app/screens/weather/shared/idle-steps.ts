/** The longest an idle step waits for the browser to be idle. */
export const IDLE_STEP_TIMEOUT_MS = 300;

/**
 * Steps of work that each run in a task of their own, when the browser is idle (at the
 * latest after `IDLE_STEP_TIMEOUT_MS`), one after the other: a slide drawn out of view
 * costs more than a frame on a slow phone, its parts a few milliseconds each. A new
 * `run` or `cancel` drops the steps still waiting.
 */
export class IdleSteps {
  private pending: (() => void) | undefined;

  run(steps: readonly (() => void)[]): void {
    this.cancel();
    const queue = [...steps];
    const next = () => {
      this.pending = undefined;
      const step = queue.shift();
      if (!step) return;
      step();
      if (queue.length) this.pending = schedule(next);
    };
    if (queue.length) this.pending = schedule(next);
  }

  cancel(): void {
    this.pending?.();
    this.pending = undefined;
  }
}

/** Runs `work` in a task of its own once idle; returns its cancel function. */
function schedule(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: IDLE_STEP_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 0);
  return () => clearTimeout(id);
}
