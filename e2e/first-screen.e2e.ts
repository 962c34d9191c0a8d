import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect, pinClock, test } from './fixtures';
import { showsActive } from './helpers/app';

const KEY = 'nimbora-first-screen';
const bootPaint = (page: Page) => page.locator('#boot-screen');
const homeTemperature = (page: Page) =>
  page.locator('page-weather').getByRole('button', { name: /Switch between °C and °F/ });

/** Lets the app's main script load only once `release` is called. */
async function holdApp(page: Page): Promise<() => void> {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main-[^/]*\.js$/, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

const TILE = 24;

/**
 * The largest share, over tiles of 24 × 24 CSS px, of pixels that differ by more than a
 * lot in any channel; tiles that touch a box of `skip` (the parts of the home that the
 * boot paint does not draw) are left out. Tiles catch a small part out of place.
 */
function worstTile(
  a: Buffer,
  b: Buffer,
  scale: number,
  skip: { x: number; y: number; width: number; height: number }[],
): number {
  const one = PNG.sync.read(a);
  const two = PNG.sync.read(b);
  expect([two.width, two.height]).toEqual([one.width, one.height]);
  const side = Math.round(TILE * scale);
  let worst = 0;
  for (let ty = 0; ty < one.height; ty += side) {
    for (let tx = 0; tx < one.width; tx += side) {
      const [x0, y0, x1, y1] = [tx / scale, ty / scale, (tx + side) / scale, (ty + side) / scale];
      const skipped = skip.some(
        (r) => x1 > r.x && x0 < r.x + r.width && y1 > r.y && y0 < r.y + r.height,
      );
      if (skipped) continue;
      let compared = 0;
      let differing = 0;
      for (let y = ty; y < Math.min(ty + side, one.height); y++) {
        for (let x = tx; x < Math.min(tx + side, one.width); x++) {
          const i = (y * one.width + x) * 4;
          const delta = Math.max(
            Math.abs(one.data[i] - two.data[i]),
            Math.abs(one.data[i + 1] - two.data[i + 1]),
            Math.abs(one.data[i + 2] - two.data[i + 2]),
          );
          compared++;
          if (delta > 100) differing++;
        }
      }
      worst = Math.max(worst, differing / compared);
    }
  }
  return worst;
}

test.describe('the first screen painted before the app starts', () => {
  test.beforeEach(async ({ page, sim }) => {
    // At the start of a minute, so that the date line reads the same in every shot.
    await pinClock(page, sim, new Date('2026-06-21T16:00:02Z'));
  });

  test('shows the last saved home at once, and the app takes it over unchanged', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await showsActive(page, 'New York');
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), KEY)).not.toBeNull();

    const release = await holdApp(page);
    await page.reload({ waitUntil: 'commit' });
    const boot = bootPaint(page);
    await expect(boot.getByText('New York', { exact: false }).first()).toBeVisible();
    await expect(boot.getByText(/^\d+$/).first()).toBeVisible();
    await expect(boot.getByText('°C', { exact: true })).toBeVisible();
    await expect(page.locator('page-weather')).toHaveCount(0);
    // The background is asked for before the app could ask for it.
    await expect(page.locator('link[rel=preload][as=image]')).toHaveAttribute(
      'href',
      /^assets\/img\/bg\/(\d\d[dn]|clear-day)(\.webp|@3x\.webp|\.jpg)$/,
    );
    await page.evaluate(() => document.fonts.ready);
    const before = await page.screenshot();

    release();
    await expect(homeTemperature(page)).toBeVisible();
    await expect(boot).toHaveCount(0);
    // The sun has risen to its place and the layout follows the orientation.
    await page.waitForTimeout(2500);
    const after = await page.screenshot();

    const slide = page.locator('page-weather .swiper-slide-active');
    const skip = [];
    for (const part of await slide.locator('app-forecast-strip, app-forecast-list').all()) {
      const box = await part.boundingBox();
      if (box) skip.push(box);
    }
    await testInfo.attach('before', { body: before, contentType: 'image/png' });
    await testInfo.attach('after', { body: after, contentType: 'image/png' });
    const scale = await page.evaluate(() => devicePixelRatio);
    expect(worstTile(before, after, scale, skip)).toBeLessThan(0.02);
  });

  test('a first visit shows the home sky at once, and the app takes it over unchanged', async ({
    page,
    sim,
  }, testInfo) => {
    // The place's weather comes late, so that the app's home shows its own sky meanwhile.
    await sim.control({ weather: { latencyMs: 4000 } });
    const release = await holdApp(page);
    await page.goto('/', { waitUntil: 'commit' });
    const boot = bootPaint(page);
    await expect(boot.locator('.bs-bg')).toHaveCSS(
      'background-image',
      /bg\/clear-day(@3x)?\.(webp|jpg)/,
    );
    await expect(boot.locator('.bs-tabs svg')).toHaveCount(6);
    await expect(boot.locator('.bs-select')).toHaveCount(0);
    await expect(page.locator('page-weather')).toHaveCount(0);
    const before = await page.screenshot();

    release();
    await expect(page.locator('page-weather .background')).toBeVisible();
    await expect(boot).toHaveCount(0);
    await expect(homeTemperature(page)).toHaveCount(0);
    const after = await page.screenshot();
    // The app's progress bar comes with the app, over the header's room.
    const skip = [];
    for (const bar of await page.locator('ion-progress-bar').all()) {
      const box = await bar.boundingBox();
      if (box) skip.push({ ...box, y: box.y - 2, height: box.height + 4 });
    }
    await testInfo.attach('before', { body: before, contentType: 'image/png' });
    await testInfo.attach('after', { body: after, contentType: 'image/png' });
    const scale = await page.evaluate(() => devicePixelRatio);
    expect(worstTile(before, after, scale, skip)).toBeLessThan(0.02);

    await showsActive(page, 'New York');
    await expect(homeTemperature(page)).toBeVisible();
  });

  test('a first visit that opens another screen paints nothing before the app', async ({
    page,
  }) => {
    const release = await holdApp(page);
    await page.goto('/settings', { waitUntil: 'commit' });
    await expect(page.locator('app-root')).toHaveCount(1);
    await expect(bootPaint(page)).toHaveCount(0);
    release();
    await expect(page.getByRole('banner').getByText('Settings')).toBeVisible();
    await expect(bootPaint(page)).toHaveCount(0);
  });

  test('the date line reads the same from the saved offsets and from the zone', async ({
    page,
  }) => {
    await page.goto('/');
    await showsActive(page, 'New York');
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), KEY)).not.toBeNull();
    const saved = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), KEY)) ?? '{}');
    const release = await holdApp(page);
    const dateLines: string[] = [];
    const shifted = (saved.offsets as [number, number][]).map(([from, m]) => [from, m + 60]);
    // As saved; unreadable; saved long ago, so that the stretch has ended; an hour off.
    for (const offsets of [
      saved.offsets,
      [['x', 1], 5],
      [
        [0, 60],
        [1000, 60],
      ],
      shifted,
    ]) {
      await page.evaluate(
        ([k, t]) => localStorage.setItem(k, t),
        [KEY, JSON.stringify({ ...saved, offsets })],
      );
      await page.reload({ waitUntil: 'commit' });
      const line = bootPaint(page).locator('.bs-top > span').first();
      await expect(line).toHaveText(/^[A-Z][a-z]{2} \d\d, \d{4} \d{1,2}:\d\d [AP]M$/);
      dateLines.push(await line.innerText());
    }
    const [asSaved, unreadable, ended, anHourOff] = dateLines;
    expect([unreadable, ended]).toEqual([asSaved, asSaved]);
    // The saved offsets are what the paint reads while they cover the instant.
    expect(anHourOff).not.toBe(asSaved);
    release();
    await expect(homeTemperature(page)).toBeVisible();
  });

  test('a touch goes to the app, whose home is then in view', async ({ page }) => {
    await page.goto('/');
    await showsActive(page, 'New York');
    await page.reload();
    await homeTemperature(page).click();
    await expect(bootPaint(page)).toHaveCount(0);
    await expect(homeTemperature(page)).toHaveText(/°F$/);
  });

  for (const [name, text] of [
    ['text that is not JSON', '{"v":1,'],
    ['a record of another version', '{"v":2,"place":"Elsewhere"}'],
    ['a list instead of a record', '[1,2]'],
    ['a record with fields of the wrong kind', '{"v":1,"place":{"a":1},"temp":[3]}'],
  ]) {
    test(`${name} paints nothing and the app starts as usual`, async ({ page }) => {
      await page.addInitScript(([k, t]) => localStorage.setItem(k, t), [KEY, text]);
      const release = await holdApp(page);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.locator('app-root')).toHaveCount(1);
      await expect(bootPaint(page)).toHaveCount(0);
      release();
      await showsActive(page, 'New York');
      await expect(homeTemperature(page)).toBeVisible();
      await expect(bootPaint(page)).toHaveCount(0);
    });
  }

  test('a record never reaches the page as markup or as a foreign address', async ({ page }) => {
    const record = {
      v: 1,
      place: '<img src=x onerror="document.title=1">',
      temp: '<b>7</b>',
      unit: 'C',
      bg: '../../../evil',
      icon: 'https://elsewhere.example/x',
      desc: '<script>1</script>',
      ages: [],
    };
    await page.addInitScript(([k, t]) => localStorage.setItem(k, t), [KEY, JSON.stringify(record)]);
    const release = await holdApp(page);
    await page.goto('/', { waitUntil: 'commit' });
    const boot = bootPaint(page);
    await expect(boot.getByText(record.place)).toBeVisible();
    await expect(boot.getByText(record.temp)).toBeVisible();
    await expect(boot.locator('img, script')).toHaveCount(0);
    await expect(boot.locator('.bs-bg')).toHaveCSS(
      'background-image',
      /bg\/clear-day(@3x)?\.(webp|jpg)/,
    );
    release();
    await showsActive(page, 'New York');
    expect(await page.title()).toBe('Nimbora');
  });
});
