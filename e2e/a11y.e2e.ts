import { readdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { serveRecorded } from './recorded';
import { expectAccessible } from './helpers/axe';
import {
  addCity,
  isLandscape,
  openLocations,
  showsActive,
  shownSlide,
  swipeLeft,
} from './helpers/app';
import { worstContrast } from './helpers/contrast';
import { readStore, seedStore } from './helpers/store';

type Language = 'en' | 'ru';

/** The visible names a user goes by, in each language tested. */
const NAMES: Record<Language, Record<string, string>> = {
  en: {
    location: 'Location',
    menu: 'Menu',
    home: 'Home',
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
    home: 'Главная',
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
  },
  {
    name: 'daily charts',
    open: (page, t) => openTab(page, t.daily, 'page-forecast-charts'),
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
        await expect(
          page.locator('#top-bar').getByRole('button', { name: t.add, exact: true }),
        ).toBeVisible();
        await expectAccessible(page);
      });
    });
  });
}

test.describe('what a screen reader reads', () => {
  test('the home slide reads place, temperature, condition, high and low, then the days', async ({
    page,
  }) => {
    await serveRecorded(page, 'onecall');
    await page.goto('/');
    await showsActive(page, 'New York');
    const slide = shownSlide(page.locator('page-weather')).getByRole('region');
    await expect(slide).toHaveAccessibleName('New York City');
    const days = isLandscape(page) ? /- list(item)?:?\n\s+- text: [A-Z]{3}\b/ : /button "TODAY /;
    // The day list may come a moment after the place's name: read the slide until it is whole.
    await expect(async () => {
      const tree = await slide.ariaSnapshot();
      const positions = [
        /^- region "New York City"/,
        /19°C/,
        /Broken clouds/,
        /27°C \/ 18°C/,
        days,
      ].map((part) => ({ part, at: tree.search(part) }));
      for (const { part, at } of positions)
        expect(at, `${part} in\n${tree}`).toBeGreaterThanOrEqual(0);
      const order = positions.map((p) => p.at);
      expect(order, tree).toEqual([...order].sort((a, b) => a - b));
    }).toPass();
  });

  test('a swipe to another place says its name, and its slide carries it', async ({ page }) => {
    await page.goto('/');
    await showsActive(page, 'New York');
    const status = page.getByRole('status');
    await expect(status).toHaveText('New York City');
    await addCity(page, 'Pari', /Paris.*France/);
    await expect(status).toHaveText('Paris');

    await openLocations(page);
    await page.locator('ion-popover ion-item').filter({ hasText: 'New York' }).click();
    await showsActive(page, 'New York');
    await expect(status).toHaveText('New York City');
    // A finger put down while the list is still closing lands on the list, not the pager.
    await expect(page.locator('ion-popover')).toHaveCount(0);

    const home = page.locator('page-weather');
    await swipeLeft(page, home.locator('.swiper'));
    await showsActive(page, 'Paris');
    await expect(status).toHaveText('Paris');
    await expect(shownSlide(home).getByRole('region')).toHaveAccessibleName('Paris');
  });
});

/** Marks the element that holds the focus, looking into shadow roots, with its tab stop. */
async function markFocus(page: Page, stop: number): Promise<string> {
  return page.evaluate((n) => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return '';
    el.setAttribute('data-tab-stop', String(n));
    return `${el.tagName.toLowerCase()} ${el.getAttribute('aria-label') ?? ''} ${(el.textContent ?? '').trim().slice(0, 30)}`;
  }, stop);
}

/** Whether a tab stop is this control, inside it or inside its shadow root. */
const reached = (control: Locator) =>
  control.evaluate(
    (el) =>
      el.hasAttribute('data-tab-stop') ||
      !!el.querySelector('[data-tab-stop]') ||
      !!el.shadowRoot?.querySelector('[data-tab-stop]') ||
      !!el.closest('[data-tab-stop]'),
  );

/**
 * Presses Tab until every control has held the focus, or the focus comes round again
 * (at most `limit` presses), and fails naming the controls the keyboard never reached.
 */
