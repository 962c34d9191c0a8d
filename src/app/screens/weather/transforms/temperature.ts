import { isFiniteNumber, roundHalfAway } from './round';

/**
 * A temperature in degrees Celsius for display, in whole degrees (halves away from zero).
 * "CF" converts to Fahrenheit; any other code leaves Celsius. A missing or non-numeric value
 * gives '' so that the screens show nothing rather than "NaN".
 */
export function temperature(value: unknown, code: unknown): number | '' {
  if (!isFiniteNumber(value)) return '';
  const degrees = code === 'CF' ? (value * 9) / 5 + 32 : value;
  return roundHalfAway(degrees);
}
