import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { showsActive } from './helpers/app';
import { seedStore } from './helpers/store';

/** A weather tile's layer name and zoom, read from its address. */
function weatherTile(url: string): { layer: string; z: number } | undefined {
  const m = /\/map\/([a-z_]+)\/(\d+)\/\d+\/\d+\.png\?appid=/.exec(url);
  return m ? { layer: m[1], z: Number(m[2]) } : undefined;
}

/** Every weather tile the page asks for, in order. */
function watchTiles(page: Page): { layer: string; z: number }[] {
  const tiles: { layer: string; z: number }[] = [];
  page.on('request', (req) => {
    const tile = weatherTile(req.url());
    if (tile) tiles.push(tile);
  });
  return tiles;
}

async function openMap(page: Page): Promise<void> {
  await page.goto('/');
  await showsActive(page, 'New York');
  await page.getByRole('tab', { name: 'Map' }).click();
  await expect(page.locator('page-map ion-spinner')).toHaveCount(0);
}

test.describe('the map screen', () => {
  test('draws the temperature layer and the marker, and switching to Clouds replaces the layer', async ({
    page,
    sim,
  }) => {
    const tiles = watchTiles(page);
    await openMap(page);
    const screen = page.locator('page-map');
    await expect
      .poll(() => tiles.filter((t) => t.layer === 'temp_new' && t.z === 6).length)
      .toBeGreaterThan(0);
    await expect(screen.locator('.weather-layer')).toHaveCount(1);
    await expect(screen.getByTitle('You might be here')).toBeVisible();
    await expect(screen.getByRole('button', { name: /Temperature/ })).toBeVisible();

    const since = tiles.length;
    await screen.locator('ion-select').click();
    await page.locator('ion-action-sheet').getByRole('radio', { name: 'Clouds' }).click();
    await expect
      .poll(() => tiles.slice(since).filter((t) => t.layer === 'clouds_new').length)
      .toBeGreaterThan(0);
    expect(tiles.slice(since).filter((t) => t.layer !== 'clouds_new')).toEqual([]);
    await expect(screen.locator('.weather-layer')).toHaveCount(1);
    await expect(screen.getByRole('button', { name: /Clouds/ })).toBeVisible();
    expect((await sim.stats()).tileLayers['clouds_new']).toBeGreaterThan(0);
  });

  test("asks for each layer's tiles by the provider's documented name", async ({ page }) => {
    const tiles = watchTiles(page);
    await openMap(page);
    const screen = page.locator('page-map');
    const layers = [
      ['Clouds', 'clouds_new'],
      ['Precipitation', 'precipitation_new'],
      ['Sea level pressure', 'pressure_new'],
      ['Wind speed', 'wind_new'],
      ['Temperature', 'temp_new'],
    ];
    for (const [label, name] of layers) {
      const since = tiles.length;
      await screen.locator('ion-select').click();
      await page.locator('ion-action-sheet').getByRole('radio', { name: label }).click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await expect.poll(() => tiles.slice(since).some((t) => t.layer === name)).toBe(true);
    }
    const names = new Set(tiles.map((t) => t.layer));
    expect([...names].sort()).toEqual(layers.map(([, name]) => name).sort());
  });

  test('asks for no weather tiles beyond zoom 9', async ({ page }) => {
    const tiles = watchTiles(page);
    await openMap(page);
    await expect.poll(() => tiles.length).toBeGreaterThan(0);
    const area = page.locator('page-map .map-area');
    // Each double tap zooms in one level; one made while the map still moves may be lost.
    await expect(async () => {
      await area.dblclick();
      await expect(area.locator('.base-layer img[src*="/basemap/10/"]').first()).toBeAttached({
        timeout: 1000,
      });
    }).toPass();
    expect(tiles.filter((t) => t.z > 9)).toEqual([]);
    expect(tiles.some((t) => t.z === 9)).toBe(true);
  });
});

test.describe('a maps library that cannot load', () => {
  test('shows a note with a retry on the map, and the search says it found nothing', async ({
    page,
    pageErrors,
  }) => {
    await page.goto('/');
    await showsActive(page, 'New York');
    // From now on a Google key is configured and its library never arrives.
    pageErrors.allow(/maps\.googleapis\.com|ERR_FAILED|Failed to load resource/);
    await page.route('**/config.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"googleMapsKey":"test-key"}' }),
    );
    await page.route('https://maps.googleapis.com/**', (route) => route.abort());
    const scripts = () => page.locator('script[src*="maps.googleapis.com"]').count();
    await page.reload();
    await showsActive(page, 'New York');

    await page.getByRole('tab', { name: 'Map' }).click();
    const screen = page.locator('page-map');
    await expect(screen.getByText('The map could not be loaded.')).toBeVisible();
    await expect(screen.locator('ion-spinner')).toHaveCount(0);
    const before = await scripts();
    await screen.getByRole('button', { name: 'Try again' }).click();
    await expect(screen.getByText('The map could not be loaded.')).toBeVisible();
    expect(await scripts()).toBe(before + 1);

    await page.getByRole('button', { name: 'Add Location' }).click();
    const box = page.getByPlaceholder('Search by city or ZIP code');
    await expect(box).toBeFocused();
    await box.pressSequentially('Paris', { delay: 60 });
    await expect(page.locator('ion-modal').getByText('No places found')).toBeVisible();
    expect(await scripts()).toBeLessThanOrEqual(before + 2);
  });
});

test.describe('the layer sheet', () => {
  for (const [language, tab, cancel] of [
    ['fr', 'Carte', 'Annuler'],
    ['ru', 'Карта', 'Отмена'],
  ]) {
    test(`says Cancel in the user's language (${language})`, async ({ page }) => {
      await seedStore(page, { settings: { language, customized: true } });
      await page.goto('/');
      await expect(page.getByRole('tab', { name: tab })).toBeVisible();
      await page.getByRole('tab', { name: tab }).click();
      await page.locator('page-map ion-select').click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet.getByRole('button', { name: cancel })).toBeVisible();
      await expect(sheet.getByText('Cancel', { exact: true })).toHaveCount(0);
      await sheet.getByRole('button', { name: cancel }).click();
      await expect(sheet).toHaveCount(0);
    });
  }
});
