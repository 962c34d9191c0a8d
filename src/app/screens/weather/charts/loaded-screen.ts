import type { Type } from '@angular/core';

let screen: Type<unknown> | undefined;

/**
 * The charts screen's class once its chunk has run (the warm-up fetches it when idle), so that
 * the router takes it at once: a dynamic import of a chunk already there still resolves in a
 * task of its own, which waits behind the frames of the tap.
 */
export function loadedChartsScreen(): Type<unknown> | undefined {
  return screen;
}

/** Called by the screen's module as it runs. */
export function chartsScreenLoaded(type: Type<unknown>): void {
  screen = type;
}
