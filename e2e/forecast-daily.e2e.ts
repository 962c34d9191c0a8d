import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { serveRecorded } from './recorded';
import {
  addCity,
  leftEdge,
  openLocations,
  showsActive,
  shownSlide,
  swipeLeft,
} from './helpers/app';

const screen = (page: Page) => page.locator('page-forecast-daily');

async function openDailyTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Forecast', exact: true }).click();
  await expect(screen(page).getByRole('heading', { name: 'Daily Forecast' })).toBeVisible();
}

test.describe('the daily forecast screen', () => {
  test('shows the rows of a recorded real answer and unfolds one row and all rows', async ({
    page,
  }) => {
    await serveRecorded(page, 'onecall');
    await page.goto('/');
    await showsActive(page, 'New York');
    await openDailyTab(page);

    const header = screen(page).getByRole('region', { name: 'Daily Forecast' });
    await expect(header).toContainText('Clouds');
    await expect(header.locator('.current-temp')).toHaveText('19°C');

    const slide = shownSlide(screen(page));
    const today = slide.getByRole('button', { name: /^TODAY May 24/ });
    await expect(today).toContainText('Rain');
    await expect(today).toContainText('Expect a day of partly cloudy with rain');
    await expect(today.locator('.high')).toHaveText('27 °C');
    await expect(today.locator('.low')).toHaveText('18 °C');
    await expect(today.locator('.wind-bar')).toHaveCSS('width', '24px');
    await expect(slide.getByRole('button', { name: /^THU May 25/ })).toBeVisible();
    await expect(slide.locator('.day-row')).toHaveCount(8);

    const wind = slide.getByText('Wind: 14.3 km/h ENE').first();
    await expect(wind).toBeHidden();
    await today.click();
    await expect(wind).toBeVisible();
    await expect(slide.getByText('Sunrise: 06:10').first()).toBeVisible();
    await expect(slide.getByText('Sunset: 20:15').first()).toBeVisible();
    await expect(slide.getByText('Precipitation: 47%').first()).toBeVisible();
    await expect(slide.getByText('UV Index: 9.23')).toBeVisible();
    await expect(slide.getByText(/Pressure/).first()).toBeHidden();
    await expect(slide.locator('.second-part.visible')).toHaveCount(1);
    await expect(slide.locator('.second-part').first()).toHaveCSS('height', '54px');
    await expect(slide.locator('.second-part').nth(1)).toHaveCSS('height', '0px');

    const foldAll = screen(page).getByRole('button', { name: 'Unfold or fold all days' });
    await foldAll.click();
    await expect(slide.locator('.second-part.visible')).toHaveCount(8);
    await expect(slide.getByText('UV Index: 7.13')).toBeVisible();
    await foldAll.click();
    await expect(slide.locator('.second-part.visible')).toHaveCount(0);
    await expect(wind).toBeHidden();
  });

  test('opens the day details popup with its lines from the unfolded part', async ({ page }) => {
    await serveRecorded(page, 'onecall');
    await page.goto('/');
    await showsActive(page, 'New York');
    await openDailyTab(page);

    const slide = shownSlide(screen(page));
    await slide.getByRole('button', { name: /^TODAY May 24/ }).click();
    await slide.getByText('Wind: 14.3 km/h ENE').first().click();

    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByRole('heading', { name: 'WED May 24' })).toBeVisible();
    for (const line of [
      'Rain',
      'High: 27°C',
      'Low: 18°C',
      'Sunrise: 06:10',
      'Sunset: 20:15',
      'Wind: 14.3 km/h ENE',
      'Rain probability: 47%',
      'Rain intensity: 0.15 mm',
      'UV Index: 9.23',
      'Pressure: 1016 hPa',
      'Dew Point: 17°C',
      'Humidity: 59%',
    ]) {
      await expect(dialog).toContainText(line);
    }
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test("follows the header's choice, and a swipe moves the header's selector", async ({ page }) => {
    await page.goto('/');
    await showsActive(page, 'New York');
    await addCity(page, 'Pari', /Paris.*France/);
    await showsActive(page, 'Paris');
    await openDailyTab(page);

    const slides = screen(page).locator('.swiper-slide');
    await expect(slides).toHaveCount(2);
    await expect(slides.nth(1)).toHaveClass(/swiper-slide-active/);

    await openLocations(page);
    await page.locator('ion-popover ion-item').filter({ hasText: 'New York' }).click();
    await showsActive(page, 'New York');
    await expect(slides.nth(0)).toHaveClass(/swiper-slide-active/);
    await expect.poll(() => leftEdge(slides.nth(0))).toBe(0);

    await swipeLeft(page, screen(page).locator('.swiper'));
    await expect(slides.nth(1)).toHaveClass(/swiper-slide-active/);
    await showsActive(page, 'Paris');
    await expect.poll(() => leftEdge(slides.nth(1))).toBe(0);
  });
});
