import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { showsActive } from './helpers/app';

/** Records every refusal of the page's content security policy, as the page sees them. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  return () =>
    page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
}

async function menuEntry(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('ion-menu').getByText(name, { exact: true }).click();
}

test.describe('the content security policy', () => {
  test('lets every tab work with no refusal', async ({ page }) => {
    const violations = await recordViolations(page);
    await page.goto('/');
    await showsActive(page, 'New York');
    // The full style sheet loads without blocking the first paint, and then applies.
    const sheets = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('head link[rel="stylesheet"]')].map(
        (l) => l.media,
      ),
    );
    expect(sheets).toEqual(['all']);
    for (const tab of [
      /^Alerts/,
      'Map',
      'Hourly Forecast',
      'Daily Forecast',
      'Forecast',
      /^Home/,
    ]) {
      await page.getByRole('tab', { name: tab, exact: typeof tab === 'string' }).click();
      await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
    }
    expect(await violations()).toEqual([]);
  });

  test('lets every screen of the menu work with no refusal', async ({ page }) => {
    const violations = await recordViolations(page);
    await page.goto('/');
    await showsActive(page, 'New York');
    for (const [entry, shown] of [
      ['Settings', 'Language'],
      ['About', 'About Nimbora'],
      ['Help', 'Nimbora Help'],
      ['Manage Locations', 'My Locations'],
    ]) {
      await menuEntry(page, entry);
      await expect(page.getByText(shown, { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await showsActive(page, 'New York');
    }
    expect(await violations()).toEqual([]);
  });

  test('lets the screenshot for sharing be drawn with no refusal', async ({ page }) => {
    // Drawing the whole page into a picture is slow on a busy machine.
    test.slow();
    const violations = await recordViolations(page);
    await page.addInitScript(() => {
      const w = window as unknown as { sharedFiles?: number };
      navigator.canShare = () => true;
      navigator.share = async (data?: ShareData) => {
        w.sharedFiles = data?.files?.length ?? 0;
      };
    });
    await page.goto('/');
    await showsActive(page, 'New York');
    await menuEntry(page, 'Share Application');
    const shared = () =>
      page.evaluate(() => (window as unknown as { sharedFiles?: number }).sharedFiles);
    await expect.poll(shared, { timeout: 60_000 }).toBe(1);
    expect(await violations()).toEqual([]);
  });

  test('refuses a script and a request the build did not allow', async ({ page, pageErrors }) => {
    pageErrors.allow(/Content Security Policy/);
    const violations = await recordViolations(page);
    await page.goto('/');
    await showsActive(page, 'New York');
    const ran = await page.evaluate(async () => {
      const w = window as unknown as { injected?: boolean };
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.body.append(script);
      const fetched = await fetch('https://foreign.example/steal').then(
        () => true,
        () => false,
      );
      return { script: w.injected === true, fetched };
    });
    expect(ran).toEqual({ script: false, fetched: false });
    expect(await violations()).toEqual([
      'script-src-elem inline',
      'connect-src https://foreign.example/steal',
    ]);
  });
});
