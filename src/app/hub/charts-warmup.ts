/** The latest the charts tab's code waits for the first pass before it is fetched. */
export const WARM_AFTER_MS = 6000;

/** What the hub tells the warm-up about its passes and its list. */
export interface WarmupHub {
  /** Calls `listener` on each completed pass; returns the unsubscription. */
  onPassCompleted(listener: () => void): () => void;
  /** Whether a pass is under way. */
  passRunning(): boolean;
  /** Whether the list holds a place the charts could show. */
  hasPlaces(): boolean;
}

/**
 * Calls `warm` once, when a pass has completed with nothing else under way, or `afterMs` from
 * now when no pass runs then. Never while the list is empty: the charts tab has nothing to
 * draw for it, so the warm-up would be work for nothing at the start; the pass after an added
 * place warms then. Returns a cancel function.
 */
export function warmChartsWhenDue(
  hub: WarmupHub,
  warm: () => void,
  afterMs = WARM_AFTER_MS,
): () => void {
  const due = () => !hub.passRunning() && hub.hasPlaces();
  const fire = () => {
    cancel();
    warm();
  };
  const off = hub.onPassCompleted(() => {
    if (due()) fire();
  });
  // A pass still running at the latest time is waited for: its completion warms.
  const timer = setTimeout(() => {
    if (due()) fire();
  }, afterMs);
  const cancel = () => {
    off();
    clearTimeout(timer);
  };
  return cancel;
}
