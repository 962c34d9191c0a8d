import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { addCity, openLocations, openMenu, showsActive } from './helpers/app';
import { readStore, seedStore } from './helpers/store';

/** The header's location selector, whose accessible name carries the active place's name. */
const selector = (page: Page) => page.getByRole('button', { name: /^Location,/ });

/** Picks a choice of a settings row from its action sheet. */
async function choose(page: Page, field: string, choice: string): Promise<void> {
  await page.locator(`[data-field="${field}"] ion-select`).click();
  await page.locator('ion-action-sheet').getByText(choice, { exact: true }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

async function menuEntry(page: Page, name: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu').getByText(name, { exact: true }).click();
}

function storedList(
  page: Page,
): Promise<{ place_id?: string; cityName?: string; isLocal?: boolean }[]> {
  return readStore(page, 'weatherstorage').then((t) => JSON.parse((t as string) ?? '[]'));
}

test.describe('the hub on the first start', () => {
  test('names the device place from the position and offers no deletion of it', async ({
    page,
  }) => {
    await page.goto('/');
    await showsActive(page, 'New York');
    await openMenu(page);
    const menu = page.locator('ion-menu');
    await expect(menu.locator('.menu-city')).toContainText('New York');
    await expect(menu.getByText('Manage Locations')).toBeVisible();
    await expect(menu.getByText('Delete Location')).toHaveCount(0);
    expect((await storedList(page))[0]).toMatchObject({ isLocal: true, cityName: 'New York City' });
  });

  test('names its header buttons without their icons and the alerts tab with its count', async ({
    page,
  }) => {
    await page.goto('/');
    await showsActive(page, 'New York');
    const badge = page.locator('ion-tab-button ion-badge');
    await expect(badge).toHaveText(/^\d+$/);
    const count = (await badge.textContent())?.trim();
    await expect(page.getByRole('tab', { name: `Alerts, ${count}`, exact: true })).toBeVisible();
    for (const name of ['Manage Locations', 'Add Location']) {
      const button = page.getByRole('button', { name, exact: true });
      await expect(button).toBeVisible();
      await expect(button.getByRole('img')).toHaveCount(0);
      const box = await button.boundingBox();
      expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(24);
    }
  });

  test.describe('with the position refused', () => {
    test.use({ permissions: [] });

    test('says the location is unavailable and offers the add button', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByText('Location information is unavailable')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Manage Locations' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Add Location' })).toBeVisible();
      await expect(selector(page)).toHaveCount(0);
      expect(await readStore(page, 'weatherstorage')).toBeUndefined();
    });
  });
});

