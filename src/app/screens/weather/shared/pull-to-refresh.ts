/** The part of Ionic's refresher event that closes the gesture. */
export interface RefreshEvent {
  target: { complete(): void } | EventTarget | null;
}

/**
 * Holds a pull-to-refresh gesture until the refreshed list is read (closed 1 s later) or
 * 5 s have passed, whichever comes first.
 */
export class PullToRefresh {
  private waiting: RefreshEvent | undefined;

  /** Keeps the gesture; it closes by itself after 5 s. */
  hold(event: RefreshEvent): void {
    this.waiting = event;
    setTimeout(() => this.close(event), 5000);
  }

  /** Closes the waiting gesture, if there still is one, 1 s from now. */
  closeSoon(): void {
    const event = this.waiting;
    if (event) setTimeout(() => this.close(event), 1000);
  }

  /** Whether a gesture is waiting. */
  get pending(): boolean {
    return !!this.waiting;
  }

  private close(event: RefreshEvent): void {
    if (this.waiting !== event) return;
    this.waiting = undefined;
    (event.target as { complete?: () => void } | null)?.complete?.();
  }
}
