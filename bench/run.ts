/*
 * Builds the app and an empty baseline app, serves each from its own simulator server, and prints
 * tables that set the app's figures beside the baseline's. main runs the stages in order:
 * simulator answer times, download sizes, then the browser figures, which share one AppBench and
 * one stored list. That list is made first, since the groups start from it and it also fills
 * `bench.local`. Two groups feed later ones: the swipe group hands its heap series to the memory
 * group, and the update pass hands its stored text to the write group. A group that fails or is
 * skipped yields undefined, so those receivers have a fallback.
 */
import { existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { ControlRequest, Stats } from '../sim/control';
import { buildIfStale, distDir } from '../sim/build';
import { SimServer, startSimServer } from '../sim/server';
import type { LocationRecord } from '../src/app/core/location-record';
import { AppBench, CPU_SLOWDOWN, QUIET_MS, type HeapParts, type Swipe } from './app';
import { buildBaseline, InitialBundle, measureBundle, Sizes } from './bundle';
import { lighthouseRun, type LighthouseRun } from './lighthouse';
import { writePlainPages } from './pages';
import { tenPlaces } from './places';
import type { Span } from './probe';

/**
 * Prints the simulator's answer times, the app's initial download and its times in the
 * browser, each beside a baseline of the same run. A benchmark prints; it never asserts.
 */

const KEY = 'embedded-simulator';
/**
 * Unmeasured requests sent before each case. They use the indexes -1 to -20, so for places and
 * tiles they never ask for what a measured run will ask for.
 */
const WARMUP = 20;
const RUNS = 200;

/**
 * Takes a list already sorted ascending and returns one of its values, without interpolating. With
 * 200 values, 0.5 picks index 100 and 0.95 picks index 190; the clamp keeps q = 1 on the last
 * element. An empty list gives undefined.
 */
function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/**
 * Sends the requests one after another, so each figure is the time of a lone request and not of a
 * queue. `makeUrl` must accept negative indexes, because the warm-up passes them.
 */
async function time(
  base: string,
  makeUrl: (i: number) => string,
): Promise<{ median: number; p95: number }> {
  // Reading the body to its end finishes each warm-up request before the next one starts.
  for (let i = 0; i < WARMUP; i++) await (await fetch(base + makeUrl(-1 - i))).arrayBuffer();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const url = base + makeUrl(i);
    const t0 = performance.now();
    const res = await fetch(url);
    // The body is read inside the timed span, so the figure covers the whole answer and not just
    // its headers.
    await res.arrayBuffer();
    times.push(performance.now() - t0);
    // Checked after the clock has stopped. One failed answer ends the whole measurement, so an
    // error's time never gets into the quantiles; the key is masked in the message.
    if (!res.ok)
      throw new Error(`${url.replace(/(appid|appId|key)=[^&]*/g, '$1=***')}: ${res.status}`);
  }
  // Without the comparator, sort would compare the numbers as text and put 10 before 9, which
  // would break quantile.
  times.sort((a, b) => a - b);
  return { median: quantile(times, 0.5), p95: quantile(times, 0.95) };
}

/**
 * Each case is a name, a target in ms and a function that makes the URL for a run. The target is
 * only printed beside the figures; nothing compares them with it. The tile cases add 40 to the
 * index so that the warm-up's -20 still gives a column of 20 and not a negative remainder, and a
 * new row starts after every 64 columns: run 24 is column 0 of row 21.
 */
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
      (i) => `/map/temp_new/6/${(i + 40) % 64}/${Math.floor((i + 40) / 64) + 20}.png?appid=${KEY}`,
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
const LIGHTHOUSE_RUNS = 5;
const SWITCH_RUNS = 5;
const PASS_RUNS = 5;
/**
 * A put is far cheaper to repeat than a page load, so it gets more runs than the other browser
 * figures.
 */
const WRITE_RUNS = 20;
/**
 * Rounds of the six tabs, and of ten swipes, over which memory growth is taken: after the
 * first visit of every tab, and after the first ten swipes (which render the slides that the
 * home screen leaves for later).
 */
const TAB_ROUNDS = 8;
const SWIPE_ROUNDS = 3;
/**
 * One round is enough for the plain pager: it serves only as the baseline of the frame figures,
 * and no memory growth is taken from it.
 */
