import { test as base, expect, Page } from '@playwright/test';
import type { ControlRequest } from '../sim/control';
import { startSimServer, SimServer } from '../sim/server';

/** The simulator of this worker, driven over its control endpoint. */
export interface Sim {
  url: string;
  /** Makes providers fail, answer malformed data, drop fields or slow down; pins the clock. */
  control(request: ControlRequest): Promise<void>;
  reset(): Promise<void>;
  stats(): Promise<{ requests: Record<string, number>; tileLayers: Record<string, number> }>;
}

/** Console errors and uncaught page errors of a test; each fails the test unless allowed. */
export interface PageErrors {
  /** Lets console errors matching `pattern` pass, for tests that provoke failures. */
  allow(pattern: RegExp): void;
}

async function post(url: string, body?: unknown): Promise<void> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`simulator control failed: ${res.status} ${await res.text()}`);
}

export const test = base.extend<{ sim: Sim; pageErrors: PageErrors }, { simServer: SimServer }>({
  // One server per worker: tests in a worker run one at a time, so each may control it.
  simServer: [
    // Playwright reads the fixtures a fixture needs from its first parameter; this needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startSimServer({ port: 0 });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ simServer }, use) => use(simServer.url),

  sim: [
    async ({ simServer }, use) => {
      const sim: Sim = {
        url: simServer.url,
        control: (request) => post(`${simServer.url}/__sim/control`, request),
        reset: () => post(`${simServer.url}/__sim/reset`),
        stats: async () => (await fetch(`${simServer.url}/__sim/stats`)).json(),
      };
      await sim.reset();
      await use(sim);
    },
    { auto: true },
  ],

  pageErrors: [
    async ({ page }, use) => {
      const allowed: RegExp[] = [];
      const errors: string[] = [];
      page.on('pageerror', (err) => errors.push(`uncaught: ${err.message}`));
      page.on('console', (msg) => {
        if (msg.type() !== 'error') return;
        const text = `${msg.text()} ${msg.location().url ?? ''}`;
        if (!allowed.some((p) => p.test(text))) errors.push(`console: ${text}`);
      });
      await use({ allow: (pattern) => allowed.push(pattern) });
      expect(errors, 'errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

/** Pins the clock of the page and of the simulator to the same instant. */
export async function pinClock(page: Page, sim: Sim, at: Date): Promise<void> {
  await page.clock.install({ time: at });
  await sim.control({ clock: Math.floor(at.getTime() / 1000) });
}

export { expect };
