import { startSimServer } from '../sim/server';

/** Prints the simulator's answer times; a benchmark prints, it never asserts. */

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

async function main(): Promise<void> {
  const server = await startSimServer({ port: 0 });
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
  await server.close();
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
