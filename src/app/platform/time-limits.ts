import { InjectionToken } from '@angular/core';

/** How long a position fix may take: the fix's own time-out, which not every path honours. */
export const FIX_TIME_LIMIT_MS = 20_000;
/** How long a provider request may take before it counts as failed. */
export const REQUEST_TIME_LIMIT_MS = 20_000;

export interface TimeLimits {
  fixMs: number;
  requestMs: number;
}

/** The time limits of fixes and provider requests: every download ends, in success or failure. */
export const TIME_LIMITS = new InjectionToken<TimeLimits>('TimeLimits', {
  providedIn: 'root',
  factory: () => ({ fixMs: FIX_TIME_LIMIT_MS, requestMs: REQUEST_TIME_LIMIT_MS }),
});

/** A position fix or a provider request that took longer than we wait. */
export class TimeLimitError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} gave no answer within ${ms} ms`);
    this.name = 'TimeLimitError';
  }
}
