import type { Page } from '@playwright/test';
import path from 'node:path';
import { pinClock, test } from '../../e2e/fixtures';
import { seedStore } from '../../e2e/helpers/store';
import { SHOTS_FOLDER as folder, shotsLanguages } from './shots-options';

const languages = shotsLanguages();
// A New York winter afternoon and evening.
const times = { day: '2026-12-22T19:00:00Z', night: '2026-12-23T03:00:00Z' };

const tabs = [
  ['home', 'Home'],
  ['hourly', 'Hourly Forecast'],
  ['daily-charts', 'Daily Forecast'],
  ['daily', 'Forecast'],
  ['map', 'Map'],
  ['alerts', 'Alerts'],
] as const;

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(1500);
  await page.screenshot({ path: path.join(folder, `${name}.png`) });
}

for (const language of languages) {
  for (const [when, at] of Object.entries(times)) {
    test(`${language} by ${when}`, async ({ page, sim }, info) => {
      test.setTimeout(120_000);
      const tag = (screen: string) => `${screen}-${language}-${when}-${info.project.name}`;
      await pinClock(page, sim, new Date(at));
      await seedStore(page, { settings: { language, customized: true } });
      await page.goto('/');
      await page.locator('ion-select.location-select').waitFor();
      // The tab buttons are named in the app's language; their order is fixed.
      const buttons = page.locator('ion-tab-button');
      for (const [i, [screen]] of tabs.entries()) {
        await buttons.nth(i).click();
        await shoot(page, tag(screen));
      }
      await buttons.first().click();
      await page.locator('ion-menu-button').click();
      await shoot(page, tag('menu'));
      for (const route of ['settings', 'about', 'help', 'manage-locations']) {
        await page.goto(`/${route}`);
        await shoot(page, tag(route));
      }
    });
  }
}
