/** The dark colour behind the secondary screens when no picture is known or it is missing. */
export const PAGE_FALLBACK_COLOUR = '#0b0d12';

/** The background key of a navigation state, if it names a picture we could ship. */
export function backgroundKey(state: unknown): string | undefined {
  const key = (state as { locationBG?: unknown } | null | undefined)?.locationBG;
  // Only plain names reach the style, so the state cannot inject CSS or another address.
  return typeof key === 'string' && /^[A-Za-z0-9_-]{1,40}$/.test(key) ? key : undefined;
}

/**
 * The `background` of a secondary screen: the location's picture, darkened for legibility,
 * over the fallback colour that shows while it loads or when it does not exist.
 */
export function pageBackground(state: unknown): string {
  const key = backgroundKey(state);
  if (!key) return PAGE_FALLBACK_COLOUR;
  return (
    'linear-gradient(rgba(5, 7, 12, 0.62), rgba(5, 7, 12, 0.82)), ' +
    `url("assets/img/bg/${key}.jpg") center / cover no-repeat ${PAGE_FALLBACK_COLOUR}`
  );
}

/** The navigation state the current history entry carries. */
export function currentNavigationState(): unknown {
  return typeof history === 'undefined' ? undefined : history.state;
}
