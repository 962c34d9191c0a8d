import * as SunCalc from 'suncalc';
import tzLookup from '@photostructure/tz-lookup';

const RAD = Math.PI / 180;
// suncalc 2 gives altitudes in degrees, refraction included.
/** Altitude of the sun's upper limb at sunrise and sunset. */
const SUN_HORIZON = -0.833;
/** Altitude of the moon's centre at moonrise and moonset, roughly. */
const MOON_HORIZON = 0.125;

/** Whether the sun is above the horizon at a place and instant (Unix seconds). */
export function isDaylight(lat: number, lon: number, t: number): boolean {
  return SunCalc.getPosition(new Date(t * 1000), lat, lon).altitude > SUN_HORIZON;
}

/** Sine of the sun's altitude, 0 below the horizon. */
export function sunHeight(lat: number, lon: number, t: number): number {
  return Math.max(0, Math.sin(SunCalc.getPosition(new Date(t * 1000), lat, lon).altitude * RAD));
}

/** Sunrise and sunset of the day whose solar noon is nearest `t`; absent in polar day or night. */
export function sunTimes(
  lat: number,
  lon: number,
  t: number,
): { sunrise?: number; sunset?: number } {
  const times = SunCalc.getTimes(new Date(t * 1000), lat, lon);
  // Null (or an invalid date in older versions) when the sun neither rises nor sets.
  const rise = times.sunrise?.getTime() ?? NaN;
  const set = times.sunset?.getTime() ?? NaN;
  if (Number.isNaN(rise) || Number.isNaN(set)) return {};
  return { sunrise: Math.round(rise / 1000), sunset: Math.round(set / 1000) };
}

/** The moon's phase from 0 (new) through 0.5 (full) to 1, to two decimals. */
export function moonPhase(t: number): number {
  const phase = SunCalc.getMoonIllumination(new Date(t * 1000)).phase;
  return Math.round(phase * 100) / 100 === 1 ? 0 : Math.round(phase * 100) / 100;
}

/** First upward and downward crossings of `f` through zero in [from, to); 0 when none. */
function crossings(f: (t: number) => number, from: number, to: number, step: number) {
  let up = 0;
  let down = 0;
  let t0 = from;
  let v0 = f(t0);
  while (t0 < to && !(up && down)) {
    const t1 = t0 + step;
    const v1 = f(t1);
    const rising = v0 <= 0 && v1 > 0;
    if ((rising && !up) || (v0 > 0 && v1 <= 0 && !down)) {
      // A few secant steps: the altitude is smooth and nearly straight over two hours.
      let a = t0;
      let fa = v0;
      let b = t1;
      let fb = v1;
      for (let i = 0; i < 4 && b - a > 20; i++) {
        const m = a - (fa * (b - a)) / (fb - fa);
        const fm = f(m);
        if (fm > 0 === rising) {
          b = m;
          fb = fm;
        } else {
          a = m;
          fa = fm;
        }
      }
      const at = Math.round(a - (fa * (b - a)) / (fb - fa));
      if (at < to) {
        if (rising) up = at;
        else down = at;
      }
    }
    t0 = t1;
    v0 = v1;
  }
  return { up, down };
}

const moonCache = new Map<string, { moonrise: number; moonset: number }>();

/** Moonrise and moonset within the day starting at `dayStart` (Unix seconds); 0 when none. */
export function moonTimes(lat: number, lon: number, dayStart: number) {
  // The search is the costliest part of an answer, and the app asks for the same places again.
  const key = `${lat},${lon},${dayStart}`;
  const known = moonCache.get(key);
  if (known) return known;
  const altitude = (t: number) =>
    SunCalc.getMoonPosition(new Date(t * 1000), lat, lon).altitude - MOON_HORIZON;
  const { up, down } = crossings(altitude, dayStart, dayStart + 86400, 7200);
  const times = { moonrise: up, moonset: down };
  if (moonCache.size > 5000) moonCache.clear();
  moonCache.set(key, times);
  return times;
}

/** The IANA time zone of a position. */
export function zoneOf(lat: number, lon: number): string {
  try {
    return tzLookup(lat, lon);
  } catch {
    return 'Etc/UTC';
  }
}

const formatters = new Map<string, Intl.DateTimeFormat>();

/** Offset of a time zone from UTC at an instant, in seconds. */
export function zoneOffset(zone: string, t: number): number {
  let fmt = formatters.get(zone);
  if (!fmt) {
    fmt = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, fmt);
  }
  const parts: Record<string, number> = {};
  for (const p of fmt.formatToParts(new Date(t * 1000))) parts[p.type] = Number(p.value);
  const local = Date.UTC(
    parts['year'],
    parts['month'] - 1,
    parts['day'],
    parts['hour'],
    parts['minute'],
    parts['second'],
  );
  return Math.round(local / 1000 - Math.floor(t));
}

/** The instant of local midnight that starts the day holding `t`. */
export function localDayStart(zone: string, t: number): number {
  const offset = zoneOffset(zone, t);
  const start = Math.floor((t + offset) / 86400) * 86400 - offset;
  // A change of offset within the day moves midnight by the difference.
  return start + (offset - zoneOffset(zone, start));
}
