import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { distDir } from '../sim/build';
import { startSimServer } from '../sim/server';
import { expect, pinClock, test } from './fixtures';
import { addCity, showsActive, shownSlide, swipeLeft } from './helpers/app';

// These tests are about the service worker, which the other tests keep out.
test.use({ serviceWorkers: 'allow' });

const OFFLINE_TEXT = 'You are offline: this is the weather of the last download';
const UPDATE_TEXT = 'A new version of Nimbora is ready';
/** Paths of the providers and of the simulator: none may ever be in a worker's cache. */
const PROVIDER_PATH = /^\/(data\/|api($|\/)|map\/|embedded\/|__sim\/|config\.json$)/;

const home = (page: Page) => page.locator('page-weather');

/** Waits until the worker controls the page and holds every file it fetches ahead. */
async function workerHoldsTheApp(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return 'no worker yet';
          const manifest: { assetGroups: { installMode: string; urls: string[] }[] } = await (
            await fetch('ngsw.json', { headers: { 'ngsw-bypass': '1' }, cache: 'no-store' })
          ).json();
          const wanted = manifest.assetGroups
            .filter((g) => g.installMode === 'prefetch')
            .flatMap((g) => g.urls);
          const held = new Set<string>();
          for (const name of await caches.keys()) {
            for (const req of await (await caches.open(name)).keys()) {
              held.add(new URL(req.url).pathname);
            }
          }
          const missing = wanted.filter((url) => !held.has(url)).length;
          return missing === 0 ? 'ready' : `${missing} files missing`;
        }),
      { timeout: 60_000, intervals: [500] },
    )
    .toBe('ready');
}

