import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { serveRecorded } from './recorded';

const home = (page: Page) => page.locator('page-weather');
/** The slide in view on the home screen. */
const shownSlide = (page: Page) => home(page).locator('.swiper-slide-active');
const temperatureButton = (scope: Locator) =>
  scope.getByRole('button', { name: /Switch between °C and °F/ });

/** Waits until the header shows `name` as the active place. */
const showsActive = (page: Page, name: string) =>
  expect(page.getByRole('button', { name: new RegExp(`^Location, ${name}`) })).toBeVisible();

const isLandscape = (page: Page) => {
  const size = page.viewportSize();
  return !!size && size.width > size.height;
};

async function addCity(page: Page, typed: string, suggestion: RegExp): Promise<void> {
  await page.getByRole('button', { name: 'Add Location' }).click();
  const box = page.getByPlaceholder('Search by city or ZIP code');
  await expect(box).toBeFocused();
  await box.pressSequentially(typed, { delay: 30 });
  await page.locator('ion-modal ion-item').filter({ hasText: suggestion }).first().click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** Drags the pager from right to left, as a finger would, to the next slide. */
async function swipeLeft(page: Page, pager: Locator): Promise<void> {
  const box = await pager.boundingBox();
  if (!box) throw new Error('the pager is not on the screen');
  const y = box.y + Math.min(box.height / 2, 120);
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.15, y, { steps: 12 });
  await page.mouse.up();
}

/** Pulls a finger down the screen from `fromY` to `toY`. */
async function pullDown(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
    });
  await touch('touchStart', fromY);
  for (let i = 1; i <= 20; i++) {
    await touch('touchMove', fromY + ((toY - fromY) * i) / 20);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await cdp.detach();
}

/** Where a slide's left edge stands on the screen, in whole px. */
const leftEdge = async (slide: Locator) => Math.round((await slide.boundingBox())?.x ?? NaN);

