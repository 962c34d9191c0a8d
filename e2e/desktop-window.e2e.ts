import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// A desktop browser on a wide monitor: the screen is landscape whatever the window's shape.
test.use({
  isMobile: false,
  hasTouch: false,
  viewport: { width: 390, height: 844 },
  screen: { width: 1920, height: 1080 },
});

const sectionHeight = (page: Page) =>
  page
    .locator('page-forecast-charts')
    .filter({ hasText: 'Hourly Forecast' })
    .locator('.chart-section')
    .first()
    .evaluate((section) => Math.round(section.getBoundingClientRect().height));

test('a narrow desktop window gets the portrait layout, a wide one the landscape layout', async ({
  page,
}, info) => {
  test.skip(info.project.name !== 'portrait', 'the window sizes are set by the test');
  await page.goto('/');
  const tab = page.getByRole('tab', { name: 'Hourly Forecast' });
  await expect(tab).toBeVisible({ timeout: 20_000 });
  await tab.click();
  await expect(page.getByRole('heading', { name: 'Hourly Forecast', exact: true })).toBeVisible();

  // Portrait shares the room under the header rows between the four sections.
  await expect.poll(() => sectionHeight(page)).toBeGreaterThan(120);

  await page.setViewportSize({ width: 844, height: 390 });
  await expect.poll(() => sectionHeight(page)).toBe(80);

  await page.setViewportSize({ width: 390, height: 844 });
  await expect.poll(() => sectionHeight(page)).toBeGreaterThan(120);
});
