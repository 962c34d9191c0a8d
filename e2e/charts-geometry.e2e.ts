import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, pinClock, test } from './fixtures';

// Where things stand on the charts screens: titles, columns, arrows, points and bars, at the
// phone sizes of each orientation.
const SIZES = {
  portrait: [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ],
  landscape: [
    { width: 640, height: 360 },
    { width: 844, height: 390 },
  ],
} as const;

type TabName = 'Hourly Forecast' | 'Daily Forecast';

/** Opens a charts tab as a user does, once the app has its first place. */
async function openTab(page: Page, name: TabName) {
  const tab = page.getByRole('tab', { name });
  await expect(tab).toBeVisible({ timeout: 20_000 });
  await tab.click();
  const screen = page.locator('page-forecast-charts').filter({ hasText: name });
  await expect(screen.getByRole('heading', { name, exact: true })).toBeVisible({
    timeout: 20_000,
  });
  return screen;
}

/** The horizontal centres, in page px, of the elements. */
function centres(items: Locator): Promise<number[]> {
  return items.evaluateAll((els) =>
    els.map((el) => {
      const box = el.getBoundingClientRect();
      return box.x + box.width / 2;
    }),
  );
}

/** The centres of the wind arrows, once every column has its arrow (those off screen follow). */
async function arrowCentres(screen: Locator, count: number): Promise<number[]> {
  const arrows = screen.locator('.arrow-row .col img');
  await expect(arrows).toHaveCount(count);
  return centres(arrows);
}

/**
 * The horizontal centres, in page px, of what the chart drew: the white-ringed points of a line
 * chart (the only fully opaque white), or the bars of a bar chart along a row just above their
 * foot. Waits until the chart is painted.
 */
async function drawnCentres(canvas: Locator, kind: 'points' | 'bars'): Promise<number[]> {
  await canvas.scrollIntoViewIfNeeded();
  // A chart enters on the columns in view and takes its section's width once it has entered.
  await expect
    .poll(() =>
      canvas.evaluate(
        (c: HTMLCanvasElement) =>
          Math.abs(c.getBoundingClientRect().width - (c.parentElement?.clientWidth ?? 0)) < 1,
      ),
    )
    .toBe(true);
  return settled(() =>
    canvas.evaluate((c: HTMLCanvasElement, kind) => {
      const ctx = c.getContext('2d');
      if (!ctx || !c.width || !c.height) return [];
      const { data, width, height } = ctx.getImageData(0, 0, c.width, c.height);
      const scale = c.width / c.getBoundingClientRect().width;
      const left = c.getBoundingClientRect().x;
      const hit = new Array<boolean>(width).fill(false);
      if (kind === 'points') {
        for (let y = 0; y < height; y++) {
          for (let x = 0; x < width; x++) {
            const i = (y * width + x) * 4;
            if (data[i + 3] === 255 && data[i] > 250 && data[i + 1] > 250 && data[i + 2] > 250)
              hit[x] = true;
          }
        }
      } else {
        let foot = -1;
        for (let y = height - 1; y >= 0 && foot < 0; y--) {
          for (let x = 0; x < width; x++) if (data[(y * width + x) * 4 + 3] > 0) foot = y;
        }
        const row = Math.max(foot - Math.round(2 * scale), 0);
        for (let x = 0; x < width; x++) hit[x] = data[(row * width + x) * 4 + 3] > 0;
      }
      const runs: number[] = [];
      for (let x = 0; x < width; x++) {
        if (!hit[x]) continue;
        const start = x;
        while (x + 1 < width && hit[x + 1]) x++;
        runs.push(left + (start + x + 1) / 2 / scale);
      }
      return runs;
    }, kind),
  );
}

/** What `read` gives once the charts are drawn and still: twice the same, not empty. */
async function settled<T>(read: () => Promise<T[]>): Promise<T[]> {
  let before = '';
  let now: T[] = [];
  await expect
    .poll(async () => {
      now = await read();
      const same = now.length > 0 && JSON.stringify(now) === before;
      before = JSON.stringify(now);
      return same;
    })
    .toBe(true);
  return now;
}

