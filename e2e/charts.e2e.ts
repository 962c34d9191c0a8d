import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { serveRecorded } from './recorded';

/** Records every text drawn on a canvas in the value labels' face. */
async function recordLabels(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const drawn: string[] = [];
    (window as unknown as { __labels: string[] }).__labels = drawn;
    const fillText = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (text, x, y, max) {
      if (this.font.includes('Raleway-Light')) drawn.push(String(text));
      return fillText.call(this, text, x, y, max);
    };
  });
}

const labels = (page: Page) =>
  page.evaluate(() => (window as unknown as { __labels: string[] }).__labels);

/** Waits until the charts stop printing (their entry animation is over). */
async function quiet(page: Page): Promise<void> {
  let before = -1;
  await expect
    .poll(async () => {
      const now = (await labels(page)).length;
      const same = now === before;
      before = now;
      return same;
    })
    .toBe(true);
}

/** Whether every one of the texts has been printed as a value label. */
async function printedAll(page: Page, texts: string[]): Promise<boolean> {
  const printed = new Set(await labels(page));
  return texts.every((t) => printed.has(t));
}

/** Opens a charts tab as a user does, once the app has its first place. */
async function openTab(page: Page, name: 'Hourly Forecast' | 'Daily Forecast') {
  const tab = page.getByRole('tab', { name });
  await expect(tab).toBeVisible({ timeout: 20_000 });
  await tab.click();
  const screen = page.locator('page-forecast-charts').filter({ hasText: name });
  await expect(screen.getByRole('heading', { name, exact: true })).toBeVisible({
    timeout: 20_000,
  });
  return screen;
}

/** The values a chart's text alternative lists. */
async function chartValues(chart: Locator): Promise<string[]> {
  const label = (await chart.getAttribute('aria-label')) ?? '';
  return label.slice(label.indexOf(': ') + 2).split(', ');
}

/** Whether the chart is on top at its centre, not covered by anything. */
function onTop(chart: Locator): Promise<boolean> {
  return chart.evaluate((canvas: HTMLCanvasElement) => {
    const box = canvas.getBoundingClientRect();
    return document.elementFromPoint(box.x + 40, box.y + box.height / 2) === canvas;
  });
}

/** Whether the canvas has any painted pixel. */
function painted(chart: Locator): Promise<boolean> {
  return chart.evaluate((canvas: HTMLCanvasElement) => {
    const ctx = canvas.getContext('2d');
    if (!ctx || !canvas.width || !canvas.height) return false;
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true;
    return false;
  });
}

