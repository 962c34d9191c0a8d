import { expect, test } from './fixtures';

test.describe('the app from the simulator', () => {
  test('loads with no console error and no key', async ({ page, sim }) => {
    const config = page.waitForResponse((r) => r.url().endsWith('/config.json'));
    await page.goto('/');
    expect((await config).status()).toBe(200);
    await expect(page).toHaveTitle('Nimbora');
    await expect(page.locator('app-root')).not.toBeEmpty();
    expect(await sim.stats()).toBeTruthy();
  });

  test("answers the app's own routes with the app", async ({ page }) => {
    const res = await page.goto('/skyhold/weather');
    expect(res?.status()).toBe(200);
    await expect(page).toHaveTitle('Nimbora');
  });
});