const PLAIN_SWIPE_ROUNDS = 1;
/** The simulator latency of the weather and tide answers during the update pass. */
const PASS_LATENCY_MS = 200;
/** Chromium's connections per host: the pass's requests go in rounds of this many. */
const CONNECTIONS_PER_HOST = 6;
/** Holds the start's update pass back while the first paint is timed: it is the list's alone. */
const HOLD_MS = 10_000;
/** How old the stored downloads are: past the default update interval, so all are due. */
const STORED_AGE_MS = 6 * 3_600_000;

/**
 * Sorts a copy, so the caller's series keeps its run order. Unlike quantile it averages the two
 * middle values of an even count: 1, 2, 4, 9 gives 3. An empty list gives NaN, which show prints
 * as n/a.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** The least-squares growth per step of a series taken once a step. */
function slope(ys: number[]): number {
  // The x of each value is its index, so the mean of x is (n - 1) / 2. For 10, 12, 14 the means
  // are 1 and 12, num is 4 and den is 2, which gives a growth of 2 per step. With fewer than two
  // values den would be 0, hence the early NaN.
  const n = ys.length;
  if (n < 2) return NaN;
  const mx = (n - 1) / 2;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  ys.forEach((y, x) => {
    num += (x - mx) * (y - my);
    den += (x - mx) ** 2;
  });
  return num / den;
}

/**
 * Selects the format in show. 'bytes' takes a raw byte count and scales it there; 'MB' takes a
 * figure that is in megabytes already.
 */
type Unit = 'ms' | 'bytes' | 'count' | 'score' | 'MB';

/**
 * NaN stands for a figure that could not be taken. Small values keep more digits: 4.567 ms prints
 * as 4.57 ms but 231.4 as 231 ms, and 9999 bytes stay in B while 20480 become 20.0 kB. The MB case
 * tests the absolute value because a growth can be negative: -0.0123 prints as -0.012 MB.
 */
function show(value: number, unit: Unit): string {
  if (Number.isNaN(value)) return 'n/a';
  switch (unit) {
    case 'ms':
      return `${value.toFixed(value < 10 ? 2 : 0)} ms`;
    case 'bytes':
      return value < 10_000 ? `${value} B` : `${(value / 1024).toFixed(1)} kB`;
    case 'count':
      return Number.isInteger(value) ? String(value) : value.toFixed(1);
    case 'score':
      return String(Math.round(value));
    case 'MB':
      return `${value.toFixed(Math.abs(value) < 1 ? 3 : 2)} MB`;
  }
}

/**
 * A base of 0 means that the ideal is none at all; table then prints a dash in place of a ratio.
 */
type Row = [what: string, value: number, base: number, unit: Unit];

/** Prints a section: each row its figure, its baseline and how many times the baseline it is. */
function table(title: string, rows: Row[]): void {
  console.log(`\n${title}`);
  console.log(
    'what'.padEnd(56) + 'Nimbora'.padStart(11) + 'baseline'.padStart(11) + 'ratio'.padStart(9),
  );
  for (const [what, value, base, unit] of rows) {
    // A figure of 300 beside a baseline of 200 prints 1.50×. Dividing by a baseline of 0 would
    // give Infinity or NaN, so that case is caught here.
    const ratio = base === 0 || Number.isNaN(base) ? '—' : `${(value / base).toFixed(2)}×`;
    console.log(
      what.padEnd(56) +
        show(value, unit).padStart(11) +
        show(base, unit).padStart(11) +
        ratio.padStart(9),
    );
  }
}

/**
 * Gives three rows, raw, gzip and brotli, for each kind of file. The joint row adds up the sizes
 * of the JS and the CSS, which are compressed apart, and leaves index.html out.
 */
