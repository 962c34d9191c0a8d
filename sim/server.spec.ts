import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EMBEDDED_KEY as APP_KEY } from '../src/app/config/load-config';
import { clockFromEnv, createSimApp, EMBEDDED_KEY } from './server';

let dist: string;
beforeAll(() => {
  dist = mkdtempSync(path.join(tmpdir(), 'sim-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<title>Nimbora</title>');
  mkdirSync(path.join(dist, 'assets'));
  writeFileSync(path.join(dist, 'assets', 'a.json'), '{"a":1}');
});

const ONECALL = `/data/3.0/onecall?appId=${EMBEDDED_KEY}&lat=40.7128&lon=-74.006&units=metric&exclude=minutely&lang=en`;
const TIDES = `/api?heights&extremes&lat=40.7&lon=-74&start=1736899200&length=604800&step=3600&key=${EMBEDDED_KEY}`;

function sim(now?: number) {
  const { app } = createSimApp({ distDir: dist, now });
  const get = (url: string) => app.request(url);
  const control = (body: unknown) =>
    app.request('/__sim/control', {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json' },
    });
  return { app, get, control };
}

describe('simulator server', () => {
  afterEach(() => vi.useRealTimers());

  it("accepts the key of the app's embedded configuration", () => {
    expect(EMBEDDED_KEY).toBe(APP_KEY);
  });

  it('answers the weather at the pinned clock, the same each time', async () => {
    const { get } = sim(1736949600);
    const a = await (await get(ONECALL)).json();
    expect(a.current.dt).toBe(1736949600);
    expect(await (await get(ONECALL)).json()).toEqual(a);
  });

  it.each([
    [{ weather: { status: 503 } }, ONECALL, 503, { cod: 503, message: 'Internal error' }],
    [{ tides: { status: 500 } }, TIDES, 500, { status: 500, error: 'Server error' }],
    [
      { geocode: { status: 500 } },
      '/embedded/geocode?lat=1&lng=2',
      500,
      { status: 'UNKNOWN_ERROR', results: [] },
    ],
    [
      { autocomplete: { status: 429 } },
      '/embedded/autocomplete?input=par',
      429,
      { status: 'UNKNOWN_ERROR', predictions: [] },
    ],
  ])('makes a provider fail on request (%j)', async (fault, url, status, body) => {
    const { get, control } = sim();
    expect((await control(fault)).status).toBe(200);
    const res = await get(url);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(body);
  });

  it('answers malformed JSON, drops fields and shortens the hourly list', async () => {
    const { get, control } = sim();
    await control({ weather: { malformed: true } });
    await expect((await get(ONECALL)).clone().json()).rejects.toThrow();
    await control({ weather: { drop: ['current', 'daily'], hourlyCount: 5 } });
    const a = await (await get(ONECALL)).json();
    expect(a.current).toBeUndefined();
    expect(a.daily).toBeUndefined();
    expect(a.hourly).toHaveLength(5);
    await control({ tides: { drop: ['heights'] } });
    const t = await (await get(TIDES)).json();
    expect(t.heights).toBeUndefined();
    expect(t.extremes.length).toBeGreaterThan(0);
  });

  it('fails only as many requests as asked, then answers again', async () => {
    const { get, control } = sim();
    await control({ weather: { status: 500, times: 1 } });
    expect((await get(ONECALL)).status).toBe(500);
    expect((await get(ONECALL)).status).toBe(200);
  });

  it('holds an answer back by the latency asked for', async () => {
    const { get, control } = sim();
    await control({ tides: { latencyMs: 5000 } });
    vi.useFakeTimers();
    let done = false;
    const pending = Promise.resolve(get(TIDES)).then((r) => {
      done = true;
      return r;
    });
    await vi.advanceTimersByTimeAsync(4900);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect((await pending).status).toBe(200);
  });

  it('holds a hanging request open until the next reset, and shortens the daily list', async () => {
    const { app, get, control } = sim();
    await control({ weather: { hang: true, times: 1 } });
    let answered = false;
    const pending = Promise.resolve(get(ONECALL)).then((r) => {
      answered = true;
      return r;
    });
    // A later request is not held: the fault was for one request only.
    expect((await get(ONECALL)).status).toBe(200);
    expect(answered).toBe(false);
    await app.request('/__sim/reset', { method: 'POST' });
    expect((await pending).status).toBe(503);

    await control({ weather: { dailyCount: 0 } });
    const a = await (await get(ONECALL)).json();
    expect(a.daily).toEqual([]);
    expect(a.hourly.length).toBeGreaterThan(0);
  });

  it('counts requests per provider and tile layer, pins the clock, and resets', async () => {
    const { app, get, control } = sim();
    await get(ONECALL);
    await get(`/map/clouds/2/1/1.png?appid=${EMBEDDED_KEY}`);
    await get(`/map/temp/2/1/1.png?appid=${EMBEDDED_KEY}`);
    await control({ clock: '2025-01-15T14:00:00Z', weather: { status: 500 } });
    const stats = await (await get('/__sim/stats')).json();
    expect(stats).toMatchObject({
      requests: { weather: 1, tiles: 2, tides: 0 },
      tileLayers: { clouds: 1, temp: 1 },
      clock: 1736949600,
      pinned: true,
    });
    await app.request('/__sim/reset', { method: 'POST' });
    const after = await (await get('/__sim/stats')).json();
    expect(after).toMatchObject({
      requests: { weather: 0, tiles: 0 },
      tileLayers: {},
      pinned: false,
      faults: {},
    });
    expect((await get(ONECALL)).status).toBe(200);
  });

  it.each([{ clock: 'soon' }, [1, 2], 'text'])(
    'refuses a control request it cannot take (%j)',
    async (body) => {
      expect((await sim().control(body)).status).toBe(400);
    },
  );

  it.each(['temp', 'clouds', 'precipitation', 'pressure', 'wind'])(
    'draws %s tiles of 256 × 256 px',
    async (layer) => {
      const res = await sim().get(`/map/${layer}/3/2/3.png?appid=${EMBEDDED_KEY}`);
      expect(res.headers.get('content-type')).toBe('image/png');
      const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
      expect([png.width, png.height]).toEqual([256, 256]);
    },
  );

  it('draws opaque base-map tiles with land and sea', async () => {
    const res = await sim().get('/embedded/basemap/1/0/0.png');
    const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
    expect([png.width, png.height]).toEqual([256, 256]);
    const colours = new Set<string>();
    for (let i = 0; i < png.data.length; i += 4) {
      expect(png.data[i + 3]).toBe(255);
      colours.add(`${png.data[i]},${png.data[i + 1]},${png.data[i + 2]}`);
    }
    expect(colours.size).toBe(2);
  });

  it.each([
    ['/map/temp/3/2/3.png', 401],
    ['/map/temp/3/2/3.png?appid=wrong', 401],
    [`/map/rain/3/2/3.png?appid=${EMBEDDED_KEY}`, 404],
    [`/map/temp/3/8/3.png?appid=${EMBEDDED_KEY}`, 404],
    ['/embedded/basemap/1/2/0.png', 404],
  ])('refuses the tile %s with %i', async (url, status) => {
    expect((await sim().get(url)).status).toBe(status);
  });

  it('serves the app, its routes and an empty config.json', async () => {
    const { get } = sim();
    expect(await (await get('/skyhold/weather')).text()).toContain('Nimbora');
    expect(await (await get('/assets/a.json')).json()).toEqual({ a: 1 });
    expect(await (await get('/config.json')).json()).toEqual({});
    expect((await get('/assets/missing.png')).status).toBe(404);
    expect((await get('/data/2.5/weather')).status).toBe(404);
  });

  it.each(['/%2e%2e/%2e%2e/etc/passwd', '/..%2f..%2fetc%2fhostname', '/%E0%A4%A'])(
    'never serves a file outside the build for %s',
    async (url) => {
      const res = await sim().get(url);
      const text = await res.text();
      expect(text).not.toContain('root:');
      expect([200, 400, 404]).toContain(res.status);
    },
  );
});

describe('SIM_NOW', () => {
  it.each([
    ['1736949600', 1736949600],
    ['2025-01-15T14:00:00Z', 1736949600],
    ['', undefined],
    [undefined, undefined],
  ])('reads %j', (value, t) => {
    expect(clockFromEnv(value)).toBe(t);
  });

  it('refuses a value that is no time', () => {
    expect(() => clockFromEnv('tomorrow')).toThrow(/SIM_NOW/);
  });
});
