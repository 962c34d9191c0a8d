import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { pinClock, test } from '../../e2e/fixtures';
import { seedStore } from '../../e2e/helpers/store';

// Every weather tab at the phone sizes we support, portrait and landscape.
const folder = process.env['SHOTS_DIR'] ?? 'test-results/screens';
// English unless languages are asked for; each other language gets its own files.
const languages = (process.env['SHOTS_LANGUAGES'] ?? 'en').split(',');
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

for (const language of languages) {
  for (const [width, height] of sizes) {
    test.describe(`${width}×${height} ${language}`, () => {
      test.use({ viewport: { width, height } });
      test('every tab', async ({ page, sim }, info) => {
        test.skip(info.project.name !== 'portrait', 'the size sets the orientation');
        test.setTimeout(120_000);
        const tag = language === 'en' ? '' : `-${language}`;
        mkdirSync(folder, { recursive: true });
        await pinClock(page, sim, new Date('2026-12-22T19:00:00Z'));
        if (language !== 'en') await seedStore(page, { settings: { language, customized: true } });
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
          await shoot(page, `${screen}-${width}x${height}${tag}`);
        }
        await buttons.first().click();
        await page.reload();
        await page.waitForTimeout(300);
        await page.screenshot({ path: path.join(folder, `boot-${width}x${height}${tag}.png`) });
        await shoot(page, `home-again-${width}x${height}${tag}`);
      });
    });
  }
}