function bundleRows(app: InitialBundle, empty: InitialBundle): Row[] {
  const both = (b: InitialBundle): Sizes => ({
    files: b.js.files + b.css.files,
    raw: b.js.raw + b.css.raw,
    gzip: b.js.gzip + b.css.gzip,
    brotli: b.js.brotli + b.css.brotli,
  });
  const rows: Row[] = [];
  const kinds: [string, (b: InitialBundle) => Sizes][] = [
    ['JS', (b) => b.js],
    ['CSS', (b) => b.css],
    ['JS + CSS', both],
    ['index.html', (b) => b.html],
  ];
  for (const [name, of] of kinds) {
    // The file counts appear only on the raw row, and only when the app has more than one file of
    // the kind.
    const files = of(app).files > 1 ? ` (${of(app).files} vs ${of(empty).files} files)` : '';
    rows.push([`${name}, raw${files}`, of(app).raw, of(empty).raw, 'bytes']);
    rows.push([`${name}, gzip -9`, of(app).gzip, of(empty).gzip, 'bytes']);
    rows.push([`${name}, brotli -11`, of(app).brotli, of(empty).brotli, 'bytes']);
  }
  return rows;
}

/**
 * A reset is a bare POST to an address of its own, while any other request goes as JSON to the
 * control address. A refusal throws, so that no figure is taken under a latency that was never
 * set.
 */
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

/**
 * passFigures reads these counts straight after a pass, before the next round's reset.
 */
async function requestCounts(server: SimServer): Promise<Stats['requests']> {
  const res = await fetch(`${server.url}/__sim/stats`);
  if (!res.ok) throw new Error(`simulator stats failed: ${res.status}`);
  return ((await res.json()) as Stats).requests;
}

/**
 * The list the figures start from, as the app itself wrote it after an update pass of the
 * ten places (weather, place names and tides), its downloads then made `STORED_AGE_MS` old.
 */
async function storedList(bench: AppBench, app: SimServer): Promise<LocationRecord[]> {
  // The ten fetched records only seed this pass. The figures use the text that the pass stored, so
  // the list has the shape and size that the app itself gives it.
  const pass = await bench.updatePass(app.url, await tenPlaces(app.url));
  // One time for all the records, six hours before now. Weather and tides carry separate update
  // times, so both are set back below; a record without tides has only the first.
  const at = new Date(Date.now() - STORED_AGE_MS).toISOString();
  const list = JSON.parse(pass.text) as LocationRecord[];
  for (const record of list) {
    record.updateTime = at;
    if (record.tides) record.tides.updateTime = at;
  }
  // Keeps the local storage that the pass left for the later groups; browserFigures passes it on
  // to Lighthouse. It has to be set before the first group runs.
  bench.local = pass.local;
  const withTides = list.filter((r) => r.tides?.heights?.length).length;
  console.log(
    `\nStored list of the figures: ${list.length} places as the app wrote them after a pass, ` +
      `${withTides} with tides, ${(Buffer.byteLength(JSON.stringify(list)) / 1024).toFixed(1)} kB, ` +
      `downloads ${STORED_AGE_MS / 3_600_000} h old; local storage beside it: ` +
      (Object.keys(pass.local).join(', ') || 'none'),
  );
  return list;
}

/**
 * The returning visits get the stored list and its local storage, while the other two kinds start
 * with neither. Both kinds of app visit are set beside the same first visit of the empty app.
 */
async function lighthouseFigures(
  app: SimServer,
  empty: SimServer,
  places: LocationRecord[],
  local: Record<string, string>,
) {
  const runs: Record<'first' | 'returning' | 'empty', LighthouseRun[]> = {
    first: [],
    returning: [],
    empty: [],
  };
  // Takes one run of each kind per round, so that a slow spell of the machine falls on all three
  // and not on one kind alone.
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    runs.first.push(await lighthouseRun(app.url));
    runs.returning.push(await lighthouseRun(app.url, places, local));
    runs.empty.push(await lighthouseRun(empty.url));
  }
  // The version is text and has no median; it is printed in the title instead.
  type Figure = Exclude<keyof LighthouseRun, 'version'>;
  const m = (kind: keyof typeof runs, of: Figure) => median(runs[kind].map((r) => r[of]));
  const rows: Row[] = [];
  const figures: [Figure, string, Unit][] = [
    ['performance', 'performance score', 'score'],
    ['accessibility', 'accessibility score', 'score'],
    ['fcp', 'first contentful paint', 'ms'],
    ['lcp', 'largest contentful paint', 'ms'],
    ['tbt', 'total blocking time', 'ms'],
  ];
  for (const [of, what, unit] of figures) {
    rows.push([`${what}, first visit`, m('first', of), m('empty', of), unit]);
    rows.push([`${what}, returning user (10 places)`, m('returning', of), m('empty', of), unit]);
  }
  table(
    `Lighthouse ${runs.first[0].version} mobile defaults (simulated slow 4G and 4× CPU; the ` +
      `times are its simulated ones), median of ${LIGHTHOUSE_RUNS}; the returning user keeps ` +
      "the stored list (baseline: the empty app's first visit)",
    rows,
  );
}

