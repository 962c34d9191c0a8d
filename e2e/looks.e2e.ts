import { expect, test } from './fixtures';
import { addCity, openLocations, showsActive } from './helpers/app';

test.describe('the looks of shared controls', () => {
  test('numbers stand on the line with figures of one width', async ({ page }) => {
    await page.goto('/');
    await showsActive(page, 'New York');
    const numbers = await page.evaluate(
      () =>
        getComputedStyle(document.querySelector('page-weather') ?? document.body)
          .fontVariantNumeric,
    );
    expect(numbers).toBe('lining-nums tabular-nums');
  });

  test("the header's list shows the active place in white on black", async ({ page }) => {
    await page.goto('/');
    await showsActive(page, 'New York');
    await addCity(page, 'Pari', /Paris.*France/);
    await showsActive(page, 'Paris');
    await openLocations(page);
    const active = page.locator('ion-popover ion-item.selected-city');
    await expect(active).toHaveCount(1);
    await expect(active).toContainText('Paris');
    await expect(active).toHaveCSS('color', 'rgb(255, 255, 255)');
    const background = await active.evaluate(
      (item) => getComputedStyle(item.shadowRoot!.querySelector('.item-native')!).backgroundColor,
    );
    expect(background).toBe('rgb(0, 0, 0)');
    const other = page.locator('ion-popover ion-item').filter({ hasText: 'New York' });
    await expect(other).not.toHaveClass(/selected-city/);
  });

  test('a transient message is a light bar with dark text', async ({ page, sim, pageErrors }) => {
    pageErrors.allow(/status of 500/);
    await page.goto('/');
    await showsActive(page, 'New York');
    await sim.control({ weather: { status: 500 } });
    await page.reload();
    const toast = page.locator('ion-toast.snack-bar-light');
    await expect(toast).toBeVisible();
    const [background, color] = await toast.evaluate((el) => {
      const wrapper = el.shadowRoot!.querySelector('.toast-wrapper')!;
      return [getComputedStyle(wrapper).backgroundColor, getComputedStyle(wrapper).color];
    });
    expect(background).toBe('rgb(228, 231, 236)');
    expect(color).toBe('rgb(20, 22, 26)');
  });
});

test.describe('the manage screen', () => {
  test('keeps each unit beside its number and long names clear of the temperature', async ({
    page,
  }) => {
    await page.goto('/');
    await showsActive(page, 'New York');
    await addCity(page, 'Saint-Rémy-de', /Saint-Rémy-de-Provence/);
    await showsActive(page, 'Saint-Rémy-de-Provence');
    await page.getByRole('button', { name: 'Manage Locations' }).click();
    const rows = page.locator('li.location');
    await expect(rows).toHaveCount(2);
    for (const row of await rows.all()) {
      const [name, temp, unit] = await Promise.all(
        ['.name', '.temp', '.temp-unit'].map((cell) => row.locator(cell).boundingBox()),
      );
      if (!name || !temp || !unit) throw new Error('a row lacks a cell');
      expect(unit.x - (temp.x + temp.width)).toBeLessThanOrEqual(3);
      expect(temp.x - (name.x + name.width)).toBeGreaterThanOrEqual(12);
    }
  });
});