async function expectTabReaches(page: Page, controls: Locator[], limit = 60): Promise<void> {
  await page.evaluate(() =>
    document.querySelectorAll('[data-tab-stop]').forEach((e) => e.removeAttribute('data-tab-stop')),
  );
  const stops: string[] = [];
  let missing = controls;
  for (let i = 0; i < limit && missing.length > 0; i++) {
    await page.keyboard.press('Tab');
    stops.push(await markFocus(page, i));
    const still: Locator[] = [];
    for (const control of missing) if (!(await reached(control))) still.push(control);
    missing = still;
  }
  expect(
    missing.map((c) => c.toString()),
    `not reached by Tab; the stops were:\n${stops.join('\n')}`,
  ).toEqual([]);
}

/** Saves a picture of the screen, with the focus ring where it stands, beside the test's results. */
async function focusShot(page: Page, name: string): Promise<void> {
  const path = test.info().outputPath(`focus-${name}.png`);
  await page.screenshot({ path, scale: 'css' });
  await test.info().attach(`focus ring: ${name}`, { path, contentType: 'image/png' });
}

test.describe('a keyboard alone', () => {
  const t = NAMES.en;
  const tabs = (page: Page) =>
    [t.home, t.hourly, t.daily, t.forecast, t.map, t.alerts].map((name) =>
      page.getByRole('tab', { name: new RegExp(`^${name}(, \\d+)?$`) }),
    );

  test('reaches every control of the home screen', async ({ page }) => {
    await openHome(page, t);
    const slide = shownSlide(page.locator('page-weather'));
    const controls = [
      page.getByRole('button', { name: t.menu, exact: true }),
      page.getByRole('button', { name: /^Location, / }),
      page.getByRole('button', { name: t.manage, exact: true }),
      page.getByRole('button', { name: t.add, exact: true }),
      slide.getByRole('button', { name: /Switch between °C and °F/ }),
      ...tabs(page),
    ];
    if (!isLandscape(page)) {
      const days = slide.locator('app-forecast-strip').getByRole('button');
      await expect(days).toHaveCount(8);
      for (let i = 0; i < 8; i++) controls.push(days.nth(i));
    }
    await expectTabReaches(page, controls);

    await slide.getByRole('button', { name: /Switch between °C and °F/ }).focus();
    await focusShot(page, 'home-temperature');
    await tabs(page)[1].focus();
    await focusShot(page, 'home-tab');

    // A tab opens from the keyboard as from a tap, within the app (no page load).
    await page.evaluate(() => ((window as { stayed?: boolean }).stayed = true));
    await page.keyboard.press('Enter');
    await expect(page.locator('page-forecast-charts')).toBeVisible();
    await tabs(page)[3].focus();
    await page.keyboard.press(' ');
    await expect(page.locator('page-forecast-daily')).toBeVisible();
    expect(await page.evaluate(() => (window as { stayed?: boolean }).stayed)).toBe(true);
  });

  test('reaches every entry of the side menu', async ({ page }) => {
    await openHome(page, t);
    await openMenu(page, t);
    const menu = page.locator('ion-menu');
    const entries = menu.locator('.menu-row');
    const count = await entries.count();
    expect(count).toBeGreaterThanOrEqual(6);
    const controls = Array.from({ length: count }, (_, i) => entries.nth(i));
    await expectTabReaches(page, controls);
    await menu.getByRole('button', { name: t.settings }).focus();
    await focusShot(page, 'menu-settings');
  });

  test('reaches every setting and the save button', async ({ page }) => {
    await openHome(page, t);
    await fromMenu(page, t, t.settings);
    const screen = page.locator('page-settings');
    const rows = screen.locator('.settings-row:not(.hidden)');
    const count = await rows.count();
    expect(count).toBeGreaterThanOrEqual(5);
    const controls = [
      page.getByRole('button', { name: t.back }),
      ...Array.from({ length: count }, (_, i) => rows.nth(i).locator('ion-select, ion-toggle')),
      screen.getByRole('button', { name: 'Save' }),
    ];
    await expectTabReaches(page, controls);
    await rows.first().locator('ion-select, ion-toggle').focus();
    await focusShot(page, 'settings-row');
  });

  test('reaches the controls of the charts', async ({ page }) => {
    await openHome(page, t);
    await openTab(page, t.hourly, 'page-forecast-charts');
    const controls = [
      page.getByRole('button', { name: t.menu, exact: true }),
      page.getByRole('button', { name: 'Show or hide the tide' }),
      ...tabs(page),
    ];
    await expectTabReaches(page, controls);
    await page.getByRole('button', { name: 'Show or hide the tide' }).focus();
    await focusShot(page, 'charts-tide');
  });
});

