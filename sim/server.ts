import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { serve } from '@hono/node-server';
import { Context, Hono } from 'hono';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';
import { basemapTile } from './basemap';
import { distDir as defaultDistDir } from './build';
import { Fault, parseClock, Provider, SimControl } from './control';
import { errorBody, MALFORMED, shapeAnswer, sleep } from './faults';
import { gazetteer } from './gazetteer';
import { staticFile } from './static';
import { parseTides, tides } from './tides';
import { Layer, LAYERS, weatherTile } from './tiles';
import { INVALID_KEY, oneCall, parseOneCall } from './weather';
import { validTile } from './png';

/** The key the app's embedded configuration sends to every provider. */
export const EMBEDDED_KEY = 'embedded-simulator';

export interface SimOptions {
  /** The built app to serve; `dist/nimbora` (or `NIMBORA_DIST`) by default. */
  distDir?: string;
  /** A pinned clock (Unix seconds) that a reset returns to. */
  now?: number;
}

const acceptKey = (key: string | null) => key === EMBEDDED_KEY;

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
  });

/** Builds the simulator's routes and the static app; `control` is the test-facing state. */
export function createSimApp(options: SimOptions = {}) {
  const distDir = path.resolve(options.distDir ?? defaultDistDir());
  const control = new SimControl(options.now);
  const app = new Hono();
  const places = gazetteer();

  /** Counts the request, applies latency and a failure status; the answer otherwise. */
  async function answer(
    provider: Provider,
    make: (fault: Fault | undefined) => Response | Promise<Response>,
    layer?: string,
  ): Promise<Response> {
    const fault = control.take(provider, layer);
    if (fault?.latencyMs) await sleep(fault.latencyMs);
    if (fault?.hang) {
      await control.hold();
      return json(503, errorBody(provider, 503));
    }
    if (fault?.status) return json(fault.status, errorBody(provider, fault.status));
    if (fault?.malformed) {
      const type =
        provider === 'tiles' || provider === 'basemap' ? 'image/png' : 'application/json';
      return new Response(MALFORMED, { status: 200, headers: { 'content-type': type } });
    }
    return make(fault);
  }

  const params = (c: Context) => new URL(c.req.url).searchParams;
  const png = (body: Buffer) =>
    new Response(new Uint8Array(body), {
      headers: { 'content-type': 'image/png', 'cache-control': 'no-store' },
    });

  app.use('/data/*', cors());
  app.use('/api', cors());
  app.use('/map/*', cors());
  app.use('/embedded/*', cors());

  app.get('/data/3.0/onecall', (c) =>
    answer('weather', (fault) => {
      const q = parseOneCall(params(c), acceptKey);
      if ('status' in q) return json(q.status, q.body);
      return json(200, shapeAnswer(oneCall(q, control.now()), fault));
    }),
  );

  app.get('/api', (c) =>
    answer('tides', (fault) => {
      const q = parseTides(params(c), acceptKey, control.now());
      if ('status' in q) return json(q.status, q.body);
      return json(200, shapeAnswer(tides(q), fault));
    }),
  );

  app.get('/map/:layer/:z/:x/:file', (c) => {
    const layer = c.req.param('layer');
    return answer(
      'tiles',
      () => {
        if (!acceptKey(params(c).get('appid'))) return json(INVALID_KEY.status, INVALID_KEY.body);
        const z = Number(c.req.param('z'));
        const x = Number(c.req.param('x'));
        const m = /^(\d+)\.png$/.exec(c.req.param('file'));
        const y = m ? Number(m[1]) : NaN;
        if (!(LAYERS as readonly string[]).includes(layer) || !validTile(z, x, y, 20)) {
          return json(404, { cod: '404', message: 'Not found' });
        }
        return png(weatherTile(layer as Layer, z, x, y, control.now()));
      },
      // Count only the five layer names, so the stats cannot grow without bound.
      (LAYERS as readonly string[]).includes(layer) ? layer : 'other',
    );
  });

  app.get('/embedded/basemap/:z/:x/:file', (c) =>
    answer('basemap', () => {
      const z = Number(c.req.param('z'));
      const x = Number(c.req.param('x'));
      const m = /^(\d+)\.png$/.exec(c.req.param('file'));
      const y = m ? Number(m[1]) : NaN;
      if (!validTile(z, x, y, 19)) return json(404, { error: 'no such tile' });
      return png(basemapTile(z, x, y));
    }),
  );

  app.get('/embedded/geocode', (c) =>
    answer('geocode', () => {
      const p = params(c);
      const placeId = p.get('place_id');
      if (placeId !== null) return json(200, places.place(placeId));
      const lat = p.get('lat');
      const lng = p.get('lng');
      if (!lat?.trim() || !lng?.trim())
        return json(200, { status: 'INVALID_REQUEST', results: [] });
      return json(200, places.reverse(Number(lat), Number(lng)));
    }),
  );

  app.get('/embedded/autocomplete', (c) =>
    answer('autocomplete', () => json(200, places.autocomplete(params(c).get('input') ?? ''))),
  );

  app.post('/__sim/control', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return json(400, { error: 'expected a JSON body' });
    }
    const error = control.apply(body);
    return error ? json(400, { error }) : json(200, control.snapshot());
  });
  app.post('/__sim/reset', () => {
    control.reset();
    return json(200, control.snapshot());
  });
  app.get('/__sim/stats', () => json(200, control.snapshot()));
  app.all('/__sim/*', () => json(404, { error: 'unknown control path' }));

  // Without a config.json the app falls back to the simulator; an empty object says the same
  // without a failed load in the browser's console.
  app.get('/config.json', () => {
    const file = path.join(distDir, 'config.json');
    if (!existsSync(file)) return json(200, {});
    return new Response(readFileSync(file), {
      headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
    });
  });

  // The browser asks for an icon on its own; a build without one answers with nothing, not 404.
  app.get('/favicon.ico', async (c) => {
    const found = await staticFile(distDir, '/favicon.ico');
    if (found.kind !== 'file') return c.body(null, 204);
    return new Response(new Uint8Array(found.body), { headers: { 'content-type': found.type } });
  });

  for (const prefix of ['/data/*', '/map/*', '/embedded/*', '/api/*']) {
    app.all(prefix, () => json(404, { error: 'not found' }));
  }

  app.use('*', compress());
  app.on(['GET', 'HEAD'], '*', async (c) => {
    const found = await staticFile(distDir, c.req.path);
    if (found.kind === 'bad') return c.text('Bad request', 400);
    if (found.kind === 'missing') {
      const hint = existsSync(distDir) ? 'Not found' : 'The app is not built: run npx ng build';
      return c.text(hint, 404);
    }
    return new Response(new Uint8Array(found.body), {
      headers: {
        'content-type': found.type,
        'cache-control': found.hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      },
    });
  });

  app.onError((err) => {
    console.error('simulator error:', err.message);
    return json(500, { error: 'simulator error' });
  });

  return { app, control };
}

export interface SimServer {
  url: string;
  port: number;
  control: SimControl;
  close(): Promise<void>;
}

/** Starts the simulator on `port` (0 for a free one) and resolves once it listens. */
export function startSimServer(
  options: SimOptions & { port?: number; host?: string } = {},
): Promise<SimServer> {
  const { app, control } = createSimApp(options);
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: host }, (info) => {
      const port = (info as AddressInfo).port;
      const shown = host === '127.0.0.1' || host === '0.0.0.0' ? 'localhost' : host;
      resolve({
        url: `http://${shown}:${port}`,
        port,
        control,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            // Keep-alive connections of a browser would hold the close open.
            (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
          }),
      });
    });
    server.on('error', reject);
  });
}

/** The pinned clock of `SIM_NOW` (Unix seconds or an ISO date), if set. */
export function clockFromEnv(value = process.env['SIM_NOW']): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const t = parseClock(value);
  if (t === undefined)
    throw new Error(`SIM_NOW must be Unix seconds or an ISO date, not "${value}"`);
  return t;
}
