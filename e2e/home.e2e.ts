import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { serveRecorded } from './recorded';
import { seedStore } from './helpers/store';
import {
  addCity,
  isLandscape,
  leftEdge,
  openLocations,
  pullDown,
  showsActive,
  shownSlide,
  swipeLeft,
} from './helpers/app';

const home = (page: Page) => page.locator('page-weather');
const temperatureButton = (scope: Locator) =>
  scope.getByRole('button', { name: /Switch between °C and °F/ });

test.describe('the home screen', () => {
  test('shows the numbers of a recorded real one-call answer', async ({ page }) => {
    await serveRecorded(page, 'onecall');
    await page.goto('/');
    await showsActive(page, 'New York');

    const slide = shownSlide(home(page));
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
    const slide = shownSlide(home(page));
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
    const slide = shownSlide(home(page));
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
    const slide = shownSlide(home(page));
    const button = temperatureButton(slide);
    await expect(button).toHaveText('19°C');

    await button.click();
    await expect(button).toHaveText('67°F');
    await expect(slide.locator('.high-low')).toHaveText(/81°F\s*\/\s*64°F/);
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator('.menu-temp')).toHaveText(/67\s*°F/);
    // The menu takes keys once it has opened and holds the focus.
    await expect(page.locator('ion-menu')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

    await slide.locator('.temp-toggle .unit').click();
    await expect(button).toHaveText('19°C');
  });

  test('pull-to-refresh closes and the data stay', async ({ page, sim }) => {
    await page.goto('/');
    await showsActive(page, 'New York');
    const slide = shownSlide(home(page));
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
    await expect(temperatureButton(shownSlide(home(page)))).toHaveText(shown);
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

    await openLocations(page);
    await page.locator('ion-popover ion-item').filter({ hasText: 'New York' }).click();
    await showsActive(page, 'New York');
    await expect(slides.nth(0)).toHaveClass(/swiper-slide-active/);
    await expect.poll(() => leftEdge(slides.nth(0))).toBe(0);

    await swipeLeft(page, home(page).locator('.swiper'));
    await expect(slides.nth(1)).toHaveClass(/swiper-slide-active/);
    await showsActive(page, 'Paris');
    await expect.poll(() => leftEdge(slides.nth(1))).toBe(0);
    await expect(shownSlide(home(page)).locator('section')).toHaveAttribute('aria-label', /Paris/);

    await page.getByRole('tab', { name: 'Forecast', exact: true }).click();
    const daily = page.locator('page-forecast-daily');
    await expect(daily.locator('.swiper-slide').nth(1)).toHaveClass(/swiper-slide-active/);

    await page.getByRole('tab', { name: /^Alerts/ }).click();
    const alerts = page.locator('page-alerts');
    await expect(alerts.locator('.swiper-slide').nth(1)).toHaveClass(/swiper-slide-active/);
    await expect(alerts.getByText('No current alerts in Paris')).toBeVisible();

    await page.getByRole('tab', { name: /^Home/ }).click();
    await expect(slides.nth(1)).toHaveClass(/swiper-slide-active/);
    await showsActive(page, 'Paris');
  });
});

test.describe('the home pager with many places', () => {
  const cities = [
    ['London', 51.5072, -0.1276],
    ['Paris', 48.8566, 2.3522],
    ['Rome', 41.9028, 12.4964],
    ['Oslo', 59.9139, 10.7522],
    ['Tokyo', 35.6762, 139.6503],
  ] as const;

  test('draws a far slide when it is swiped to, with its own place and temperature', async ({
    page,
  }) => {
    await seedStore(page, {
      settings: { language: 'en', customized: true },
      list: cities.map(([cityName, lat, lon], i) => ({ place_id: `p${i}`, cityName, lat, lon })),
    });
    await page.goto('/');
    const slides = home(page).locator('.swiper-slide');
    await expect(slides).toHaveCount(cities.length);
    await expect(shownSlide(home(page)).locator('.temp-toggle .temp')).toBeVisible();
    // The layout step puts the pager back on its slide a second after the start.
    await page.waitForTimeout(1500);
    for (const [i, [name]] of cities.entries()) {
      if (i > 0) await swipeLeft(page, home(page).locator('.swiper'));
      await expect(slides.nth(i)).toHaveClass(/swiper-slide-active/);
      await showsActive(page, name);
      const shown = shownSlide(home(page));
      await expect(shown.locator('section')).toHaveAttribute('aria-label', name);
      await expect(shown.locator('.temp-toggle .temp')).toHaveText(/^-?\d+$/);
      await expect.poll(() => leftEdge(slides.nth(i))).toBe(0);
    }
    // Only the slide in view and its neighbour show; the far ones show nothing and keep their
    // place (drawn ones are kept, put away, for the way back).
    await expect(home(page).locator('section.slide').filter({ visible: true })).toHaveCount(2);
    await expect(slides.nth(0).locator('.temp-toggle .temp')).toBeHidden();
    await expect.poll(() => leftEdge(slides.nth(0))).toBeLessThan(0);

    // Back over a slide put away: it shows its own place and temperature again.
    const box = await home(page).locator('.swiper').boundingBox();
    if (!box) throw new Error('the pager is not on the screen');
    for (const i of [3, 2]) {
      const y = box.y + Math.min(box.height / 2, 120);
      await page.mouse.move(box.x + box.width * 0.15, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.85, y, { steps: 12 });
      await page.mouse.up();
      await expect(slides.nth(i)).toHaveClass(/swiper-slide-active/);
      await expect.poll(() => leftEdge(slides.nth(i))).toBe(0);
    }
    await showsActive(page, 'Rome');
    const shown = shownSlide(home(page));
    await expect(shown.locator('section')).toHaveAttribute('aria-label', 'Rome');
    await expect(shown.locator('.temp-toggle .temp')).toHaveText(/^-?\d+$/);
  });
});