async function startFigures(
  bench: AppBench,
  app: SimServer,
  empty: SimServer,
  places: LocationRecord[],
) {
  const temps: number[] = [];
  const seen: number[] = [];
  const appFcps: number[] = [];
  const emptyFcps: number[] = [];
  // The latency is far longer than a start should take, so the temperature timed here comes from
  // the stored list and not from a fresh download.
  const hold = { latencyMs: HOLD_MS };
  for (let i = 0; i < PAINT_RUNS; i++) {
    // Only the app's server is slowed; the empty app is served by the other one. The latency stays
    // in force after the last round, until group sends its reset.
    await control(app, { weather: hold, tides: hold, geocode: hold });
    const { temperature, seen: first, fcp } = await bench.firstTemperature(app.url, places);
    temps.push(temperature);
    seen.push(first);
    appFcps.push(fcp);
    emptyFcps.push(await bench.firstContentfulPaint(empty.url));
  }
  table(
    `Start at ${CPU_SLOWDOWN}× CPU slowdown, from navigation, median of ${PAINT_RUNS} ` +
      "(baseline: the empty app's first contentful paint)",
    [
      ['first temperature on screen, 10 stored places', median(seen), median(emptyFcps), 'ms'],
      ["the home screen's own temperature painted", median(temps), median(emptyFcps), 'ms'],
      ['first contentful paint', median(appFcps), median(emptyFcps), 'ms'],
    ],
  );
}

/**
 * Most rows use another figure of the same runs as their baseline, not the empty app. In the row
 * of the second chart visit, a ratio below 1 means that it was quicker than the first.
 */
async function switchFigures(
  bench: AppBench,
  app: SimServer,
  empty: SimServer,
  places: LocationRecord[],
) {
  const runs: Awaited<ReturnType<AppBench['tabSwitches']>>[] = [];
  const plain: number[] = [];
  for (let i = 0; i < SWITCH_RUNS; i++) {
    runs.push(await bench.tabSwitches(app.url, places));
    plain.push(await bench.plainSwitch(empty.url));
  }
  const of = (key: keyof (typeof runs)[number]) => median(runs.map((r) => r[key]));
  table(
    `Tab switch at ${CPU_SLOWDOWN}× CPU slowdown, click to painted, median of ${SWITCH_RUNS} ` +
      '(baseline in brackets)',
    [
      ['Home → Hourly Forecast, chart, 1st (Home → Alerts)', of('charts1'), of('alerts1'), 'ms'],
      ['Home → Alerts, 1st (a link between plain pages)', of('alerts1'), median(plain), 'ms'],
      ['Home → Hourly Forecast, 2nd visit (its 1st visit)', of('charts2'), of('charts1'), 'ms'],
      ['charts draw calls after the click, 2nd (1st)', of('draws2'), of('draws1'), 'count'],
    ],
  );
  // Counted apart because a median can hide redraws: with draw calls of 0, 0, 0, 40 and 40 the
  // median is 0, yet two of the five runs redrew.
  const redrawn = runs.filter((r) => r.draws2 > 0).length;
  console.log(
    `the second visit redrew the charts in ${redrawn} of ${runs.length} runs (draw calls on ` +
      "the charts screen's canvases from the click until 1.5 s after the chart was painted)",
  );
}

