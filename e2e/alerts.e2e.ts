import { expect, test } from './fixtures';
import { showsActive } from './helpers/app';

test.describe('the alerts screen', () => {
  test("lists the simulator's alerts for New York and shows a description", async ({ page }) => {
    await page.goto('/');
    await showsActive(page, 'New York');
    await page.getByRole('tab', { name: /^Alerts/ }).click();

    const screen = page.locator('page-alerts');
    await expect(screen.getByRole('heading', { name: 'Alerts' })).toBeVisible();
    const blocks = screen.locator('.swiper-slide').first().getByRole('button');
    await expect(blocks.first()).toBeVisible();
    const firstEvent = (await blocks.first().locator('.event').innerText()).trim();
    expect(firstEvent).not.toBe('');
    await expect(screen.locator('.event-line')).toHaveText(firstEvent);
    await expect(blocks.first()).toContainText(/Start: [A-Z]{3} .+ \d{1,2}:\d{2} (AM|PM)/);
    await expect(blocks.first()).toContainText('Expires: ');
    await expect(screen.locator('.current-temp')).toHaveText(/^-?\d+°C$/);

    await blocks.first().click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading', { name: 'Description' })).toBeVisible();
    await expect(dialog).toContainText('WHAT...');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
