import { expect, test } from './fixtures';

// The phones of these tests have 3 device pixels to the CSS pixel.
test.describe('sky pictures on a 3× screen', () => {
  for (const [tab, screen] of [
    ['Hourly Forecast', 'page-forecast-charts'],
    ['Forecast', 'page-forecast-daily'],
    ['Alerts', 'page-alerts'],
  ] as const) {
    test(`the ${tab} tab shows its sky sharp, from the 3× WebP`, async ({ page }) => {
      const skies: string[] = [];
      page.on('requestfinished', (r) => {
        const m = /assets\/img\/bg\/([^/?]+)$/.exec(new URL(r.url()).pathname);
        if (m) skies.push(m[1]);
      });
      await page.goto('/');
      const button = page.getByRole('tab', { name: new RegExp(`^${tab}`) });
      await expect(button).toBeVisible({ timeout: 20_000 });
      // The tab shows the home's place, whose sky the home may have fetched already: the tab's
      // then comes from the memory cache, without a request of its own.
      await button.click();
      await expect(page.locator(screen)).toBeVisible();
      await expect.poll(() => skies.some((s) => /^\d\d[dn]@3x\.webp$/.test(s))).toBe(true);
      expect(skies.filter((s) => s.endsWith('.jpg'))).toEqual([]);
    });
  }
});
