/** A condition code of the provider's form ("10n"), or undefined for anything else. */
export function conditionCode(value: unknown): string | undefined {
  // Only a code reaches a picture address or a style, so stored data cannot point elsewhere.
  return typeof value === 'string' && /^\d\d[dn]$/.test(value) ? value : undefined;
}

/** The sky picture's name for a record's `bg`; anything but a condition code gives the clear day. */
export function backgroundName(bg: unknown): string {
  return conditionCode(bg) ?? 'clear-day';
}