/** Every drawn centre lies within 2 px of its own column's centre. */
function expectUnderColumns(drawn: number[], columns: number[]) {
  expect(drawn).toHaveLength(columns.length);
  drawn.forEach((x, i) => expect(Math.abs(x - columns[i]), `column ${i}`).toBeLessThanOrEqual(2));
}

for (const [project, sizes] of Object.entries(SIZES)) {
  for (const size of sizes) {
    test.describe(`charts at ${size.width}×${size.height}`, () => {
      test.use({ viewport: size });
      // Playwright reads a hook's fixtures from its first parameter; this needs none.
      // eslint-disable-next-line no-empty-pattern
      test.beforeEach(({}, info) => {
        test.skip(info.project.name !== project, `a ${project} size`);
      });

      for (const name of ['Hourly Forecast', 'Daily Forecast'] as const) {
        test(`${name}: arrows, points and bars stand under their columns`, async ({ page }) => {
          await page.goto('/');
          const screen = await openTab(page, name);
          // The columns off screen are made once the charts in view have been drawn.
          const made = screen.getByTestId('chart-columns').locator('.col');
          await expect(made).toHaveCount(name === 'Daily Forecast' ? 8 : 48);
          const columns = await centres(made);

          expectUnderColumns(await arrowCentres(screen, columns.length), columns);
          const temperature = screen.getByRole('img', { name: /^Temperature / });
          const wind = screen.getByRole('img', { name: /^Wind / });
          expectUnderColumns(await drawnCentres(temperature, 'points'), columns);
          expectUnderColumns(await drawnCentres(wind, 'bars'), columns);
          expectUnderColumns(
            await drawnCentres(screen.getByRole('img', { name: /^Precipitation \(%\)/ }), 'points'),
            columns,
          );
        });

        test(`${name}: the wind chart fills its section like the others`, async ({ page }) => {
          await page.goto('/');
          const screen = await openTab(page, name);
          const sections = screen.locator('.chart-section:not(.tide-section)');
          // Each chart is sized when it is drawn, as it comes into view.
          for (const canvas of await sections.locator('canvas').all()) {
            await canvas.scrollIntoViewIfNeeded();
            await expect
              .poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width))
              .not.toBe(300);
          }
          const offsets = await sections.evaluateAll((sections) =>
            sections.map((s) => {
              const canvas = s.querySelector('canvas')!.getBoundingClientRect();
              const box = s.getBoundingClientRect();
              return { top: canvas.y - box.y, bottom: box.bottom - canvas.bottom };
            }),
          );
          expect(offsets).toHaveLength(4);
          for (const offset of offsets) expect(offset).toEqual(offsets[0]);

          // Every wind bar is tall enough to read, and its value clears the arrows above.
          const wind = screen.getByRole('img', { name: /^Wind / });
          await wind.scrollIntoViewIfNeeded();
          const heights = await settled(() => barHeights(wind));
          expect(Math.min(...heights)).toBeGreaterThanOrEqual(4);
          const arrowsBottom = await screen
            .locator('.arrow-row')
            .evaluate((row) => row.getBoundingClientRect().bottom);
          const tallest = await wind.evaluate((c: HTMLCanvasElement, h: number[]) => {
            const box = c.getBoundingClientRect();
            return box.bottom - Math.max(...h);
          }, heights);
          // The value is printed 8 px above the bar's top, 14 px high.
          expect(tallest - 15).toBeGreaterThanOrEqual(arrowsBottom);
        });
      }

      test('section titles stay at the left edge after a sideways scroll', async ({ page }) => {
        await page.goto('/');
        const screen = await openTab(page, 'Hourly Forecast');
        const scroller = screen.getByRole('region', { name: 'Hourly Forecast: Charts' });
        await scroller.hover();
        await page.mouse.wheel(1200, 0);
        await expect
          .poll(() => scroller.evaluate((el) => el.scrollLeft))
          .toBeGreaterThanOrEqual(1200);
        const titles = screen.locator('.chart-section:not(.tide-section) .section-title');
        await expect(titles).toHaveCount(4);
        for (const title of await titles.all()) {
          await title.scrollIntoViewIfNeeded();
          const box = (await title.boundingBox())!;
          expect(box.x).toBeGreaterThanOrEqual(0);
          expect(box.x).toBeLessThanOrEqual(24);
          // Seen, not covered by a chart.
          const onTop = await title.evaluate((el) => {
            const b = el.getBoundingClientRect();
            const at = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2);
            return !!at && el.contains(at);
          });
          expect(onTop).toBe(true);
        }
      });

      test('charts below the fold are drawn after a sideways scroll', async ({ page }) => {
        await page.goto('/');
        const screen = await openTab(page, 'Hourly Forecast');
        const scroller = screen.getByRole('region', { name: 'Hourly Forecast: Charts' });
        await scroller.hover();
        await page.mouse.wheel(1500, 0);
        await expect.poll(() => scroller.evaluate((el) => el.scrollLeft)).toBeGreaterThan(1000);
        await screen.getByRole('button', { name: 'Show or hide the tide' }).click();
        await scroller.hover();
        await page.mouse.wheel(0, 1000);
        const tide = screen.getByRole('img', { name: /^Tide \(in meters\): / });
        await expect
          .poll(() => tide.evaluate((c: HTMLCanvasElement) => c.width))
          .toBeGreaterThan(2000);
        expect(await drawnCentres(tide, 'points')).toHaveLength(48);
      });

      test('every chart follows its section when the tide opens', async ({ page, sim }) => {
        // A dry evening in New York: the chance chart is a flat row of zeros.
        await pinClock(page, sim, new Date('2026-12-22T19:00:00Z'));
        await page.goto('/');
        const screen = await openTab(page, 'Hourly Forecast');
        // Once every chart in view is drawn and still.
        for (const name of [/^Temperature /, /^Wind /, /^Precipitation \(%\)/]) {
          const chart = screen.getByRole('img', { name });
          await settled(() =>
            drawnCentres(chart, name.source.includes('Wind') ? 'bars' : 'points'),
          );
        }
        await screen
          .getByRole('button', { name: 'Show or hide the tide' })
          .scrollIntoViewIfNeeded();
        await screen.getByRole('button', { name: 'Show or hide the tide' }).click();
        const sections = screen.locator('.chart-section');
        await expect(sections).toHaveCount(5);
        for (const canvas of await sections.locator('canvas').all()) {
          await canvas.scrollIntoViewIfNeeded();
          // Drawn at its box's height, not cut off at the height it had before.
          await expect
            .poll(() =>
              canvas.evaluate((c: HTMLCanvasElement) => {
                const box = c.parentElement!.getBoundingClientRect();
                const off = Math.abs(c.getBoundingClientRect().height - box.height);
                return c.width > 300 ? off : Infinity;
              }),
            )
            .toBeLessThanOrEqual(1);
        }
      });

      test('the daily tide opens without widening the strip, its extremes readable', async ({
        page,
      }) => {
        await page.goto('/');
        const screen = await openTab(page, 'Daily Forecast');
        const scroller = screen.getByRole('region', { name: 'Daily Forecast: Charts' });
        const widthBefore = await scroller.evaluate((el) => el.scrollWidth);
        await screen.getByRole('button', { name: 'Show or hide the tide' }).click();
        const tide = screen.getByRole('img', { name: /^Tide \(in meters\): / });
        await expect(tide).toBeVisible();
        await tide.scrollIntoViewIfNeeded();
        await expect
          .poll(() => scroller.evaluate((el) => [el.scrollWidth, el.clientWidth]))
          .toEqual([widthBefore, widthBefore]);

        // Each high or low water has at least 20 px for its value; the tide scrolls in its own
        // section where the screen is narrower, the rest of the strip stays.
        const extremes = (await tide.getAttribute('aria-label'))!.split(': ')[1].split(', ');
        const tideWidth = (await tide.boundingBox())!.width;
        expect(tideWidth / extremes.length).toBeGreaterThanOrEqual(20);
        const own = screen.getByRole('region', { name: 'Tide (in meters)' });
        await own.focus();
        for (let i = 0; i < 30; i++) await page.keyboard.press('ArrowRight');
        await expect
          .poll(async () => (await tide.boundingBox())!.x + tideWidth)
          .toBeLessThanOrEqual(size.width + 1);
        const columns = await centres(screen.getByTestId('chart-columns').locator('.col'));
        expectUnderColumns(await arrowCentres(screen, columns.length), columns);
      });

      test('fewer than 48 hours: 55 px columns, charts under them', async ({ page, sim }) => {
        await sim.control({ weather: { hourlyCount: 20 } });
        await page.goto('/');
        const screen = await openTab(page, 'Hourly Forecast');
        const columns = screen.getByTestId('chart-columns').locator('.col');
        await expect(columns).toHaveCount(20);
        const strip = (await screen.locator('.chart-strip').boundingBox())!;
        expect(strip.width).toBe(Math.max(20 * 55, size.width));
        const header = await centres(columns);
        for (const [i, x] of header.entries()) {
          expect(x - strip.x).toBeCloseTo((i + 0.5) * (strip.width / 20), 0);
        }
        expectUnderColumns(await arrowCentres(screen, header.length), header);
        const temperature = screen.getByRole('img', { name: /^Temperature / });
        expectUnderColumns(await drawnCentres(temperature, 'points'), header);
        const wind = screen.getByRole('img', { name: /^Wind / });
        expectUnderColumns(await drawnCentres(wind, 'bars'), header);
      });
    });
  }
}