test.describe('the home screen', () => {
  test('shows the numbers of a recorded real one-call answer', async ({ page }) => {
    await serveRecorded(page, 'onecall');
    await page.goto('/');
    await showsActive(page, 'New York');

    const slide = shownSlide(page);
    await expect(temperatureButton(slide)).toHaveText('19°C');
    await expect(slide.locator('.description')).toHaveText('Broken clouds');
    await expect(slide.locator('.high-low')).toHaveText(/27°C\s*\/\s*18°C/);
    await expect(slide.locator('.updated')).toHaveText('Updated: a few seconds ago');
    await expect(slide.locator('.top-line .date')).toHaveText(
      /^[A-Z][a-z]{2} \d{2}, \d{4} \d{1,2}:\d{2} [AP]M$/,
    );
    // By day the main picture is the condition icon of the answer.
    await expect(slide.locator('img.main-picture')).toHaveAttribute(
      'src',
      './assets/img/icons/openweathermap/04d.png',
    );
    await expect(slide.locator('app-sun-arc')).toBeVisible();
    await expect(slide.locator('.sun-times')).toHaveText(/\d{2}:\d{2}\s*\d{2}:\d{2}/);
    await expect(slide).not.toContainText(/NaN|undefined|Infinity/);
  });

  test('shows the day list in landscape and the strip in portrait', async ({ page }) => {
    await page.goto('/');
    await showsActive(page, 'New York');
    const slide = shownSlide(page);
    if (isLandscape(page)) {
      // 844 × 390: at least 350 px high, so days 1 to 5.
      await expect(slide.locator('app-forecast-list li')).toHaveCount(5);
      await expect(slide.locator('app-forecast-strip')).toHaveCount(0);
      await expect(slide.locator('app-forecast-list li').first()).not.toContainText('TODAY');
    } else {
      const columns = slide.locator('app-forecast-strip').getByRole('listitem');
      await expect(columns).toHaveCount(8);
      await expect(columns.first()).toContainText('TODAY');
      await expect(slide.locator('.bar')).toHaveCount(8);
      await expect(slide.locator('.wind-bar.first')).toHaveCount(1);
      await expect(slide.locator('app-forecast-list')).toHaveCount(0);
    }
  });

  test('a tap on a day of the strip opens the popup with its lines', async ({ page }) => {
    await serveRecorded(page, 'onecall');
    await page.goto('/');
    await showsActive(page, 'New York');
    const slide = shownSlide(page);
    if (isLandscape(page)) {
      // The landscape list is for reading: a tap opens nothing.
      await slide.locator('app-forecast-list li').first().click();
      await page.waitForTimeout(300);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      return;
    }
    await slide.getByRole('button', { name: /^TODAY/ }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByRole('heading', { name: 'WED May 24' })).toBeVisible();
    for (const line of [
      'Expect a day of partly cloudy with rain',
      'High: 27°C',
      'Low: 18°C',
      'Sunrise: 06:10',
      'Sunset: 20:15',
      'Rain probability: 47%',
      'Rain intensity: 0.15 mm',
      'Humidity: 59%',
    ]) {
      await expect(dialog).toContainText(line);
    }
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a tap on the temperature switches °C and °F, and the side menu follows', async ({
    page,
  }) => {
    await serveRecorded(page, 'onecall');
    await page.goto('/');
    await showsActive(page, 'New York');
    const slide = shownSlide(page);
    const button = temperatureButton(slide);
    await expect(button).toHaveText('19°C');

    await button.click();
    await expect(button).toHaveText('67°F');
    await expect(slide.locator('.high-low')).toHaveText(/81°F\s*\/\s*64°F/);
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator('.menu-temp')).toHaveText(/67\s*°F/);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

    await slide.locator('.temp-toggle .unit').click();
    await expect(button).toHaveText('19°C');
  });

  test('pull-to-refresh closes and the data stay', async ({ page, sim }) => {
    await page.goto('/');
    await showsActive(page, 'New York');
    const slide = shownSlide(page);
    const shown = (await temperatureButton(slide).textContent())?.trim() ?? '';
    // Let the start-up passes settle before counting.
    await page.waitForTimeout(1500);
    const before = (await sim.stats()).requests.weather;

    const box = await home(page).locator('ion-content').boundingBox();
    if (!box) throw new Error('no content on the screen');
    await pullDown(page, box.x + box.width / 2, box.y + 20, box.y + 300);

    const refresher = home(page).locator('ion-refresher');
    await expect(refresher).toHaveClass(/refresher-refreshing/);
    await expect.poll(async () => (await sim.stats()).requests.weather).toBeGreaterThan(before);
    await expect(refresher).not.toHaveClass(/refresher-refreshing/, { timeout: 6000 });
    await expect(temperatureButton(shownSlide(page))).toHaveText(shown);
    await showsActive(page, 'New York');
  });

  test('the pager follows the header, and a swipe moves the header and the other tabs', async ({
    page,
  }) => {
    await page.goto('/');
    await showsActive(page, 'New York');
    await addCity(page, 'Pari', /Paris.*France/);
    await showsActive(page, 'Paris');

    const slides = home(page).locator('.swiper-slide');
    await expect(slides).toHaveCount(2);
    await expect(slides.nth(1)).toHaveClass(/swiper-slide-active/);

    await page.locator('ion-select.location-select').click();
    await page.locator('ion-popover ion-item').filter({ hasText: 'New York' }).click();
    await showsActive(page, 'New York');
    await expect(slides.nth(0)).toHaveClass(/swiper-slide-active/);
    await expect.poll(() => leftEdge(slides.nth(0))).toBe(0);

    await swipeLeft(page, home(page).locator('.swiper'));
    await expect(slides.nth(1)).toHaveClass(/swiper-slide-active/);
    await showsActive(page, 'Paris');
    await expect.poll(() => leftEdge(slides.nth(1))).toBe(0);
    await expect(shownSlide(page).locator('section')).toHaveAttribute('aria-label', /Paris/);

    await page.getByRole('tab', { name: 'Forecast', exact: true }).click();
    const daily = page.locator('page-forecast-daily');
    await expect(daily.locator('.swiper-slide').nth(1)).toHaveClass(/swiper-slide-active/);

    await page.getByRole('tab', { name: /^Home/ }).click();
    await expect(slides.nth(1)).toHaveClass(/swiper-slide-active/);
    await showsActive(page, 'Paris');
  });
});
