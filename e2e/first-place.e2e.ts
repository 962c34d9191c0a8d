import { expect, test } from './fixtures';
import { showsActive } from './helpers/app';

test.describe('a first start without a position', () => {
  test.use({ permissions: [] });

  test('invites on every tab to add a place, until one is added', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Location information is unavailable')).toBeVisible();
    // The message's own dialog, if any, is put aside: the invitation stays below it.
    const dialog = page.getByRole('alertdialog');
    if (await dialog.isVisible()) await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);

    const invitation = page.locator('app-add-place-invitation');
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveCount(6);
    for (const tab of await tabs.all()) {
      await tab.click();
      await expect(invitation.getByText('Add a place to see its weather.')).toBeVisible();
      const button = invitation.getByRole('button', { name: 'Add a place' });
      await expect(button).toBeInViewport();
      // Nothing of the tab below covers the button.
      const box = (await button.boundingBox())!;
      const topmost = await page.evaluate(
        ([x, y]) => !!document.elementFromPoint(x, y)?.closest('app-add-place-invitation'),
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      expect(topmost).toBe(true);
    }

    await invitation.getByRole('button', { name: 'Add a place' }).click();
    const box = page.getByPlaceholder('Search by city or ZIP code');
    await expect(box).toBeFocused();
    await box.pressSequentially('Pari', { delay: 30 });
    await page
      .locator('ion-modal ion-item')
      .filter({ hasText: /Paris.*France/ })
      .first()
      .click();
    await showsActive(page, 'Paris');
    await expect(invitation).toHaveCount(0);
  });
});