test.describe('the charts by keyboard', () => {
  test('the hourly charts are reached with Tab and scrolled with the arrow keys', async ({
    page,
  }) => {
    await page.goto('/');
    const screen = await openTab(page, 'Hourly Forecast');
    const scroller = screen.getByRole('region', { name: 'Hourly Forecast: Charts' });
    let reached = false;
    for (let i = 0; i < 40 && !reached; i++) {
      await page.keyboard.press('Tab');
      reached = await scroller.evaluate((el) => el === document.activeElement);
    }
    expect(reached).toBe(true);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => scroller.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  });
});

test.describe('the charts for everyone', () => {
  for (const name of ['Hourly Forecast', 'Daily Forecast'] as const) {
    test(`${name}: every scrolled region can be reached by keyboard`, async ({ page }) => {
      await page.goto('/');
      const screen = await openTab(page, name);
      await screen.getByRole('button', { name: 'Show or hide the tide' }).click();
      await expect(screen.getByRole('img', { name: /^Tide / })).toBeVisible();
      const results = await new AxeBuilder({ page })
        .withRules(['scrollable-region-focusable', 'aria-hidden-focus', 'nested-interactive'])
        .analyze();
      expect(results.violations).toEqual([]);
    });
  }
});

/** The heights in page px of the bars of a bar chart without grid lines. */
function barHeights(canvas: Locator): Promise<number[]> {
  return canvas.evaluate((c: HTMLCanvasElement) => {
    const ctx = c.getContext('2d');
    if (!ctx || !c.width || !c.height) return [];
    const { data, width, height } = ctx.getImageData(0, 0, c.width, c.height);
    const scale = c.width / c.getBoundingClientRect().width;
    let foot = -1;
    for (let y = height - 1; y >= 0 && foot < 0; y--) {
      for (let x = 0; x < width; x++) if (data[(y * width + x) * 4 + 3] > 0) foot = y;
    }
    if (foot < 0) return [];
    const row = Math.max(foot - 1, 0);
    const heights: number[] = [];
    for (let x = 0; x < width; x++) {
      if (!data[(row * width + x) * 4 + 3]) continue;
      const start = x;
      while (x + 1 < width && data[(row * width + x + 1) * 4 + 3]) x++;
      const mid = Math.floor((start + x) / 2);
      // Up the bar's middle until the fill ends: the bar's top.
      let y = row;
      while (y > 0 && data[((y - 1) * width + mid) * 4 + 3]) y--;
      heights.push((foot + 1 - y) / scale);
    }
    return heights;
  });
}
