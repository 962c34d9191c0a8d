import type { Page, Request } from '@playwright/test';
import { expect } from '../fixtures';

/**
 * Adds a place from the header like `addCity`, but taps the suggestion only once every
 * search request has been answered: a late answer to an earlier keystroke replaces the rows.
 */
export async function addCityWhenSettled(
  page: Page,
  typed: string,
  suggestion: RegExp,
): Promise<void> {
  let asked = 0;
  let answered = 0;
  const isSearch = (r: Request) => r.url().includes('/autocomplete');
  const onAsk = (r: Request) => void (isSearch(r) && asked++);
  const onAnswer = (r: Request) => void (isSearch(r) && answered++);
  page.on('request', onAsk);
  page.on('requestfinished', onAnswer);
  page.on('requestfailed', onAnswer);
  try {
    await page.getByRole('button', { name: 'Add Location' }).click();
    const box = page.getByPlaceholder('Search by city or ZIP code');
    await expect(box).toBeFocused();
    await box.pressSequentially(typed, { delay: 30 });
    await expect.poll(() => asked > 0 && answered === asked).toBe(true);
    await page.locator('ion-modal ion-item').filter({ hasText: suggestion }).first().click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  } finally {
    page.off('request', onAsk);
    page.off('requestfinished', onAnswer);
    page.off('requestfailed', onAnswer);
  }
}
