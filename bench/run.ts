import { existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { ControlRequest } from '../sim/control';
import { buildIfStale, distDir } from '../sim/build';
import { SimServer, startSimServer } from '../sim/server';
import type { LocationRecord } from '../src/app/core/location-record';
import { AppBench, CPU_SLOWDOWN } from './app';
import { buildBaseline, InitialBundle, measureBundle, Sizes } from './bundle';
import { tenPlaces } from './places';

/**
 * Prints the simulator's answer times, the app's initial download and its times in the
 * browser, each beside a baseline of the same run. A benchmark prints; it never asserts.
 */

const KEY = 'embedded-simulator';
const WARMUP = 20;
const RUNS = 200;

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

async function time(
  base: string,
  makeUrl: (i: number) => string,
): Promise<{ median: number; p95: number }> {
  for (let i = 0; i < WARMUP; i++) await (await fetch(base + makeUrl(-1 - i))).arrayBuffer();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const url = base + makeUrl(i);
    const t0 = performance.now();
    const res = await fetch(url);
    await res.arrayBuffer();
    times.push(performance.now() - t0);
    if (!res.ok)
      throw new Error(`${url.replace(/(appid|appId|key)=[^&]*/g, '$1=***')}: ${res.status}`);
  }
  times.sort((a, b) => a - b);
  return { median: quantile(times, 0.5), p95: quantile(times, 0.95) };
}

async function simulatorTimes(server: SimServer): Promise<void> {
  const base = server.url;
  // Each run asks for a new place or tile, so no figure is a cache hit.
  const cases: [string, number, (i: number) => string][] = [
    [
      'one-call',
      5,
      (i) =>
        `/data/3.0/onecall?appId=${KEY}&lat=${(40 + i * 0.013).toFixed(4)}&lon=-74.006&units=metric&exclude=minutely&lang=en`,
    ],
    [
      'tides (7 days)',
      5,
      (i) =>
        `/api?heights&extremes&lat=${(40 + i * 0.013).toFixed(4)}&lon=-74&start=1736899200&length=604800&step=3600&key=${KEY}`,
    ],
    [
      'weather tile (z6)',
      20,
      (i) => `/map/temp/6/${(i + 40) % 64}/${Math.floor((i + 40) / 64) + 20}.png?appid=${KEY}`,
    ],
    [
      'base-map tile (z6)',
      20,
      (i) => `/embedded/basemap/6/${(i + 40) % 64}/${Math.floor((i + 40) / 64) + 20}.png`,
    ],
    [
      'autocomplete',
      5,
      (i) =>
        `/embedded/autocomplete?input=${['par', 'lon', 'spring', 'tor', 'ber', 'new', 'san', 'mos'][Math.abs(i) % 8]}&types=(cities)`,
    ],
  ];
  console.log(`Simulator answer times over ${RUNS} requests (ms), warm, from ${base}`);
  console.log('what'.padEnd(22) + 'median'.padStart(8) + 'p95'.padStart(8) + 'target'.padStart(9));
  for (const [name, target, url] of cases) {
    const { median, p95 } = await time(base, url);
    console.log(
      name.padEnd(22) +
        median.toFixed(2).padStart(8) +
        p95.toFixed(2).padStart(8) +
        `< ${target}`.padStart(9),
    );
  }
}

/** How often each browser figure is taken; the median is printed. */
const PAINT_RUNS = 5;
const SWITCH_RUNS = 3;
const PASS_RUNS = 3;
const WRITE_RUNS = 20;
/** The simulator latency of the weather and tide answers during the update pass. */
const PASS_LATENCY_MS = 200;
/** Holds the start's update pass back while the first paint is timed: it is the list's alone. */
const HOLD_MS = 10_000;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

type Unit = 'ms' | 'bytes';

function show(value: number, unit: Unit): string {
  if (unit === 'ms') return `${value.toFixed(value < 10 ? 2 : 0)} ms`;
  return value < 10_000 ? `${value} B` : `${(value / 1024).toFixed(1)} kB`;
}

/** Prints a section: each row its figure, its baseline and how many times the baseline it is. */
function table(title: string, rows: [string, number, number, Unit][]): void {
  console.log(`\n${title}`);
  console.log(
    'what'.padEnd(48) + 'Nimbora'.padStart(11) + 'baseline'.padStart(11) + 'ratio'.padStart(9),
  );
  for (const [what, value, base, unit] of rows) {
    console.log(
      what.padEnd(48) +
        show(value, unit).padStart(11) +
        show(base, unit).padStart(11) +
        `${(value / base).toFixed(2)}×`.padStart(9),
    );
  }
}

function bundleRows(app: InitialBundle, empty: InitialBundle): [string, number, number, Unit][] {
  const both = (b: InitialBundle): Sizes => ({
    files: b.js.files + b.css.files,
    raw: b.js.raw + b.css.raw,
    gzip: b.js.gzip + b.css.gzip,
    brotli: b.js.brotli + b.css.brotli,
  });
  const rows: [string, number, number, Unit][] = [];
  const kinds: [string, (b: InitialBundle) => Sizes][] = [
    ['JS', (b) => b.js],
    ['CSS', (b) => b.css],
    ['JS + CSS', both],
    ['index.html', (b) => b.html],
  ];
  for (const [name, of] of kinds) {
    const files = of(app).files > 1 ? ` (${of(app).files} vs ${of(empty).files} files)` : '';
    rows.push([`${name}, raw${files}`, of(app).raw, of(empty).raw, 'bytes']);
    rows.push([`${name}, gzip -9`, of(app).gzip, of(empty).gzip, 'bytes']);
    rows.push([`${name}, brotli -11`, of(app).brotli, of(empty).brotli, 'bytes']);
  }
  return rows;
}

