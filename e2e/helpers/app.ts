import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

/** Waits until the header shows `name` as the active place. */
export const showsActive = (page: Page, name: string) =>
  expect(page.getByRole('button', { name: new RegExp(`^Location, ${name}`) })).toBeVisible();

/** Opens the header's location list. */
export const openLocations = (page: Page) => page.locator('ion-select.location-select').click();

/** The slide in view of a screen's pager. */
export const shownSlide = (screen: Locator) => screen.locator('.swiper-slide-active');

/** Whether the viewport is wider than it is high. */
export const isLandscape = (page: Page) => {
  const size = page.viewportSize();
  return !!size && size.width > size.height;
};

/** Adds a place from the header: types `typed` and taps the first suggestion like it. */
export async function addCity(page: Page, typed: string, suggestion: RegExp): Promise<void> {
  await page.getByRole('button', { name: 'Add Location' }).click();
  const box = page.getByPlaceholder('Search by city or ZIP code');
  await expect(box).toBeFocused();
  await box.pressSequentially(typed, { delay: 30 });
  await page.locator('ion-modal ion-item').filter({ hasText: suggestion }).first().click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** Drags the pager from right to left, as a finger would, to the next slide. */
export async function swipeLeft(page: Page, pager: Locator): Promise<void> {
  const box = await pager.boundingBox();
  if (!box) throw new Error('the pager is not on the screen');
  const y = box.y + Math.min(box.height / 2, 120);
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.15, y, { steps: 12 });
  await page.mouse.up();
}

/** Pulls a finger down the screen from `fromY` to `toY`. */
export async function pullDown(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
    });
  await touch('touchStart', fromY);
  for (let i = 1; i <= 20; i++) {
    await touch('touchMove', fromY + ((toY - fromY) * i) / 20);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await cdp.detach();
}

/** Where a slide's left edge stands on the screen, in whole px. */
export const leftEdge = async (slide: Locator) => Math.round((await slide.boundingBox())?.x ?? NaN);

/** The side menu. */
export const sideMenu = (page: Page) => page.locator('ion-menu');

/** Whether the side menu has finished opening: Ionic refuses to close it before. */
export const menuIsOpen = (page: Page) =>
  page.evaluate(() =>
    (
      document.querySelector('ion-menu') as (Element & { isOpen(): Promise<boolean> }) | null
    )?.isOpen(),
  );

/** Opens the side menu from the header and waits until it has fully opened. */
export async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(sideMenu(page)).toHaveClass(/show-menu/);
  await expect.poll(() => menuIsOpen(page)).toBe(true);
}