/** Every address in every cache of the page's origin. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) {
        paths.push(new URL(req.url).pathname);
      }
    }
    return paths;
  });

const requestsSoFar = async (sim: { stats(): Promise<{ requests: Record<string, number> }> }) =>
  Object.values((await sim.stats()).requests).reduce((a, b) => a + b, 0);

test.describe('the installed web app', () => {
  test.setTimeout(120_000);

  test('opens offline with every stored place, its age and the outdated mark', async ({
    page,
    context,
    sim,
    pageErrors,
  }) => {
    const visit = new Date('2026-06-21T16:00:00Z');
    await pinClock(page, sim, visit);
    await page.goto('/');
    await showsActive(page, 'New York');
    await addCity(page, 'Paris', /^Paris/);
    await showsActive(page, 'Paris');
    await workerHoldsTheApp(page);
    const asked = await requestsSoFar(sim);

    // Four hours later, without a network: the downloads fail where the network would.
    pageErrors.allow(
      /(Failed to load resource|ERR_INTERNET_DISCONNECTED).* http:\/\/[^/]+\/(data\/|api\?|embedded\/|config\.json)/,
    );
    await page.clock.setSystemTime(new Date(visit.getTime() + 4 * 3600_000));
    await context.setOffline(true);
    await page.reload();

    await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();
    await showsActive(page, 'New York');
    for (const place of ['New York', 'Paris']) {
      const slide = home(page).getByRole('region', { name: place });
      await expect(slide).toBeInViewport({ ratio: 0.9 });
      await expect(slide.getByRole('img', { name: 'Outdated data' })).toBeVisible();
      await expect(slide).toContainText('Updated: 4 hours ago');
      await expect(slide.getByRole('button', { name: /°C, Switch between/ })).toBeVisible();
      const strip = home(page)
        .locator('.swiper-slide')
        .filter({ has: page.getByRole('region', { name: place }) })
        .locator('app-forecast-strip, app-forecast-list');
      await expect(strip.first()).toBeVisible();
      // Its pictures came from the worker's cache.
      await expect
        .poll(() =>
          strip
            .first()
            .locator('img')
            .first()
            .evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBeGreaterThan(0);
      // Still in view: nothing has moved the pager away from the place the header names.
      await expect(slide).toBeInViewport({ ratio: 0.9 });
      await showsActive(page, place);
      if (place === 'New York') {
        // The pager is built after the first paint: a swipe before it is ready moves nothing.
        await expect(home(page).locator('.swiper-initialized .swiper-slide-next')).toHaveCount(1);
        await swipeLeft(page, home(page).locator('.swiper'));
        await showsActive(page, 'Paris');
      }
    }

    await page.getByRole('tab', { name: 'Hourly Forecast' }).click();
    const charts = page.locator('page-forecast-charts').filter({ hasText: 'Hourly Forecast' });
    await expect(charts.getByRole('heading', { name: 'Hourly Forecast' })).toBeVisible();
    await expect(charts.locator('canvas').first()).toBeVisible();

    await page.getByRole('tab', { name: 'Forecast', exact: true }).click();
    const daily = page.locator('page-forecast-daily');
    await expect(daily.getByRole('heading', { name: 'Daily Forecast' })).toBeVisible();
    await expect(shownSlide(daily).getByRole('button', { name: /^TODAY/ })).toBeVisible();

    // Said once: the message does not come back with the next screens.
    await expect(page.getByText(OFFLINE_TEXT)).toHaveCount(0, { timeout: 10_000 });
    expect(await requestsSoFar(sim)).toBe(asked);

    // With the network back, the hub's pass downloads again.
    await context.setOffline(false);
    await expect.poll(() => requestsSoFar(sim), { timeout: 15_000 }).toBeGreaterThan(asked);
  });

  test('offers a new version served while the page is open, and reloads only when asked', async ({
    page,
  }) => {
    const folder = mkdtempSync(path.join(tmpdir(), 'nimbora-next-'));
    cpSync(distDir(), folder, { recursive: true });
    const server = await startSimServer({ port: 0, distDir: folder });
    try {
      await page.goto(server.url + '/');
      await showsActive(page, 'New York');
      await workerHoldsTheApp(page);
      // The next start comes from the worker, as every start after the first does.
      await page.reload();
      await showsActive(page, 'New York');
      await page.evaluate(() => ((window as unknown as { stillHere: boolean }).stillHere = true));

      publishNextBuild(folder);
      // The user comes back to the app, which then asks for news.
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      const notice = page.locator('ion-toast').filter({ hasText: UPDATE_TEXT });
      await expect(notice).toBeVisible({ timeout: 30_000 });
      await page.waitForTimeout(1000);
      expect(await page.evaluate(() => 'stillHere' in window)).toBe(true);
      await expect(page.locator('meta[name=nimbora-build]')).toHaveCount(0);

      await notice.getByRole('button', { name: 'Reload' }).click();
      await expect(page.locator('meta[name=nimbora-build]')).toHaveAttribute('content', 'next');
      await showsActive(page, 'New York');
    } finally {
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });

  test('is installable, as Chromium reports for a profile of its own', async ({
    sim,
  }, testInfo) => {
    // A test's own context is a private window, where no app can be installed.
    const profile = mkdtempSync(path.join(tmpdir(), 'nimbora-profile-'));
    const { launchOptions, viewport } = testInfo.project.use;
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: launchOptions?.executablePath,
      args: launchOptions?.args,
      viewport,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const errors: string[] = [];
      page.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()));
      await page.goto(sim.url + '/');
      await showsActive(page, 'New York');
      await workerHoldsTheApp(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      const { appId } = await cdp.send('Page.getAppId');
      expect(appId).toBe(new URL('/', sim.url).href);
      await expect(page.locator('meta[name=theme-color]')).toHaveAttribute('content', '#000000');
      const touchIcon = await page.locator('link[rel=apple-touch-icon]').getAttribute('href');
      const icon = await page.request.get(touchIcon ?? 'missing');
      expect(icon.headers()['content-type']).toBe('image/png');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('keeps no provider answer in any cache, and the worker files out of the HTTP cache', async ({
    page,
    context,
    sim,
  }) => {
    await page.goto('/');
    await showsActive(page, 'New York');
    await workerHoldsTheApp(page);

    for (const file of ['ngsw.json', 'ngsw-worker.js', 'index.html']) {
      const res = await page.request.get(file);
      expect(res.headers()['cache-control'], file).toBe('no-cache');
    }
    const main = await page.evaluate(
      () => document.querySelector<HTMLScriptElement>('script[src^="main-"]')?.src ?? '',
    );
    expect((await page.request.get(main)).headers()['cache-control']).toContain('immutable');

    // A session that asks every provider: weather, tides, lookup, place search and tiles.
    await page.getByRole('button', { name: 'Add Location' }).click();
    const box = page.getByPlaceholder('Search by city or ZIP code');
    // Typed once the dialog has put the focus in the box, as a user would.
    await expect(box).toBeFocused();
    await box.pressSequentially('Lond');
    await expect(page.locator('ion-modal ion-item').first()).toBeVisible();
    await page.keyboard.press('Escape');
    await page.getByRole('tab', { name: 'Map' }).click();
    await expect
      .poll(async () => Object.keys((await sim.stats()).tileLayers).length)
      .toBeGreaterThan(0);

    // A provider's address opened as a page gets the provider's answer, not the app.
    for (const address of ['/api?heights', '/__sim/stats', '/data/3.0/onecall']) {
      const other = await context.newPage();
      const res = await other.goto(address);
      expect(res?.headers()['content-type'], address).toContain('application/json');
      await other.close();
    }

    const paths = await cachedPaths(page);
    expect(paths.length).toBeGreaterThan(0);
    expect(paths.filter((p) => PROVIDER_PATH.test(p))).toEqual([]);
  });
});

/** Changes the served build as a new release would: a new index page and its hash. */
function publishNextBuild(folder: string): void {
  const index = path.join(folder, 'index.html');
  const html = readFileSync(index, 'utf8').replace(
    '</head>',
    '<meta name="nimbora-build" content="next" /></head>',
  );
  writeFileSync(index, html);
  const manifestFile = path.join(folder, 'ngsw.json');
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  manifest.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
  manifest.timestamp = Date.now();
  writeFileSync(manifestFile, JSON.stringify(manifest));
}
