import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/axe';
import { isLandscape, shownSlide } from './helpers/app';
import { seedStore } from './helpers/store';

type Language = 'en' | 'ru';

/** The visible names a user goes by, in each language tested. */
const NAMES: Record<Language, Record<string, string>> = {
  en: {
    location: 'Location',
    menu: 'Menu',
    back: 'Back',
    hourly: 'Hourly Forecast',
    daily: 'Daily Forecast',
    forecast: 'Forecast',
    map: 'Map',
    alerts: 'Alerts',
    add: 'Add Location',
    manage: 'Manage Locations',
    settings: 'Settings',
    about: 'About',
    help: 'Help',
    search: 'Search by city or ZIP code',
    unavailable: 'Location information is unavailable',
  },
  ru: {
    location: 'Место',
    menu: 'Меню',
    back: 'Назад',
    hourly: 'Почасовой прогноз',
    daily: 'Прогноз по дням',
    forecast: 'Прогноз',
    map: 'Карта',
    alerts: 'Предупреждения',
    add: 'Добавить место',
    manage: 'Управление местами',
    settings: 'Настройки',
    about: 'О приложении',
    help: 'Помощь',
    search: 'Поиск по городу или почтовому индексу',
    unavailable: 'Информация о местоположении недоступна',
  },
};

type Names = (typeof NAMES)['en'];

async function openMenu(page: Page, t: Names): Promise<void> {
  await page.getByRole('button', { name: t.menu, exact: true }).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await expect(page.locator('ion-menu .menu-row').first()).toBeVisible();
}

async function fromMenu(page: Page, t: Names, entry: string): Promise<void> {
  await openMenu(page, t);
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
  await expect(page.getByRole('button', { name: t.back })).toBeVisible();
}

async function openTab(page: Page, name: string, screen: string): Promise<void> {
  // The alerts tab's name carries its badge's count.
  await page.getByRole('tab', { name: new RegExp(`^${name}(, \\d+)?$`) }).click();
  await expect(page.locator(screen)).toBeVisible();
}

/**
 * The charts screen's own header is a second banner beside the hub's, and its scrolling
 * areas take no focus; its markup is being reworked, and then these tests pass.
 */
const CHARTS_KNOWN = 'landmark-no-duplicate-banner, scrollable-region-focusable on the charts';

/** Opens the app and waits for the home screen of the device's place. */
async function openHome(page: Page, t: Names): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: new RegExp(`^${t.location}, `) })).toBeVisible();
  await expect(shownSlide(page.locator('page-weather')).locator('.temp-toggle')).toBeVisible();
}

/** Each screen as a user reaches it from the home screen, and what shows it is there. */
const SCREENS: {
  name: string;
  open: (page: Page, t: Names) => Promise<void>;
  /** Known violations in markup that is being reworked elsewhere: the test must fail until then. */
  known?: string;
}[] = [
  {
    name: 'home',
    open: async (page) => {
      await expect(shownSlide(page.locator('page-weather')).locator('.temp-toggle')).toBeVisible();
    },
  },
  {
    name: 'hourly charts',
    open: (page, t) => openTab(page, t.hourly, 'page-forecast-charts'),
    known: CHARTS_KNOWN,
  },
  {
    name: 'daily charts',
    open: (page, t) => openTab(page, t.daily, 'page-forecast-charts'),
    known: CHARTS_KNOWN,
  },
  {
    name: 'daily forecast',
    open: (page, t) => openTab(page, t.forecast, 'page-forecast-daily'),
  },
  {
    name: 'map',
    open: async (page, t) => {
      await openTab(page, t.map, 'page-map');
      await expect(page.locator('page-map .loading')).toHaveCount(0);
    },
  },
  {
    name: 'alerts',
    open: async (page, t) => {
      await openTab(page, t.alerts, 'page-alerts');
      await expect(page.locator('page-alerts .alert-block').first()).toBeVisible();
    },
  },
  { name: 'side menu', open: openMenu },
  { name: 'settings', open: (page, t) => fromMenu(page, t, t.settings) },
  { name: 'about', open: (page, t) => fromMenu(page, t, t.about) },
  { name: 'help', open: (page, t) => fromMenu(page, t, t.help) },
  {
    name: 'add location',
    open: async (page, t) => {
      await page.getByRole('button', { name: t.add, exact: true }).click();
      const box = page.getByPlaceholder(t.search);
      await expect(box).toBeFocused();
      await box.pressSequentially('Pari', { delay: 30 });
      await expect(page.locator('ion-modal ion-item').first()).toBeVisible();
    },
  },
  {
    name: 'manage locations',
    open: async (page, t) => {
      await page.getByRole('button', { name: t.manage, exact: true }).click();
      await expect(page.getByRole('button', { name: t.back })).toBeVisible();
    },
  },
  {
    name: 'day details popup',
    open: async (page) => {
      // The popup opens from the strip, which only portrait has; it stays open on turning.
      const size = page.viewportSize()!;
      const turned = isLandscape(page);
      if (turned) await page.setViewportSize({ width: size.height, height: size.width });
      const slide = shownSlide(page.locator('page-weather'));
      await slide.locator('app-forecast-strip').getByRole('button').first().click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      if (turned) await page.setViewportSize(size);
    },
  },
  {
    name: 'alert description dialog',
    open: async (page, t) => {
      await openTab(page, t.alerts, 'page-alerts');
      await page.locator('page-alerts .swiper-slide-active').getByRole('button').first().click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  },
];

for (const language of ['en', 'ru'] as const) {
  const t = NAMES[language];

  test.describe(`accessibility in ${language}`, () => {
    test.beforeEach(async ({ page }) => {
      if (language !== 'en') await seedStore(page, { settings: { language, customized: true } });
    });

    for (const screen of SCREENS) {
      test(`${screen.name} has no serious violations`, async ({ page }) => {
        test.fail(!!screen.known, screen.known);
        await openHome(page, t);
        await screen.open(page, t);
        await expectAccessible(page);
      });
    }

    test.describe('on a first start without a position', () => {
      test.use({ permissions: [] });

      test('the hub has no serious violations', async ({ page }) => {
        await page.goto('/');
        await expect(page.getByText(t.unavailable)).toBeVisible();
        await expect(page.getByRole('button', { name: t.add, exact: true })).toBeVisible();
        await expectAccessible(page);
      });
    });
  });
}