test.describe('adding places', () => {
  test('a city found by part of its name becomes active and appears in the selector', async ({
    page,
  }) => {
    await page.goto('/');
    await showsActive(page, 'New York');
    await addCity(page, 'Pari', /Paris.*France/);
    await showsActive(page, 'Paris');
    await openLocations(page);
    await expect(page.locator('ion-popover ion-item')).toHaveCount(2);
    await expect(page.locator('ion-popover')).toContainText('New York');
    await page.keyboard.press('Escape');
    expect((await storedList(page)).map((r) => r.cityName)).toEqual(['New York City', 'Paris']);
  });

  test('a place already saved becomes active without a download', async ({ page, sim }) => {
    await page.goto('/');
    await showsActive(page, 'New York');
    await addCity(page, 'Pari', /Paris.*France/);
    await showsActive(page, 'Paris');
    await openLocations(page);
    await page.locator('ion-popover ion-item').filter({ hasText: 'New York' }).click();
    await showsActive(page, 'New York');
    await page.waitForTimeout(500);
    const before = (await sim.stats()).requests.weather;
    await addCity(page, 'Pari', /Paris.*France/);
    await showsActive(page, 'Paris');
    await page.waitForTimeout(500);
    expect((await sim.stats()).requests.weather).toBe(before);
    expect(await storedList(page)).toHaveLength(2);
  });

  test('stop at the locations limit, with the number in the menu’s dialog', async ({ page }) => {
    await seedStore(page, { settings: { locationsLimit: 1, language: 'en', customized: true } });
    await page.goto('/');
    await showsActive(page, 'New York');
    await expect(page.getByRole('button', { name: 'Add Location' })).toHaveCount(0);
    await menuEntry(page, 'Add Location');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Ooops :(');
    await expect(dialog).toContainText('Currently we support up to 1 locations.');
    await dialog.getByRole('button', { name: 'Ok' }).click();
  });
});

test.describe('deleting places', () => {
  test('from the menu, and the device place is refused', async ({ page }) => {
    await page.goto('/');
    await showsActive(page, 'New York');
    await addCity(page, 'Pari', /Paris.*France/);
    await showsActive(page, 'Paris');
    await menuEntry(page, 'Delete Location');
    await showsActive(page, 'New York');
    await expect.poll(async () => (await storedList(page)).length).toBe(1);

    await openMenu(page);
    await expect(page.locator('ion-menu').getByText('Delete Location')).toHaveCount(0);
    await page.keyboard.press('Escape');
  });

  test('on the manage screen; the hub follows a second later', async ({ page }) => {
    await page.goto('/');
    await showsActive(page, 'New York');
    await addCity(page, 'Pari', /Paris.*France/);
    await showsActive(page, 'Paris');
    await page.getByRole('button', { name: 'Manage Locations' }).click();
    await expect(page.getByText('My Locations')).toBeVisible();
    await page.getByRole('button', { name: /Delete Location: Paris/ }).click();
    await expect(page.getByRole('button', { name: /Delete Location/ })).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await showsActive(page, 'New York');
    await expect
      .poll(async () => (await storedList(page)).map((r) => r.cityName))
      .toEqual(['New York City']);
  });
});

test.describe('settings', () => {
  test('a unit change shows in the side menu', async ({ page }) => {
    await page.goto('/');
    await showsActive(page, 'New York');
    await openMenu(page);
    await expect(page.locator('ion-menu .menu-temp')).toContainText('°C');
    await page.locator('ion-menu').getByText('Settings', { exact: true }).click();
    await choose(page, 'temperatureUnit', '°F');
    await page.getByRole('button', { name: 'Back' }).click();
    await openMenu(page);
    await expect(page.locator('ion-menu .menu-temp')).toContainText('°F');
  });

  test('a language change relabels the app at once and the weather after leaving', async ({
    page,
    sim,
  }) => {
    await page.goto('/');
    await showsActive(page, 'New York');
    await menuEntry(page, 'Settings');
    await choose(page, 'language', 'Русский');
    await expect(page.getByText('Язык', { exact: true })).toBeVisible();
    const requests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/data/3.0/onecall')) requests.push(r.url());
    });
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect.poll(() => requests.some((u) => u.includes('lang=ru'))).toBe(true);
    void sim;
  });
});

test.describe('about and help', () => {
  test('show the app, its version and the tidal data notice', async ({ page }) => {
    await page.goto('/');
    await showsActive(page, 'New York');
    await menuEntry(page, 'About');
    await expect(page.getByText('About Nimbora')).toBeVisible();
    await expect(page.getByText('Version 0.3.1')).toBeVisible();
    await expect(page.getByText('Tidal data', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await menuEntry(page, 'Help');
    await expect(page.getByText('Nimbora Help')).toBeVisible();
  });
});

test('a provider failure shows one short message and the last data stay', async ({
  page,
  sim,
  pageErrors,
}) => {
  pageErrors.allow(/status of 500/);
  await page.goto('/');
  await showsActive(page, 'New York');
  await expect.poll(async () => (await storedList(page)).length).toBe(1);
  await sim.control({ weather: { status: 500 } });
  await page.reload();
  await expect(page.getByText("Couldn't find requested location")).toHaveCount(1);
  await showsActive(page, 'New York');
  expect((await storedList(page))[0].cityName).toBe('New York City');
});
