import { writeFileSync } from 'node:fs';
import { test as base, expect } from '@playwright/test';
import { PNG } from 'pngjs';
import { distDir } from '../../sim/build';
import { startSimServer, SimServer } from '../../sim/server';
import { Box, Engine, EngineName, ERRORS, launch, recordingCopy, Target } from './engines';

/**
 * One user's flow in each engine the phones and browsers bring (WebKit, Firefox), against the
 * simulator. Lean on purpose: the Chromium suite is the full one.
 */
export interface EngineOptions {
  engineName: EngineName;
}

const test = base.extend<
  { engine: Engine } & EngineOptions,
  { server: SimServer & { base: string } }
>({
  engineName: ['webkit', { option: true }],
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const copy = recordingCopy(distDir());
      const server = await startSimServer({ port: 0, distDir: copy.dir });
      // 127.0.0.1 rather than localhost: both engines resolve it without a lookup.
      await use({ ...server, base: server.url.replace('localhost', '127.0.0.1') });
      await server.close();
      copy.remove();
    },
    { scope: 'worker' },
  ],
  engine: async ({ engineName }, use) => {
    // WebKit's MiniBrowser window is at least 447 px wide: the narrowest phone it gives.
    const engine = await launch(engineName, { width: 390, height: 844 });
    try {
      await use(engine);
    } finally {
      await engine.close();
    }
  },
});

const named = (name: string): Target => ({ name });
const tab = (name: string): Target => ({ name, within: 'ion-tab-bar' });
const heading = (name: string): Target => ({ name, css: 'h1, h2, ion-title' });

/** The text of the transient messages on screen (their text sits in a shadow root). */
const MESSAGES = `[...document.querySelectorAll('ion-toast')].map((t) => t.message).join(' | ')`;
const MESSAGE = `return ${MESSAGES};`;
const NO_MESSAGE = `return ${MESSAGES} === '' ? 'none' : '';`;

/** Polls `script` until its text contains `text`. */
async function until(engine: Engine, script: string, text: string, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  let last = '';
  while (Date.now() < end) {
    last = String(await engine.run<unknown>(script));
    if (last.includes(text)) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`expected "${text}", last seen "${last}"`);
}

/**
 * The share of a box's pixels that stand out from its most common colour: text, lines and
 * pictures that were painted. A box left unpainted is one flat colour.
 */
function inkIn(png: PNG, box: Box): number {
  const x0 = Math.max(0, Math.floor(box.x));
  const y0 = Math.max(0, Math.floor(box.y));
  const x1 = Math.min(png.width, Math.ceil(box.x + box.width));
  const y1 = Math.min(png.height, Math.ceil(box.y + box.height));
  const counts = new Map<number, number>();
  const colours: number[] = [];
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = (y * png.width + x) * 4;
      // Colours to 16 levels a channel: gradients of the background stay one colour.
      const c = ((png.data[i] >> 4) << 8) | ((png.data[i + 1] >> 4) << 4) | (png.data[i + 2] >> 4);
      colours.push(c);
      counts.set(c, (counts.get(c) ?? 0) + 1);
    }
  }
  if (!colours.length) return 0;
  const common = Math.max(...counts.values());
  return 1 - common / colours.length;
}

async function boxes(engine: Engine, selector: string): Promise<Box[]> {
  return engine.run<Box[]>(
    `return [...document.querySelectorAll(arguments[0])]
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.height > 0 && r.top >= 0 && r.left >= 0
        && r.bottom <= innerHeight && r.right <= innerWidth)
      .map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height }));`,
    selector,
  );
}

test('a user starts with the position prompt unanswered, adds a place and goes through every tab', async ({
  engine,
  server,
}, info) => {
  // The position prompt is never answered: the app's own time limit ends the wait, with the
  // message of a refused position and the header's buttons.
  await engine.open(server.base);
  await engine.waitFor(named('Add Location'), 40_000);
  await until(engine, MESSAGE, 'Location information is unavailable');
  // The message lies over the header while it shows.
  await until(engine, NO_MESSAGE, 'none');
  await engine.click(named('Add Location'));

  await engine.type({ css: "input[placeholder='Search by city or ZIP code']" }, 'Pari');
  await engine.click({ css: 'ion-item', text: 'France', within: 'ion-modal' });
  await engine.waitFor({ name: 'Paris', within: 'ion-header' });
  await engine.waitFor(named('TODAY'));

  // The list is kept: a reload starts on Paris.
  await engine.reload();
  await engine.waitFor({ name: 'Paris', within: 'ion-header' });
  await engine.waitFor(named('TODAY'));

  // Hourly charts: the header row, titles and arrows are painted, not only present.
  await engine.click(tab('Hourly Forecast'));
  await engine.waitFor(heading('Hourly Forecast'));
  await engine.waitFor(heading('Temperature (°C)'));
  // The screen's entry fade is over well within this.
  await new Promise((r) => setTimeout(r, 1500));
  const picture = await engine.screenshot();
  writeFileSync(info.outputPath('hourly.png'), picture);
  const shot = PNG.sync.read(picture);
  for (const selector of [
    '[data-testid="chart-columns"] .col-time',
    '.chart-section .section-title',
    '.arrow-row .arrow',
  ]) {
    const seen = await boxes(engine, `page-forecast-charts:not(.ion-page-hidden) ${selector}`);
    expect(seen.length, `${selector} on the screen`).toBeGreaterThan(0);
    const ink = Math.max(...seen.map((box) => inkIn(shot, box)));
    expect(ink, `${selector} painted`).toBeGreaterThan(0.05);
  }

  await engine.click(tab('Daily Forecast'));
  await engine.waitFor(heading('Daily Forecast'));
  await engine.waitFor({ css: '[data-testid="moon-row"]' });

  await engine.click(tab('Forecast'));
  await engine.waitFor({ text: '°C', within: 'page-forecast-daily' });

  await engine.click(tab('Map'));
  await engine.waitFor({ css: 'img.leaflet-tile-loaded' });

  await engine.click(tab('Alerts'));
  await engine.waitFor({ css: 'ion-content', within: 'page-alerts' });

  // Settings: °F is shown on the home screen after the change.
  await engine.click(tab('Home'));
  await engine.click(named('Menu'));
  await engine.click({ name: 'Settings', within: 'ion-menu' });
  await engine.click({ css: 'ion-select', within: '[data-field="temperatureUnit"]' });
  await engine.click({ name: '°F', within: 'ion-action-sheet' });
  await engine.click(named('Back'));
  await engine.waitFor({ text: '°F', within: '.swiper-slide-active' });

  expect(await engine.run<string[]>(ERRORS), 'errors in the page').toEqual([]);
});
