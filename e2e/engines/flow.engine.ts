import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { Box, Engine, ERRORS, Target } from './engines';
import { choose, expect, firstPlace, heading, named, tab, tapUntil, test } from './fixtures';

// One user's flow in each engine the phones and browsers bring (WebKit, Firefox), against the
// simulator. Lean on purpose: the Chromium suite is the full one.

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
  await firstPlace(engine, server.base);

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
  const unitField = '[data-field="temperatureUnit"]';
  const unitSelect: Target = { css: 'ion-select', within: unitField };
  await tapUntil(engine, named('Menu'), { name: 'Settings', within: 'ion-menu' });
  await tapUntil(engine, { name: 'Settings', within: 'ion-menu' }, unitSelect);
  // The menu and the sheet still sliding in let a tap pass unheard, as the screens do.
  const fahrenheit: Target = { css: 'button', text: '°F', within: 'ion-action-sheet' };
  await choose(engine, unitSelect, fahrenheit, {
    css: '.select-text',
    text: '°F',
    within: unitField,
  });
  await tapUntil(engine, named('Back'), { text: '°F', within: '.swiper-slide-active' });

  expect(await engine.run<string[]>(ERRORS), 'errors in the page').toEqual([]);
});
