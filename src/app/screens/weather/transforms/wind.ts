import { isFiniteNumber, roundHalfAway } from './round';

/** Wind speed units of the settings, with their factor from m/s and the text shown. */
const UNITS: Record<string, { factor: number; label: string }> = {
  MPH: { factor: 2.23694, label: 'mph' },
  kmph: { factor: 3.6, label: 'km/h' },
  'm/s': { factor: 1, label: 'm/s' },
};

// prettier-ignore
const COMPASS = [
  'N', 'NNE', 'NE', 'ENE', 'E', 'ESE', 'SE', 'SSE',
  'S', 'SSW', 'SW', 'WSW', 'W', 'WNW', 'NW', 'NNW',
] as const;

/** The 16-point compass name of a direction in degrees (0 is north, clockwise). */
export function compassPoint(degrees: number): string {
  const turn = ((degrees % 360) + 360) % 360;
  return COMPASS[Math.round(turn / 22.5) % 16];
}

/**
 * A wind speed given in m/s as text in the unit ("MPH", "kmph" or "m/s"; others give m/s),
 * such as "12.6 km/h NW". Always one decimal in every unit, so that the charts, which read
 * the number back from the start of the text, keep the same precision whatever the unit.
 * The compass point follows only when a direction is given. A missing speed gives ''.
 */
export function windSpeed(speed: unknown, unit: unknown, direction?: unknown): string {
  if (!isFiniteNumber(speed)) return '';
  const { factor, label } =
    UNITS[typeof unit === 'string' && Object.hasOwn(UNITS, unit) ? unit : 'm/s'];
  const text = `${roundHalfAway(speed * factor, 1).toFixed(1)} ${label}`;
  return isFiniteNumber(direction) ? `${text} ${compassPoint(direction)}` : text;
}

/** Upper bounds (exclusive, m/s) of the wind classes, after the Beaufort scale. */
const WIND_CLASSES: readonly [number, string][] = [
  [0.5, 'wind-calm'], // Beaufort 0
  [3.4, 'wind-light'], // 1–2
  [8.0, 'wind-moderate'], // 3–4
  [10.8, 'wind-fresh'], // 5
  [17.2, 'wind-strong'], // 6–7
  [Infinity, 'wind-gale'], // 8 and above
];

/** The style class that colours a wind bar by strength; a missing speed gives ''. */
export function windColor(speed: unknown): string {
  if (!isFiniteNumber(speed)) return '';
  const found = WIND_CLASSES.find(([below]) => speed < below);
  return found ? found[1] : 'wind-gale';
}