test.describe('the charts screens', () => {
  test.beforeEach(async ({ page }) => {
    await recordLabels(page);
  });

  test('the hourly tab draws 48 columns with their value labels', async ({ page }) => {
    await page.goto('/');
    const screen = await openTab(page, 'Hourly Forecast');

    await expect(screen.getByTestId('chart-columns').locator('.col')).toHaveCount(48);
    const temperature = screen.getByRole('img', { name: /^Temperature \(°C\): / });
    await expect(temperature).toBeVisible();
    await expect.poll(() => painted(temperature)).toBe(true);
    expect(await onTop(temperature)).toBe(true);
    const temps = await chartValues(temperature);
    expect(temps).toHaveLength(48);
    for (const name of [/^Wind \(kmph\): /, /^Precipitation \(%\): /, /^Precipitation \(mm\): /]) {
      const chart = screen.getByRole('img', { name });
      expect(await chartValues(chart)).toHaveLength(48);
      // Charts below the fold are drawn as they come into view.
      await chart.scrollIntoViewIfNeeded();
      await expect.poll(() => painted(chart)).toBe(true);
    }
    // Every temperature and chance is printed by the charts next to its point.
    await expect.poll(() => printedAll(page, temps)).toBe(true);
    expect((await labels(page)).filter((t) => t.endsWith('%')).length).toBeGreaterThanOrEqual(48);
    await expect(screen.getByTestId('moon-row')).toHaveCount(0);
    // Drawn at no more than twice the layout size, whatever the screen's density.
    const ratio = await temperature.evaluate((c: HTMLCanvasElement) => c.width / c.clientWidth);
    expect(ratio).toBeCloseTo(2, 1);
  });

  test('coming back to the hourly tab shows its charts as they were', async ({ page }) => {
    await page.goto('/');
    let screen = await openTab(page, 'Hourly Forecast');
    const temperature = () => screen.getByRole('img', { name: /^Temperature \(°C\): / });
    await expect.poll(() => painted(temperature())).toBe(true);
    await quiet(page);

    await page.getByRole('tab', { name: /^Home/ }).click();
    await expect(screen.getByRole('heading', { name: 'Hourly Forecast' })).toBeHidden();
    await page.evaluate(() => ((window as unknown as { __labels: string[] }).__labels.length = 0));
    screen = await openTab(page, 'Hourly Forecast');
    await expect(temperature()).toBeVisible();
    expect(await painted(temperature())).toBe(true);
    expect(await onTop(temperature())).toBe(true);
    // Unchanged data: nothing is drawn again.
    await page.waitForTimeout(1000);
    expect(await labels(page)).toEqual([]);
  });

  test('a reload of the hourly tab draws its charts from the stored list', async ({ page }) => {
    await page.goto('/');
    const screen = await openTab(page, 'Hourly Forecast');
    const temperature = screen.getByRole('img', { name: /^Temperature \(°C\): / });
    await expect.poll(() => painted(temperature)).toBe(true);
    const values = await chartValues(temperature);

    // The history entry still names the list the hub handed over before the reload.
    await page.reload();
    await expect(screen.getByRole('heading', { name: 'Hourly Forecast' })).toBeVisible();
    await expect.poll(() => painted(temperature)).toBe(true);
    expect(await chartValues(temperature)).toEqual(values);
    expect(await onTop(temperature)).toBe(true);
  });

  test('the daily tab draws 8 columns and the moon row', async ({ page }) => {
    await page.goto('/');
    const screen = await openTab(page, 'Daily Forecast');

    const columns = screen.getByTestId('chart-columns').locator('.col');
    await expect(columns).toHaveCount(8);
    await expect(columns.first()).toHaveText(/^[A-Z]{3}\s*\d\d\/\d\d$/);
    const moons = screen.getByTestId('moon-row').locator('img');
    await expect(moons).toHaveCount(8);
    for (const moon of await moons.all()) {
      await expect
        .poll(() => moon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
    }
    const temperature = screen.getByRole('img', { name: /^Temperature \(°C\): / });
    await expect.poll(() => painted(temperature)).toBe(true);
    const days = await chartValues(temperature);
    expect(days).toHaveLength(8);
    expect(days[0]).toMatch(/^-?\d+ \/ -?\d+$/);
    await expect
      .poll(() =>
        printedAll(
          page,
          days.flatMap((d) => d.split(' / ')),
        ),
      )
      .toBe(true);
  });

  test('the tide section opens and closes with its toggle', async ({ page }) => {
    await page.goto('/');
    const screen = await openTab(page, 'Hourly Forecast');
    const tide = screen.getByRole('img', { name: /^Tide \(in meters\): / });
    const toggle = screen.getByRole('button', { name: 'Show or hide the tide' });

    await expect(tide).toBeHidden();
    await toggle.click();
    await expect(tide).toBeVisible();
    expect(await chartValues(tide)).toHaveLength(48);
    await tide.scrollIntoViewIfNeeded();
    await expect.poll(() => painted(tide)).toBe(true);
    const box = await tide.boundingBox();
    expect(box?.height ?? 0).toBeGreaterThan(60);

    await toggle.click();
    await expect(tide).toBeHidden();
  });

  test('shows the numbers of recorded real one-call and tide answers', async ({ page }) => {
    await serveRecorded(page, 'onecall');
    await serveRecorded(page, 'tides');
    const folder = path.join(__dirname, 'recorded');
    const weather = JSON.parse(readFileSync(path.join(folder, 'onecall.json'), 'utf8'));
    const tides = JSON.parse(readFileSync(path.join(folder, 'tides.json'), 'utf8'));
    await page.goto('/');

    const hourly = await openTab(page, 'Hourly Forecast');
    const clock = new Intl.DateTimeFormat('en-GB', {
      timeZone: weather.timezone,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    const firstHour = clock.format(new Date(weather.hourly[0].dt * 1000));
    await expect(hourly.getByTestId('chart-columns').locator('.col').first()).toHaveText(firstHour);
    await hourly.getByRole('button', { name: 'Show or hide the tide' }).click();
    const tide = hourly.getByRole('img', { name: /^Tide \(in meters\): / });
    const heights = (tides.heights as { height: number }[]).slice(0, 48);
    expect(await chartValues(tide)).toEqual(heights.map((h) => h.height.toFixed(2)));
    const chances = (weather.hourly as { pop: number }[]).map(
      (h) => `${Math.round(h.pop * 1000) / 10}%`,
    );
    expect(await chartValues(hourly.getByRole('img', { name: /^Precipitation \(%\): / }))).toEqual(
      chances,
    );

    const daily = await openTab(page, 'Daily Forecast');
    await daily.getByRole('button', { name: 'Show or hide the tide' }).click();
    const extremes = daily.getByRole('img', { name: /^Tide \(in meters\): / });
    await expect(extremes).toBeVisible();
    expect(await chartValues(extremes)).toEqual(
      (tides.extremes as { height: number }[]).map((e) => e.height.toFixed(2)),
    );
    await extremes.scrollIntoViewIfNeeded();
    await expect.poll(() => painted(extremes)).toBe(true);
  });
});
