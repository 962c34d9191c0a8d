import { writeFileSync } from 'node:fs';
import { test as base, expect } from '@playwright/test';
import { distDir } from '../../sim/build';
import { startSimServer, SimServer } from '../../sim/server';
import { Engine, EngineName, launch, recordingCopy, Target } from './engines';

export interface EngineOptions {
  engineName: EngineName;
}

export const test = base.extend<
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
  engine: async ({ engineName }, use, info) => {
    // WebKit's MiniBrowser window is at least 447 px wide: the narrowest phone it gives.
    const engine = await launch(engineName, { width: 390, height: 844 });
    try {
      await use(engine);
      if (info.status !== info.expectedStatus) {
        writeFileSync(info.outputPath('failed.png'), await engine.screenshot());
      }
    } finally {
      await engine.close();
    }
  },
});

export const named = (name: string): Target => ({ name });
export const tab = (name: string): Target => ({ name, within: 'ion-tab-bar' });
export const heading = (name: string): Target => ({ name, css: 'h1, h2, ion-title' });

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
 * Taps `target` until `then` shows: a screen still sliding in may let a tap pass unheard, and
 * a user taps again.
 */
export async function tapUntil(engine: Engine, target: Target, then: Target): Promise<void> {
  for (let tries = 0; ; tries++) {
    await engine.click(target);
    try {
      await engine.waitFor(then, 3_000);
      return;
    } catch (err) {
      if (tries >= 3) throw err;
    }
  }
}

/**
 * Chooses `option` in the sheet that `select` opens until `then` shows. A tap on a sheet still
 * sliding in may pass unheard, or land beside the option and close the sheet unchosen: a user
 * then taps again, or opens the sheet again.
 */
export async function choose(
  engine: Engine,
  select: Target,
  option: Target,
  then: Target,
): Promise<void> {
  for (let tries = 0; ; tries++) {
    const open = await engine.waitFor(option, 1_000).then(
      () => true,
      () => false,
    );
    if (!open) await tapUntil(engine, select, option);
    await engine.click(option);
    try {
      await engine.waitFor(then, 3_000);
      return;
    } catch (err) {
      if (tries >= 3) throw err;
    }
  }
}

/**
 * A first start as a new user makes it: the position prompt is never answered, so the app's own
 * time limit ends the wait with the message of a refused position and the header's buttons;
 * then Paris is added from the search.
 */
export async function firstPlace(engine: Engine, url: string): Promise<void> {
  await engine.open(url);
  await engine.waitFor(named('Add Location'), 40_000);
  await until(engine, MESSAGE, 'Location information is unavailable');
  // The message lies over the header while it shows.
  await until(engine, NO_MESSAGE, 'none');
  await engine.click(named('Add Location'));
  await engine.type({ css: "input[placeholder='Search by city or ZIP code']" }, 'Pari');
  await engine.click({ css: 'ion-item', text: 'France', within: 'ion-modal' });
  await engine.waitFor({ name: 'Paris', within: 'ion-header' });
  await engine.waitFor(named('TODAY'));
}

export { expect };
