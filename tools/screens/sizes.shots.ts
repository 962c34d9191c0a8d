import type { Page } from '@playwright/test';
import path from 'node:path';
import { pinClock, test } from '../../e2e/fixtures';
import { seedStore } from '../../e2e/helpers/store';
import { SHOTS_FOLDER as folder, shotsLanguages } from './shots-options';

// Every weather tab at the phone sizes we support, portrait and landscape, in each language.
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
    for (const language of shotsLanguages()) {
      test(`every tab in ${language}`, async ({ page, sim }, info) => {
        test.skip(info.project.name !== 'portrait', 'the size sets the orientation');
        test.setTimeout(120_000);
        await pinClock(page, sim, new Date('2026-12-22T19:00:00Z'));
        await seedStore(page, { settings: { language, customized: true } });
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
          await shoot(page, `${screen}-${language}-${width}x${height}`);
        }
        await buttons.first().click();
        await page.reload();
        await page.waitForTimeout(300);
        await page.screenshot({
          path: path.join(folder, `boot-${language}-${width}x${height}.png`),
        });
        await shoot(page, `home-again-${language}-${width}x${height}`);
      });
    }
  });
}