test.describe('contrast', () => {
  test('the top line, the outdated mark and the conditions stand out on every sky', async ({
    page,
    sim,
    pageErrors,
  }) => {
    test.setTimeout(120_000);
    // The data are five hours old and the provider fails, so the mark stays.
    pageErrors.allow(/500|Failed to load resource/);
    await openHome(page, NAMES.en);
    const list = JSON.parse((await readStore(page, 'weatherstorage')) as string);
    list[0].updateTime = new Date(Date.now() - 5 * 3600_000).toISOString();
    await sim.control({ weather: { status: 500 } });
    await seedStore(page, { list });
    await page.goto('/');
    const slide = shownSlide(page.locator('page-weather'));
    await expect(slide.locator('.updated.outdated')).toBeVisible();
    await expect(slide.getByRole('img', { name: 'Outdated data' })).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });

    const parts = ['.updated.outdated', '.top-line .date', '.description', '.high-low'];
    const pictures = readdirSync('src/assets/img/bg').filter((f) => f.endsWith('.jpg'));
    const low: string[] = [];
    for (const picture of pictures) {
      await page.locator('page-weather .background').evaluate(async (el, name) => {
        const url = `./assets/img/bg/${name}`;
        const img = new Image();
        img.src = url;
        await img.decode();
        (el as HTMLElement).style.backgroundImage = `url(${url})`;
      }, picture);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
      for (const part of parts) {
        const ratio = await worstContrast(slide.locator(part));
        if (ratio < 4.5) low.push(`${part} on ${picture}: ${ratio.toFixed(2)}`);
      }
    }
    expect(low, 'texts below 4.5:1').toEqual([]);
  });
});

test.describe('zoomed to 200 %', () => {
  test('the header and the tabs stay whole, side by side, each at least 24 px', async ({
    page,
  }) => {
    const size = page.viewportSize()!;
    // Twice the zoom is half the room in CSS pixels.
    await page.setViewportSize({ width: size.width / 2, height: size.height / 2 });
    const t = NAMES.en;
    await openHome(page, t);
    const rows = [
      [
        page.getByRole('button', { name: t.menu, exact: true }),
        page.getByRole('button', { name: /^Location, / }),
        page.getByRole('button', { name: t.manage, exact: true }),
        page.getByRole('button', { name: t.add, exact: true }),
      ],
      [t.home, t.hourly, t.daily, t.forecast, t.map, t.alerts].map((name) =>
        page.getByRole('tab', { name: new RegExp(`^${name}(, \\d+)?$`) }),
      ),
    ];
    for (const row of rows) {
      const boxes = await Promise.all(row.map(async (c) => (await c.boundingBox())!));
      for (const [i, box] of boxes.entries()) {
        expect(box.x, `${row[i]} starts on the screen`).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width, `${row[i]} ends on the screen`).toBeLessThanOrEqual(
          size.width / 2 + 0.5,
        );
        expect(Math.min(box.width, box.height), `${row[i]} size`).toBeGreaterThanOrEqual(24);
        if (i > 0) {
          const before = boxes[i - 1];
          expect(box.x, `${row[i]} clear of the one before`).toBeGreaterThanOrEqual(
            before.x + before.width - 0.5,
          );
        }
      }
    }
  });
});
