/** How long an activation waits for its record or pager before it gives up. */
export const ACTIVATION_WAIT_MS = 3000;

/**
 * Runs an activation as soon as it can: every 10 ms until `ready()` holds, for a bounded
 * time. A newer activation replaces one still waiting.
 */
export class ActivationRetry {
  private timer: ReturnType<typeof setTimeout> | undefined;

  run(ready: () => boolean, activate: () => void, waitMs = ACTIVATION_WAIT_MS): void {
    this.cancel();
    const giveUpAt = Date.now() + waitMs;
    const attempt = () => {
      this.timer = undefined;
      if (ready()) {
        activate();
      } else if (Date.now() < giveUpAt) {
        this.timer = setTimeout(attempt, 10);
      }
    };
    attempt();
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