async function swipeFigures(
  bench: AppBench,
  app: SimServer,
  empty: SimServer,
  places: LocationRecord[],
) {
  // The extra round renders the slides left for later, so the growth is taken over the
  // SWIPE_ROUNDS that follow it.
  const home = await bench.homeSwipes(app.url, places, SWIPE_ROUNDS + 1);
  const pager = await bench.plainSwipes(empty.url, PLAIN_SWIPE_ROUNDS);
  // Applies the same function to the swipes of the app and of the plain pager, so that the two
  // columns cannot differ in how they are worked out.
  const row = (what: string, f: (s: Swipe[]) => number, unit: Unit): Row => [
    what,
    f(home.swipes),
    f(pager),
    unit,
  ];
  table(
    `Home swipe between two places at ${CPU_SLOWDOWN}× CPU slowdown, touch drags, ` +
      `${home.swipes.length} swipes (baseline: ${pager.length} swipes of a plain Swiper of ` +
      'ten plain slides with the same options)',
    [
      row(
        'long animation frames (> 50 ms) per swipe, median',
        (s) => median(s.map((x) => x.longFrames)),
        'count',
      ),
      row('worst frame of a swipe, median', (s) => median(s.map((x) => x.worstMs)), 'ms'),
      row('worst frame of all swipes', (s) => Math.max(...s.map((x) => x.worstMs)), 'ms'),
    ],
  );
  const share = (s: Swipe[], f: (x: Swipe) => boolean) => `${s.filter(f).length} of ${s.length}`;
  console.log(
    `swipes with a long animation frame: ${share(home.swipes, (x) => x.longFrames > 0)} ` +
      `(plain pager: ${share(pager, (x) => x.longFrames > 0)}); swipes that showed another ` +
      `slide: ${share(home.swipes, (x) => x.moved)} (plain pager: ${share(pager, (x) => x.moved)})`,
  );
  // memoryFigures reads this heap series by position: the idle home screen first, then one value
  // after each round of ten swipes.
  return { heap: home.memory.map((x) => x.heapMB), parts: home.parts };
}

async function passFigures(bench: AppBench, app: SimServer, places: LocationRecord[]) {
  const slow = { latencyMs: PASS_LATENCY_MS };
  const passes: {
    ms: number;
    text: string;
    weather: number;
    tides: number;
    saveTasks: Span[];
    runningAtLastAnswer: Span[];
  }[] = [];
  for (let i = 0; i < PASS_RUNS; i++) {
    // The reset has to come before the latencies are set, as it would otherwise undo them. It also
    // parts each pass's request counts from those of the pass before.
    await control(app, 'reset');
    await control(app, { weather: slow, tides: slow });
    const pass = await bench.updatePass(app.url, places);
    const counts = await requestCounts(app);
    passes.push({ ...pass, weather: counts.weather, tides: counts.tides });
  }
  // One weather and one tide request per place: ten places make 20 requests, which need 4 rounds
  // of 6 connections, so the floor is 4 × 200 = 800 ms. It counts only the waiting for answers.
  const due = places.length * 2;
  const floor = Math.ceil(due / CONNECTIONS_PER_HOST) * PASS_LATENCY_MS;
  const p = (f: (x: (typeof passes)[number]) => number) => median(passes.map(f));
  // Most rows are medians, but the longest task is the worst of all the runs. The 0 passed to
  // Math.max there covers runs without a long task, where the maximum of nothing would be
  // -Infinity.
  table(
    `Update pass at start, ${PASS_LATENCY_MS} ms weather and tide latency, ${CPU_SLOWDOWN}× ` +
      `CPU slowdown, first weather request to the list stored, median of ${PASS_RUNS} ` +
      `(baseline: ${due} requests in rounds of ${CONNECTIONS_PER_HOST} connections per host, ` +
      `${Math.ceil(due / CONNECTIONS_PER_HOST)} × ${PASS_LATENCY_MS} ms; one weather and ` +
      'at most one tide request per place; no long task while saving)',
    [
      ['update pass of 10 places', p((x) => x.ms), floor, 'ms'],
      ['weather requests of the pass', p((x) => x.weather), places.length, 'count'],
      ['tide requests of the pass (at most)', p((x) => x.tides), places.length, 'count'],
      ['main-thread tasks > 50 ms while saving the pass', p((x) => x.saveTasks.length), 0, 'count'],
      [
        'longest of those tasks, all runs',
        Math.max(0, ...passes.flatMap((x) => x.saveTasks.map((t) => t.duration))),
        0,
        'ms',
      ],
    ],
  );
  // Commas part the runs and plus signs the tasks within a run: "60+75, 0" means two tasks still
  // running in the first run and none in the second.
  console.log(
    "saving: the tasks over 50 ms from the page's handling of the pass's last answer to the " +
      `stored list's transaction end; per run: ${passes.map((x) => x.saveTasks.length).join(', ')}; ` +
      'tasks over 50 ms begun before the last answer and still running when it came (ms): ' +
      passes
        .map((x) => x.runningAtLastAnswer.map((t) => t.duration.toFixed(0)).join('+') || '0')
        .join(', '),
  );
  // The text of the last pass, which writeFigures stores again. There must be at least one run, or
  // this read throws.
  return passes[passes.length - 1].text;
}

