/**
 * What tests may ask of the simulator: failures, malformed answers, missing fields, delays,
 * answers that never come, a clock.
 */

export const PROVIDERS = [
  'weather',
  'tides',
  'tiles',
  'basemap',
  'geocode',
  'autocomplete',
] as const;
export type Provider = (typeof PROVIDERS)[number];

/** The misbehaviour set for one provider. */
export interface Fault {
  /** Answer with this HTTP status (and the provider's error body) instead. */
  status?: number;
  /** Answer with a body that is not JSON. */
  malformed?: boolean;
  /** Leave these top-level members out of the answer (such as "current", "daily", "heights"). */
  drop?: string[];
  /** Keep only this many hourly entries (weather). */
  hourlyCount?: number;
  /** Keep only this many daily entries (weather). */
  dailyCount?: number;
  /** Never answer: the request stays open until the next reset (then it gets a 503). */
  hang?: boolean;
  /** Delay every answer by this many milliseconds. */
  latencyMs?: number;
  /** Apply the fault to this many requests only, then behave again. */
  times?: number;
}

export interface ControlRequest {
  /** Pin the clock (Unix seconds or an ISO date); null lets it run again. */
  clock?: number | string | null;
  weather?: Fault | null;
  tides?: Fault | null;
  tiles?: Fault | null;
  basemap?: Fault | null;
  geocode?: Fault | null;
  autocomplete?: Fault | null;
}

export interface Stats {
  requests: Record<Provider, number>;
  /** Weather tile requests per layer. */
  tileLayers: Record<string, number>;
}

/** Parses a clock value; undefined when it is not a time. */
export function parseClock(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.floor(value);
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  if (/^\d+(\.\d+)?$/.test(value.trim())) return Math.floor(Number(value));
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? undefined : Math.floor(ms / 1000);
}

function cleanFault(raw: unknown): Fault | undefined {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return undefined;
  const r = raw as Record<string, unknown>;
  const f: Fault = {};
  const int = (v: unknown, lo: number, hi: number) =>
    typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi ? v : undefined;
  f.status = int(r['status'], 100, 599);
  f.malformed = r['malformed'] === true || undefined;
  if (Array.isArray(r['drop']))
    f.drop = r['drop'].filter((d): d is string => typeof d === 'string');
  f.hourlyCount = int(r['hourlyCount'], 0, 1000);
  f.dailyCount = int(r['dailyCount'], 0, 1000);
  f.hang = r['hang'] === true || undefined;
  f.latencyMs = int(r['latencyMs'], 0, 60000);
  f.times = int(r['times'], 1, 1e6);
  return f;
}

/** The simulator's adjustable state; one per server. */
export class SimControl {
  private pinned: number | undefined;
  private faults = new Map<Provider, Fault>();
  private stats: Stats = emptyStats();
  /** Releases the requests held open by a `hang` fault. */
  private held: (() => void)[] = [];

  /** `defaultClock`: the pinned time a reset returns to (from `SIM_NOW`), if any. */
  constructor(private readonly defaultClock?: number) {
    this.pinned = defaultClock;
  }

  /** The simulator's time in Unix seconds. */
  now(): number {
    return this.pinned ?? Math.floor(Date.now() / 1000);
  }

  /** Applies a control request; returns an error text for a request it cannot take. */
  apply(body: unknown): string | undefined {
    if (!body || typeof body !== 'object' || Array.isArray(body)) return 'expected a JSON object';
    const req = body as Record<string, unknown>;
    if ('clock' in req) {
      if (req['clock'] === null) this.pinned = undefined;
      else {
        const t = parseClock(req['clock']);
        if (t === undefined) return 'clock must be Unix seconds or an ISO date';
        this.pinned = t;
      }
    }
    for (const p of PROVIDERS) {
      if (!(p in req)) continue;
      const fault = cleanFault(req[p]);
      if (fault) this.faults.set(p, fault);
      else this.faults.delete(p);
    }
    return undefined;
  }

  /** Forgets every fault and the counts, and sets the clock back. */
  reset(): void {
    this.held.splice(0).forEach((release) => release());
    this.faults.clear();
    this.pinned = this.defaultClock;
    this.stats = emptyStats();
  }

  /** Counts a request and returns the fault that applies to it, if any. */
  take(provider: Provider, layer?: string): Fault | undefined {
    this.stats.requests[provider]++;
    if (layer) this.stats.tileLayers[layer] = (this.stats.tileLayers[layer] ?? 0) + 1;
    const fault = this.faults.get(provider);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times--;
      if (fault.times <= 0) this.faults.delete(provider);
    }
    return fault;
  }

  /** Resolves at the next reset: how a hanging request waits. */
  hold(): Promise<void> {
    return new Promise((release) => this.held.push(release));
  }

  snapshot(): Stats & { clock: number; pinned: boolean; faults: Record<string, Fault> } {
    return {
      requests: { ...this.stats.requests },
      tileLayers: { ...this.stats.tileLayers },
      clock: this.now(),
      pinned: this.pinned !== undefined,
      faults: Object.fromEntries(this.faults),
    };
  }
}

function emptyStats(): Stats {
  return {
    requests: Object.fromEntries(PROVIDERS.map((p) => [p, 0])) as Record<Provider, number>,
    tileLayers: {},
  };
}
