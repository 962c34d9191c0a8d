import { expect, pinClock, test } from '../../e2e/fixtures';
import { SHOTS_FOLDER as shots, shotsLanguages } from './shots-options';

// The chart tabs with the tide section closed and open, by language, day and night.
test.describe('charts screenshots', () => {
  for (const language of shotsLanguages()) {
    for (const [when, iso] of [
      ['day', '2025-06-21T16:00:00Z'],
      ['night', '2025-06-22T04:00:00Z'],
    ]) {
      test(`${language} by ${when}`, async ({ page, sim }, info) => {
        await pinClock(page, sim, new Date(iso));
        await page.goto('/');
        await expect(page.getByRole('tab', { name: 'Hourly Forecast' })).toBeVisible({
          timeout: 20_000,
        });
        await page.evaluate(async (lang) => {
          const db = await new Promise<IDBDatabase>((ok, fail) => {
            const open = indexedDB.open('keyval-store');
            open.onsuccess = () => ok(open.result);
            open.onerror = () => fail(open.error);
          });
          const store = () => db.transaction('keyval', 'readwrite').objectStore('keyval');
          const settings = await new Promise<Record<string, unknown>>((ok) => {
            const get = store().get('_settings');
            get.onsuccess = () => ok(get.result ?? {});
          });
          await new Promise((ok) => {
            const put = store().put({ ...settings, language: lang, customized: true }, '_settings');
            put.onsuccess = ok;
          });
        }, language);
        await page.reload();
        const project = info.project.name;
        for (const [tab, index] of [
          ['forecast-charts-hourly', 1],
          ['forecast-charts-daily', 2],
        ] as const) {
          const button = page.getByRole('tab').nth(index);
          await expect(button).toBeVisible({ timeout: 20_000 });
          await button.click();
          await page.waitForTimeout(1500);
          await page.screenshot({ path: `${shots}/${tab}-${language}-${when}-${project}.png` });
          const toggle = page.locator('page-forecast-charts:visible ion-toolbar ion-button');
          await toggle.click();
          await page.waitForTimeout(800);
          await page.screenshot({
            path: `${shots}/${tab}-${language}-${when}-${project}-tide.png`,
          });
          await toggle.click();
        }
      });
    }
  }
});
