import { noise3 } from './noise';
import { ProviderError } from './weather';

const HOUR = 3600;

/** Tidal constituents: period in hours and amplitude relative to M2. */
const CONSTITUENTS = [
  { name: 'M2', hours: 12.4206012, share: 1 },
  { name: 'S2', hours: 12.0, share: 0.36 },
  { name: 'N2', hours: 12.65834751, share: 0.19 },
  { name: 'K2', hours: 11.96723606, share: 0.1 },
  { name: 'K1', hours: 23.93446966, share: 0.0 },
  { name: 'O1', hours: 25.81934167, share: 0.0 },
];

export interface Tide {
  /** Amplitude (m), angular speed (rad/s) and phase (rad) of each constituent. */
  parts: { amp: number; omega: number; phase: number }[];
}

/** The tide of a place: a semi-diurnal tide whose range and diurnal share vary smoothly by place. */
export function tideAt(lat: number, lon: number): Tide {
  const range = 0.25 + 1.6 * (0.5 + 0.5 * noise3(201, lat / 7, lon / 7, 0.5));
  const diurnal = 0.08 + 0.35 * (0.5 + 0.5 * noise3(211, lat / 9, lon / 9, 0.5));
  const parts = CONSTITUENTS.map((c, i) => {
    let share = c.share;
    if (c.name === 'K1') share = diurnal;
    if (c.name === 'O1') share = diurnal * 0.7;
    return {
      amp: range * share,
      omega: (2 * Math.PI) / (c.hours * HOUR),
      phase: Math.PI * (1 + 2 * noise3(223 + i, lat / 4, lon / 4, 0.5)),
    };
  });
  return { parts };
}

/** Height (m) above mean sea level at `t` (Unix seconds). */
export function height(tide: Tide, t: number): number {
  let h = 0;
  for (const p of tide.parts) h += p.amp * Math.cos(p.omega * t - p.phase);
  return h;
}

/** Rate of change of the height (m/s). */
export function slope(tide: Tide, t: number): number {
  let d = 0;
  for (const p of tide.parts) d -= p.amp * p.omega * Math.sin(p.omega * t - p.phase);
  return d;
}

/** The turning points of the curve in [from, to): where the slope changes sign. */
export function extremes(tide: Tide, from: number, to: number) {
  const out: { dt: number; height: number; type: 'High' | 'Low' }[] = [];
  const step = 30 * 60;
  let a = from;
  let sa = slope(tide, a);
  while (a < to) {
    const b = Math.min(a + step, to);
    const sb = slope(tide, b);
    if (sa > 0 !== sb > 0 && sb !== 0) {
      let lo = a;
      let hi = b;
      const rising = sa > 0;
      while (hi - lo > 1) {
        const m = (lo + hi) / 2;
        if (slope(tide, m) > 0 === rising) lo = m;
        else hi = m;
      }
      const dt = Math.round((lo + hi) / 2);
      if (dt >= from && dt < to)
        out.push({ dt, height: height(tide, dt), type: rising ? 'High' : 'Low' });
    }
    a = b;
    sa = sb;
  }
  return out;
}

/** The provider's date text: "2023-04-04T17:24+0000". */
export function tideDate(t: number): string {
  return new Date(t * 1000).toISOString().slice(0, 16) + '+0000';
}

export interface TideQuery {
  lat: number;
  lon: number;
  start: number;
  length: number;
  step: number;
  heights: boolean;
  extremes: boolean;
}

const bad = (error: string): ProviderError => ({ status: 400, body: { status: 400, error } });

/** Checks a tide query the way the provider does. */
export function parseTides(
  params: URLSearchParams,
  acceptKey: (key: string | null) => boolean,
  now: number,
): TideQuery | ProviderError {
  const key = params.get('key');
  if (!key) return bad('No API key specified');
  if (!acceptKey(key)) return bad('Invalid API key');
  const num = (name: string) => {
    const text = params.get(name);
    return text === null || text.trim() === '' ? undefined : Number(text);
  };
  const lat = num('lat');
  const lon = num('lon');
  if (lat === undefined || lon === undefined) return bad('Missing lat or lon parameter');
  if (!(Math.abs(lat) <= 90) || !(Math.abs(lon) <= 180)) return bad('Invalid lat or lon parameter');
  const start = num('start') ?? now;
  const days = num('days');
  const length = num('length') ?? (days !== undefined ? days * 86400 : 86400);
  const step = num('step') ?? 1800;
  if (![start, length, step].every(Number.isFinite)) return bad('Invalid start, length or step');
  if (length <= 0 || length > 366 * 86400) return bad('Invalid length');
  if (step < 60 || length / step > 20000) return bad('Invalid step');
  return {
    lat,
    lon,
    start: Math.floor(start),
    length: Math.floor(length),
    step: Math.floor(step),
    heights: params.has('heights'),
    extremes: params.has('extremes'),
  };
}

const r3 = (v: number) => Math.round(v * 1000) / 1000;

/** The tide answer for a checked query. */
export function tides(q: TideQuery): Record<string, unknown> {
  const tide = tideAt(q.lat, q.lon);
  const end = q.start + q.length;
  const answer: Record<string, unknown> = {
    status: 200,
    callCount: Math.max(1, Math.ceil(q.length / (7 * 86400))),
    copyright:
      'Simulated tidal data from the embedded simulator, in the format of www.worldtides.info. ' +
      'NOT FOR NAVIGATION: no guarantee is made about the correctness of this data.',
    requestLat: q.lat,
    requestLon: q.lon,
    responseLat: Math.round(q.lat * 10000) / 10000,
    responseLon: Math.round(q.lon * 10000) / 10000,
    atlas: 'FES',
  };
  if (q.heights) {
    const heights = [];
    for (let t = q.start; t < end; t += q.step) {
      heights.push({ dt: t, date: tideDate(t), height: r3(height(tide, t)) });
    }
    answer['heights'] = heights;
  }
  if (q.extremes) {
    answer['extremes'] = extremes(tide, q.start, end).map((e) => ({
      dt: e.dt,
      date: tideDate(e.dt),
      height: r3(e.height),
      type: e.type,
    }));
  }
  return answer;
}