async function writeFigures(bench: AppBench, app: SimServer, storedText: string) {
  // The cut counts UTF-16 units, so with letters such as ã it can take more than 1024 bytes; the
  // table therefore measures its size too. The cut text is no longer valid JSON, and serves here
  // only as something to store.
  const small = storedText.slice(0, 1024);
  // The two series are read in the order of the texts passed in, the full list first.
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
}

/**
 * The swipe rows reuse what the swipe group measured, since no swipes are made here. `swipes` is
 * undefined when that group was skipped or failed, and its rows then print n/a while the others
 * are still measured.
 */
async function memoryFigures(
  bench: AppBench,
  app: SimServer,
  empty: SimServer,
  places: LocationRecord[],
  swipes: { heap: number[]; parts: HeapParts[] } | undefined,
) {
  // An empty series makes the indexed reads undefined, which turn into NaN, and makes slope return
  // NaN.
  const swipeHeap = swipes?.heap ?? [];
  /** Growth per round of each part of the heap, from the first snapshot to the last. */
  const partGrowth = (parts: HeapParts[] | undefined, rounds: number, part: keyof HeapParts) =>
    parts?.length === 2 ? (parts[1][part] - parts[0][part]) / rounds : NaN;
  const emptyMemory = await bench.emptyMemory(empty.url);
  const tabs = await bench.tabMemory(app.url, places, TAB_ROUNDS);
  // Growth of the heap is a slope over all the rounds, but its split into code and the rest comes
  // from two snapshots: code going from 4.0 to 4.8 MB over 8 rounds is 0.1 MB per round. Without
  // exactly two snapshots the split is NaN. The swipe slope drops the first value, the idle heap,
  // so that slides rendered for the first time do not count as growth.
  table(
    'Memory with 10 places after forced garbage collection (CDP Performance.getMetrics), ' +
      `once the page has gone ${QUIET_MS / 1000} s without a long task or a download, one session ` +
      'each, driven over DevTools with no script of the test library in the page (baseline: ' +
      'the empty app; growth: the least-squares slope over the rounds, beside none)',
    [
      ['DOM nodes, home idle', tabs.idle.nodes, emptyMemory.nodes, 'count'],
      ['JS heap, home idle', tabs.idle.heapMB, emptyMemory.heapMB, 'MB'],
      ['DOM nodes, after one visit of every tab', tabs.afterTabs.nodes, emptyMemory.nodes, 'count'],
      ['JS heap, after one visit of every tab', tabs.afterTabs.heapMB, emptyMemory.heapMB, 'MB'],
      [
        `JS heap growth per round of the six tabs (${TAB_ROUNDS} rounds)`,
        slope(tabs.perRound.map((x) => x.heapMB)),
        0,
        'MB',
      ],
      [
        '  of it compiled code (heap snapshots)',
        partGrowth(tabs.parts, TAB_ROUNDS, 'codeMB'),
        0,
        'MB',
      ],
      ['  of it all else (heap snapshots)', partGrowth(tabs.parts, TAB_ROUNDS, 'otherMB'), 0, 'MB'],
      [
        'DOM nodes growth per round of the six tabs',
        slope(tabs.perRound.map((x) => x.nodes)),
        0,
        'count',
      ],
      [
        'JS heap after the first 10 swipes (home idle)',
        swipeHeap[1] ?? NaN,
        swipeHeap[0] ?? NaN,
        'MB',
      ],
      [
        `JS heap growth per 10 swipes (${SWIPE_ROUNDS * 10} after the first 10)`,
        slope(swipeHeap.slice(1)),
        0,
        'MB',
      ],
      [
        '  of it compiled code (heap snapshots)',
        partGrowth(swipes?.parts, SWIPE_ROUNDS, 'codeMB'),
        0,
        'MB',
      ],
      [
        '  of it all else (heap snapshots)',
        partGrowth(swipes?.parts, SWIPE_ROUNDS, 'otherMB'),
        0,
        'MB',
      ],
    ],
  );
  console.log(
    "compiled code: V8's bytecode, machine code, function metadata and type feedback, from a " +
      'heap snapshot after the first round and one after the last (their difference over the ' +
      'rounds); it grows while V8 optimises the functions that have become hot, and levels off',
  );
}