async function control(server: SimServer, request: ControlRequest | 'reset'): Promise<void> {
  const res = await fetch(
    `${server.url}/__sim/${request === 'reset' ? 'reset' : 'control'}`,
    request === 'reset'
      ? { method: 'POST' }
      : {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(request),
        },
  );
  if (!res.ok) throw new Error(`simulator control failed: ${res.status}`);
}

async function browserFigures(app: SimServer, empty: SimServer): Promise<void> {
  const places = await tenPlaces(app.url);
  const one: LocationRecord[] = places.slice(0, 1);
  const bench = await AppBench.launch();
  try {
    const temps: number[] = [];
    const appFcps: number[] = [];
    const emptyFcps: number[] = [];
    const hold = { latencyMs: HOLD_MS };
    for (let i = 0; i < PAINT_RUNS; i++) {
      await control(app, { weather: hold, tides: hold, geocode: hold });
      const { temperature, fcp } = await bench.firstTemperature(app.url, places);
      temps.push(temperature);
      appFcps.push(fcp);
      emptyFcps.push(await bench.firstContentfulPaint(empty.url));
    }
    await control(app, 'reset');
    table(
      `Start at ${CPU_SLOWDOWN}× CPU slowdown, from navigation, median of ${PAINT_RUNS} ` +
        "(baseline: the empty app's first contentful paint)",
      [
        ['first temperature painted, 10 stored places', median(temps), median(emptyFcps), 'ms'],
        ['first contentful paint', median(appFcps), median(emptyFcps), 'ms'],
      ],
    );

    const switches: Record<'charts1' | 'charts2' | 'daily1' | 'daily2', number[]> = {
      charts1: [],
      charts2: [],
      daily1: [],
      daily2: [],
    };
    for (let i = 0; i < SWITCH_RUNS; i++) {
      const run = await bench.tabSwitches(app.url, places);
      for (const key of Object.keys(switches) as (keyof typeof switches)[])
        switches[key].push(run[key]);
    }
    table(
      `Tab switch at ${CPU_SLOWDOWN}× CPU slowdown, click to painted, median of ${SWITCH_RUNS} ` +
        '(baseline: Home → Forecast, the daily list)',
      [
        [
          'Home → Hourly Forecast, temperature chart, 1st',
          median(switches.charts1),
          median(switches.daily1),
          'ms',
        ],
        [
          'Home → Hourly Forecast, temperature chart, 2nd',
          median(switches.charts2),
          median(switches.daily2),
          'ms',
        ],
      ],
    );

    const slow = { latencyMs: PASS_LATENCY_MS };
    const ten: number[] = [];
    const single: number[] = [];
    let storedText = '';
    await control(app, { weather: slow, tides: slow });
    for (let i = 0; i < PASS_RUNS; i++) {
      const pass = await bench.updatePass(app.url, places);
      ten.push(pass.ms);
      storedText = pass.text;
      single.push((await bench.updatePass(app.url, one)).ms);
    }
    await control(app, 'reset');
    table(
      `Update pass at start, ${PASS_LATENCY_MS} ms weather and tide latency, ${CPU_SLOWDOWN}× ` +
        `CPU slowdown, first weather request to the list stored, median of ${PASS_RUNS} ` +
        '(baseline: one stored place)',
      [['update pass of 10 places', median(ten), median(single), 'ms']],
    );

    const small = storedText.slice(0, 1024);
    const [bigWrites, smallWrites] = await bench.storeWrites(
      app.url,
      [storedText, small],
      WRITE_RUNS,
    );
    table(
      `Stored list of 10 places as the pass wrote it, ${CPU_SLOWDOWN}× CPU slowdown, ` +
        `median of ${WRITE_RUNS} puts (baseline: a 1 kB text)`,
      [
        ['JSON text, UTF-8', Buffer.byteLength(storedText), Buffer.byteLength(small), 'bytes'],
        ["IndexedDB put, to the transaction's end", median(bigWrites), median(smallWrites), 'ms'],
      ],
    );
  } finally {
    await bench.close();
  }
}

async function main(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  // A build of its own, so that the bench never rebuilds the app under a test run.
  process.env['NIMBORA_DIST'] = path.join(tmpdir(), 'bench-dist');
  buildIfStale(root);
  const appDir = distDir(root);
  // The figures are the simulator's: a config.json with real keys stays out of the bench.
  const config = path.join(appDir, 'config.json');
  if (existsSync(config)) rmSync(config);
  const emptyDir = buildBaseline(root, path.join(tmpdir(), 'bench-baseline'));

  const app = await startSimServer({ port: 0, distDir: appDir });
  const empty = await startSimServer({ port: 0, distDir: emptyDir });
  try {
    await simulatorTimes(app);
    table(
      'Initial download: the scripts, preloaded chunks and style sheets of index.html and the ' +
        'chunks they import, compressed as a server would (baseline: an empty Ionic app of the ' +
        'same stack); index.html carries the inlined critical CSS',
      bundleRows(measureBundle(appDir), measureBundle(emptyDir)),
    );
    await browserFigures(app, empty);
  } finally {
    await app.close();
    await empty.close();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
