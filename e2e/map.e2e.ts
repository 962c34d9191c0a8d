import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { showsActive } from './helpers/app';

/** A weather tile's layer and zoom, read from its address. */
function weatherTile(url: string): { layer: string; z: number } | undefined {
  const m = /\/map\/([a-z]+)\/(\d+)\/\d+\/\d+\.png\?appid=/.exec(url);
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
      .poll(() => tiles.filter((t) => t.layer === 'temp' && t.z === 6).length)
      .toBeGreaterThan(0);
    await expect(screen.locator('.weather-layer')).toHaveCount(1);
    await expect(screen.getByTitle('You might be here')).toBeVisible();
    await expect(screen.getByRole('button', { name: /Temperature/ })).toBeVisible();

    const since = tiles.length;
    await screen.locator('ion-select').click();
    await page.locator('ion-action-sheet').getByRole('radio', { name: 'Clouds' }).click();
    await expect
      .poll(() => tiles.slice(since).filter((t) => t.layer === 'clouds').length)
      .toBeGreaterThan(0);
    expect(tiles.slice(since).filter((t) => t.layer !== 'clouds')).toEqual([]);
    await expect(screen.locator('.weather-layer')).toHaveCount(1);
    await expect(screen.getByRole('button', { name: /Clouds/ })).toBeVisible();
    expect((await sim.stats()).tileLayers['clouds']).toBeGreaterThan(0);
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
