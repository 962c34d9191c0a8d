import { expect, test } from './fixtures';
import { addCity, menuIsOpen, openMenu, showsActive, sideMenu } from './helpers/app';
import { readStore } from './helpers/store';

test.describe('the side menu', () => {
  test('tapped while it slides in, closes over the screen it opened', async ({ page }) => {
    await page.goto('/');
    await showsActive(page, 'New York');
    // Once open, the rows are drawn: where "About" will stand when the menu is in.
    await openMenu(page);
    const row = await sideMenu(page).getByText('About', { exact: true }).boundingBox();
    if (!row) throw new Error('no About row');
    await page.keyboard.press('Escape');
    await expect(sideMenu(page)).not.toHaveClass(/show-menu/);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.waitForTimeout(120);
    await page.touchscreen.tap(row.x + 20, row.y + row.height / 2);

    await expect(page.getByText('About Nimbora')).toBeVisible();
    await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
    expect(await menuIsOpen(page)).toBe(false);
  });
});

test.describe('double taps', () => {
  test('on the add button open one search', async ({ page }) => {
    await page.goto('/');
    await showsActive(page, 'New York');
    await page.getByRole('button', { name: 'Add Location' }).dblclick();
    await expect(page.getByPlaceholder('Search by city or ZIP code')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page.locator('ion-modal')).toHaveCount(1);
  });

  test("on the menu's Delete Location delete once, without a refusal", async ({ page }) => {
    await page.goto('/');
    await showsActive(page, 'New York');
    await addCity(page, 'Pari', /Paris.*France/);
    await showsActive(page, 'Paris');
    await openMenu(page);
    await sideMenu(page).getByText('Delete Location', { exact: true }).dblclick();
    await showsActive(page, 'New York');
    await expect
      .poll(async () => JSON.parse(((await readStore(page, 'weatherstorage')) as string) ?? '[]'))
      .toHaveLength(1);
    await page.waitForTimeout(500);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
