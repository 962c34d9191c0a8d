import { getMoonIllumination, getMoonPosition, getPosition } from 'suncalc';

const HOUR = 3600;
/** Altitude of the sun's upper limb at sunrise and sunset, refraction included (degrees). */
const SUN_HORIZON = -0.833;
/** Altitude of the moon's centre at moonrise and moonset, roughly (degrees). */
const MOON_HORIZON = 0.125;

/** The moon's phase at an instant (Unix seconds): 0 new, 0.5 full, to two decimals below 1. */
export function moonPhase(t: number): number {
  const phase = Math.round(getMoonIllumination(new Date(t * 1000)).phase * 100) / 100;
  return phase >= 1 ? 0 : phase;
}

/** Moonrise and moonset within the 24 hours from `dayStart` (Unix seconds); 0 when none. */
export function moonTimes(lat: number, lon: number, dayStart: number) {
  const height = (t: number) =>
    getMoonPosition(new Date(t * 1000), lat, lon).altitude - MOON_HORIZON;
  let moonrise = 0;
  let moonset = 0;
  let t0 = dayStart;
  let h0 = height(t0);
  for (let t1 = dayStart + HOUR; t1 <= dayStart + 24 * HOUR; t1 += HOUR) {
    const h1 = height(t1);
    // Hourly samples and a straight line between them: within a few minutes of the crossing.
    const at = Math.round(t0 + (h0 / (h0 - h1)) * HOUR);
    if (h0 <= 0 && h1 > 0 && !moonrise) moonrise = at;
    if (h0 > 0 && h1 <= 0 && !moonset) moonset = at;
    t0 = t1;
    h0 = h1;
  }
  return { moonrise, moonset };
}

/** Whether the sun is above the horizon at a place and instant (Unix seconds). */
export function sunIsUp(lat: number, lon: number, t: number): boolean {
  return getPosition(new Date(t * 1000), lat, lon).altitude > SUN_HORIZON;
}
