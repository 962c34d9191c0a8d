import { expect, pinClock, test } from './fixtures';
import { addCity, isLandscape, openLocations, showsActive, shownSlide } from './helpers/app';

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

test.describe('data downloaded days ago', () => {
  test('start at today and leave out the alerts that have ended', async ({
    page,
    sim,
    pageErrors,
  }) => {
    const downloaded = new Date('2026-12-24T15:00:00Z');
    await pinClock(page, sim, downloaded);
    await page.goto('/');
    await showsActive(page, 'New York');
    await expect(page.getByRole('tab', { name: /^Alerts, \d+$/ })).toBeVisible();

    // Three days on, with the provider down: only the stored record is there to show.
    pageErrors.allow(/500|Internal Server Error/);
    await sim.control({ weather: { status: 500 } });
    const later = new Date(downloaded.getTime() + 3 * 86_400_000);
    await page.clock.setSystemTime(later);
    await sim.control({ clock: later.toISOString() });
    await page.reload();
    await showsActive(page, 'New York');

    const slide = shownSlide(page.locator('page-weather'));
    if (isLandscape(page)) {
      // The landscape day list begins the day after today: Monday the 28th.
      await expect(slide.locator('app-forecast-list').getByRole('listitem').first()).toContainText(
        'MON',
      );
    } else {
      await expect(slide.getByRole('button', { name: /^TODAY/ }).first()).toContainText('12/27');
    }
    await expect(page.getByRole('tab', { name: 'Alerts', exact: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Alerts', exact: true }).click();
    const screen = page.locator('page-alerts');
    await expect(screen.locator('.event-line')).toHaveText('No current alerts in New York City');
    await expect(shownSlide(screen).getByRole('button')).toHaveCount(0);
  });
});

test.describe('the alerts pager', () => {
  test('moves with a swipe low on the screen, below the few alerts', async ({ page }) => {
    await page.goto('/');
    await showsActive(page, 'New York');
    await addCity(page, 'Pari', /Paris.*France/);
    await showsActive(page, 'Paris');
    await openLocations(page);
    await page.locator('ion-popover ion-item').filter({ hasText: 'New York' }).click();
    await showsActive(page, 'New York');
    await page.getByRole('tab', { name: /^Alerts/ }).click();
    const screen = page.locator('page-alerts');
    await expect(shownSlide(screen).getByRole('button').first()).toBeVisible();

    const content = await screen.locator('ion-content').boundingBox();
    if (!content) throw new Error('no alerts content');
    const y = content.y + content.height * 0.85;
    await page.mouse.move(content.x + content.width * 0.85, y);
    await page.mouse.down();
    await page.mouse.move(content.x + content.width * 0.15, y, { steps: 12 });
    await page.mouse.up();
    await showsActive(page, 'Paris');
    await expect(screen.locator('.event-line')).toHaveText('No current alerts in Paris');
  });
});
