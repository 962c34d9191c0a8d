/**
 * The value rounded to the given number of decimals, halves away from zero.
 * The tiny nudge absorbs binary representation error (1.45 is stored as 1.4499…).
 */
export function roundHalfAway(value: number, decimals = 0): number {
  const factor = 10 ** decimals;
  const rounded = Math.round(Math.abs(value) * factor * (1 + Number.EPSILON)) / factor;
  // `+ 0` turns a negative zero into zero so that it never prints as "-0".
  return Math.sign(value) * rounded + 0;
}

/** Whether the value is a finite number. */
export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
