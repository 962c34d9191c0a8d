import { isFiniteNumber, roundHalfAway } from './round';

const ONE_DECIMAL: Record<string, (v: number) => number> = {
  m_km: (v) => v / 1000,
  m_mi: (v) => v / 1609.34,
  km_m: (v) => v * 1000,
  km_km: (v) => v,
  km_mi: (v) => v * 0.62137,
};

/**
 * A distance converted by a unit-pair code such as "m_km" (unit of the value, "_", wanted
 * unit). The integer part of the value is converted; "m_m" and unknown pairs give it as a
 * whole number, the others with one decimal. A value that does not read as a number gives ''.
 */
export function visibility(value: unknown, pair: unknown): string {
  const read = typeof value === 'string' ? parseFloat(value) : value;
  if (!isFiniteNumber(read)) return '';
  const v = Math.trunc(read) + 0;
  if (typeof pair !== 'string' || !Object.hasOwn(ONE_DECIMAL, pair)) return String(v);
  return roundHalfAway(ONE_DECIMAL[pair](v), 1).toFixed(1);
}
