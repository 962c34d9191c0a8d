import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { pinClock, test } from '../../e2e/fixtures';

// Every weather tab at the phone sizes we support, portrait and landscape.
const folder = process.env['SHOTS_DIR'] ?? 'test-results/screens';
const sizes = [
  [360, 640],
  [390, 600],
  [390, 844],
  [430, 932],
  [640, 360],
  [844, 390],
  [932, 430],
] as const;

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(1500);
  await page.screenshot({ path: path.join(folder, `${name}.png`) });
}

for (const [width, height] of sizes) {
  test.describe(`${width}×${height}`, () => {
    test.use({ viewport: { width, height } });
    test('every tab', async ({ page, sim }, info) => {
      test.skip(info.project.name !== 'portrait', 'the size sets the orientation');
      test.setTimeout(120_000);
      mkdirSync(folder, { recursive: true });
      await pinClock(page, sim, new Date('2026-12-22T19:00:00Z'));
      await page.goto('/');
      await page.locator('ion-select.location-select').waitFor();
      const buttons = page.locator('ion-tab-button');
      for (const [i, screen] of [
        'home',
        'hourly',
        'daily-charts',
        'daily',
        'map',
        'alerts',
      ].entries()) {
        await buttons.nth(i).click();
        await shoot(page, `${screen}-${width}x${height}`);
      }
      await buttons.first().click();
      await page.reload();
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(folder, `boot-${width}x${height}.png`) });
      await shoot(page, `home-again-${width}x${height}`);
    });
  });
}