/** `BENCH_ONLY=swipe,memory` measures only the groups whose names start with those words. */
function wanted(name: string): boolean {
  // Unset or empty, the variable selects everything. Case and the spaces around a word do not
  // matter, and a short word can select several groups: `st` takes both Start and Stored list.
  // Blank words, as after a trailing comma, are dropped, because every name starts with the empty
  // text and would match.
  const only = process.env['BENCH_ONLY'];
  if (!only) return true;
  return only
    .split(',')
    .some((w) => w.trim() !== '' && name.toLowerCase().startsWith(w.trim().toLowerCase()));
}

/** Runs one group of figures; a group that fails says so and leaves the others to run. */
async function group<T>(
  name: string,
  app: SimServer,
  run: () => Promise<T>,
): Promise<T | undefined> {
  // A group left out returns undefined just as a failed one does, so callers cannot tell the two
  // apart and must cope with either.
  if (!wanted(name)) return undefined;
  try {
    return await run();
  } catch (err) {
    // Browser errors can run over many lines; the first is enough to say why the figures are
    // missing.
    const why = err instanceof Error ? err.message.split('\n')[0] : String(err);
    console.log(`\n${name}: not measured (${why})`);
    return undefined;
  } finally {
    // Clears the latencies that a group has set, even when it failed halfway, so that they do not
    // slow the next one. If the reset itself fails, its error leaves this function and ends the
    // benchmark.
    await control(app, 'reset');
  }
}

async function browserFigures(app: SimServer, empty: SimServer): Promise<void> {
  const bench = await AppBench.launch();
  try {
    // Made outside any group and whatever BENCH_ONLY says: without the list there is nothing to
    // start from, so a failure here ends the browser figures.
    const places = await storedList(bench, app);
    // The groups are awaited one at a time, because they share the processor and the app's
    // simulator, and would disturb each other's times and latencies.
    await group('Lighthouse', app, () => lighthouseFigures(app, empty, places, bench.local));
    await group('Start', app, () => startFigures(bench, app, empty, places));
    await group('Tab switch', app, () => switchFigures(bench, app, empty, places));
    const swipeHeap = await group('Home swipe', app, () => swipeFigures(bench, app, empty, places));
    const text = await group('Update pass', app, () => passFigures(bench, app, places));
    // When the update pass gave no text, the prepared list is written instead.
    await group('Stored list', app, () => writeFigures(bench, app, text ?? JSON.stringify(places)));
    await group('Memory', app, () => memoryFigures(bench, app, empty, places, swipeHeap));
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
  // rmSync throws on a path that does not exist, hence the check before it.
  if (existsSync(config)) rmSync(config);
  const emptyDir = buildBaseline(root, path.join(tmpdir(), 'bench-baseline'));
  // Must follow buildBaseline, which gives the folder that the pages are written into. The tab
  // switch and swipe baselines load them from the empty app's server.
  writePlainPages(root, emptyDir);

  // Port 0 lets the system choose a free port, so the two servers cannot collide; the addresses
  // are read from each server's `url`.
  const app = await startSimServer({ port: 0, distDir: appDir });
  const empty = await startSimServer({ port: 0, distDir: emptyDir });
  try {
    // Not run through group, so an error in these timings ends the whole benchmark. The download
    // table below is printed whatever BENCH_ONLY selects.
    if (wanted('simulator')) await simulatorTimes(app);
    table(
      'Initial download: the scripts, preloaded chunks and style sheets of index.html and the ' +
        'chunks they import, compressed as a server would (baseline: an empty Ionic app of the ' +
        'same stack); index.html carries the inlined critical CSS',
      bundleRows(measureBundle(appDir), measureBundle(emptyDir)),
    );
    await browserFigures(app, empty);
  } finally {
    // Runs after a failure as well, once browserFigures has closed its browser.
    await app.close();
    await empty.close();
  }
}

// Reached by failures outside the groups. The explicit exit gives a failing status and ends the
// process even if a server still holds it open.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
