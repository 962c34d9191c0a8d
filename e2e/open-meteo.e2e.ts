import type { Page } from '@playwright/test';
import { openMeteoConfig } from '../sim/open-meteo';
import { expect, test, type Sim } from './fixtures';
import { addCity, showsActive } from './helpers/app';

/** Which provider endpoints the page asked, by their path. */
function watchRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (req) => paths.push(new URL(req.url()).pathname));
  return paths;
}

/** Starts the app with a config.json that chooses the keyless source, all on the simulator. */
async function startKeyless(page: Page, sim: Sim): Promise<string[]> {
  await page.route('**/config.json', (route) => route.fulfill({ json: openMeteoConfig(sim.url) }));
  const paths = watchRequests(page);
  await page.goto('/');
  await showsActive(page, 'New York');
  return paths;
}

/** The English condition texts of the WMO codes the simulator sends. */
const WMO_ENGLISH = [
  'clear sky',
  'mainly clear',
  'partly cloudy',
  'overcast',
  'fog',
  'slight rain',
  'moderate rain',
  'heavy rain',
  'slight snow fall',
  'moderate snow fall',
  'heavy snow fall',
  'light drizzle',
  'moderate drizzle',
  'dense drizzle',
  'light freezing rain',
  'thunderstorm',
];

const count = (paths: string[], path: string) => paths.filter((p) => p === path).length;

test.describe('the app on the keyless Open-Meteo source', () => {
  test('shows the converted weather at home, and asks no keyed provider', async ({ page, sim }) => {
    const paths = await startKeyless(page, sim);
    const home = page.locator('page-weather').locator('.swiper-slide-active');
    await expect(
      home.getByRole('button', { name: /^-?\d+°C, Switch between °C and °F$/ }),
    ).toBeVisible();
    // The strip's days (as many as fit), each described from its WMO code by the app's table.
    const days = home.getByRole('listitem');
    await expect(days.first()).toBeVisible();
    for (const alt of await days
      .getByRole('img')
      .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt') ?? ''))) {
      expect(WMO_ENGLISH).toContain(alt);
    }
    await expect.poll(() => count(paths, '/open-meteo/v1/forecast')).toBeGreaterThan(0);
    await expect.poll(() => count(paths, '/open-meteo/marine/v1/marine')).toBe(1);
    expect(count(paths, '/open-meteo/reverse/data/reverse-geocode-client')).toBeGreaterThan(0);
    expect(paths.filter((p) => /^\/(data|api$|map\/|embedded\/geocode)/.test(p))).toEqual([]);
  });

  test('draws the hourly charts with the tide, and the daily rows', async ({ page, sim }) => {
    await startKeyless(page, sim);
    await page.getByRole('tab', { name: 'Hourly Forecast' }).click();
    const charts = page.locator('page-forecast-charts').filter({ hasText: 'Hourly Forecast' });
    await expect(
      charts.getByRole('heading', { name: 'Hourly Forecast', exact: true }),
    ).toBeVisible();
    await expect(
      charts.getByRole('button', { name: 'Show or hide the tide' }).first(),
    ).toBeVisible();
    await expect(charts.locator('canvas').first()).toBeVisible();

    await page.getByRole('tab', { name: 'Forecast', exact: true }).click();
    const daily = page.locator('page-forecast-daily');
    await expect(daily.getByRole('heading', { name: 'Daily Forecast' })).toBeVisible();
    const slide = daily.locator('.swiper-slide-active');
    await expect(slide.getByRole('listitem')).toHaveCount(8);
    // Today unfolds with the sun times of the converted day.
    await slide.getByRole('button', { name: /^TODAY / }).click();
    await expect(slide.getByText(/Sunrise: \d{2}:\d{2}/).first()).toBeVisible();
  });

  test('finds a city by name and shows its weather', async ({ page, sim }) => {
    const paths = await startKeyless(page, sim);
    await addCity(page, 'Paris', /^Paris, .*France/);
    await showsActive(page, 'Paris');
    expect(count(paths, '/open-meteo/geocoding/v1/search')).toBeGreaterThan(0);
    expect(count(paths, '/open-meteo/geocoding/v1/get')).toBe(1);
  });

  test('says on the alerts tab that the source gives no alerts, with no badge', async ({
    page,
    sim,
  }) => {
    await startKeyless(page, sim);
    await expect(page.getByRole('tab', { name: 'Alerts', exact: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Alerts', exact: true }).click();
    const screen = page.locator('page-alerts');
    await expect(screen.locator('.event-line')).toHaveText(
      /New York.*: Open-Meteo gives no weather alerts/,
    );
    await expect(screen.locator('.alert-block')).toHaveCount(0);
  });

  test('offers only the radar layer on the keyless base map, with its credits', async ({
    page,
    sim,
  }) => {
    const paths = await startKeyless(page, sim);
    await page.getByRole('tab', { name: 'Map' }).click();
    const screen = page.locator('page-map');
    await expect(screen.locator('ion-spinner')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: /Precipitation/ })).toBeVisible();
    await expect
      .poll(() => paths.filter((p) => p.startsWith('/open-meteo/radar/v2/')).length)
      .toBeGreaterThan(0);
    await expect(screen.getByRole('link', { name: 'OpenStreetMap' })).toBeVisible();
    await expect(screen.getByRole('link', { name: 'RainViewer' })).toBeVisible();
    expect(paths.filter((p) => p.startsWith('/map/'))).toEqual([]);

    await screen.locator('ion-select').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('radio')).toHaveCount(1);
    await expect(sheet.getByRole('radio', { name: 'Precipitation' })).toBeVisible();
  });

  test('a failed forecast shows the same short message as a keyed provider, the data stay', async ({
    page,
    sim,
    pageErrors,
  }) => {
    pageErrors.allow(/status of 400/);
    await startKeyless(page, sim);
    await expect(
      page.getByRole('button', { name: /Switch between °C and °F/ }).first(),
    ).toBeVisible();
    await sim.control({ weather: { status: 400 } });
    await page.reload();
    await expect(page.getByText("Couldn't find requested location")).toHaveCount(1);
    await showsActive(page, 'New York');
    await expect(
      page.getByRole('button', { name: /Switch between °C and °F/ }).first(),
    ).toBeVisible();
  });

  test('About credits the keyless source under CC BY 4.0 and warns off navigation', async ({
    page,
    sim,
  }) => {
    await startKeyless(page, sim);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('About', { exact: true }).click();
    await expect(page.getByText('About Nimbora')).toBeVisible();
    await expect(page.getByRole('link', { name: 'Open-Meteo.com' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'CC BY 4.0' })).toBeVisible();
    await expect(page.getByText(/NOT SUITABLE FOR NAVIGATION/)).toBeVisible();
    await expect(page.getByRole('img', { name: 'OpenWeatherMap' })).toHaveCount(0);
  });
});

test('the default start loads none of the keyless source’s code', async ({ page }) => {
  const scripts: Promise<string>[] = [];
  page.on('response', (res) => {
    if (res.url().endsWith('.js')) scripts.push(res.text().catch(() => ''));
  });
  await page.goto('/');
  await showsActive(page, 'New York');
  await page.getByRole('tab', { name: 'Map' }).click();
  await expect(page.locator('page-map ion-spinner')).toHaveCount(0);
  const code = await Promise.all(scripts);
  expect(code.length).toBeGreaterThan(0);
  for (const marker of ['sea_level_height_msl', 'reverse-geocode-client', 'depositing rime fog']) {
    expect(
      code.some((text) => text.includes(marker)),
      marker,
    ).toBe(false);
  }
});
