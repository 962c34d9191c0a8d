import type { Page } from '@playwright/test';
import type { Fault } from '../sim/control';
import { expect, test } from './fixtures';
import { openLocations, showsActive, shownSlide } from './helpers/app';
import { addCityWhenSettled } from './helpers/search';
import { readStore, seedStore } from './helpers/store';

interface Stored {
  place_id?: string;
  cityName?: string;
  updateTime?: string;
  lastUpdate?: string;
  weather?: { daily?: unknown[]; hourly?: unknown[] };
  tides?: { heights?: unknown[]; updateTime?: string } | null;
}

const storedList = (page: Page): Promise<Stored[]> =>
  readStore(page, 'weatherstorage').then((t) => JSON.parse((t as string) ?? '[]'));

const progressBar = (page: Page) => page.locator('ion-progress-bar');
const updated = (page: Page) => shownSlide(page.locator('page-weather')).locator('.updated');
const NOT_SAVED = 'The weather data could not be saved on this device';

/** Past the longest time limit of a fix or a request. */
const PAST_TIME_LIMIT = '00:25';

/** A first start that has stored the device's place. */
async function firstStart(page: Page): Promise<Stored[]> {
  await page.goto('/');
  await showsActive(page, 'New York');
  await expect.poll(async () => (await storedList(page)).length).toBe(1);
  // The start writes more than once (the place's weather, then its name and tides): the list
  // is taken once it stays as it is.
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await storedList(page));
        const same = now === last;
        last = now;
        return same;
      },
      { intervals: [1000] },
    )
    .toBe(true);
  return JSON.parse(last) as Stored[];
}

/** Rewrites the stored list in place, as an older app run would have left it. */
async function editStored(page: Page, edit: (list: Stored[]) => Stored[]): Promise<void> {
  const list = edit(await storedList(page));
  await seedStore(page, { list });
}

/** Makes the device store refuse every write of the location list, as a full disk does. */
async function refuseListWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
      if (key === 'weatherstorage')
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.call(this, value, key);
    };
  });
}

test.describe('a download that never answers', () => {
  test('does not keep a place added meanwhile from being stored', async ({ page, sim }) => {
    await firstStart(page);
    // The pass's download of the device's place hangs; the added place's answers come.
    await sim.control({ weather: { hang: true, times: 1 } });
    await page.reload();
    await showsActive(page, 'New York');
    await addCityWhenSettled(page, 'Pari', /Paris.*France/);
    await showsActive(page, 'Paris');
    await expect
      .poll(async () => (await storedList(page)).map((r) => r.cityName))
      .toEqual(['New York City', 'Paris']);

    await page.reload();
    await showsActive(page, 'New York');
    await openLocations(page);
    await expect(page.locator('ion-popover ion-item').filter({ hasText: 'Paris' })).toHaveCount(1);
    await page.keyboard.press('Escape');
  });

  test('ends at its time limit: the bar stops and the user is told', async ({ page, sim }) => {
    await page.clock.install();
    await firstStart(page);
    await sim.control({ weather: { hang: true } });
    await page.reload();
    await showsActive(page, 'New York');
    await expect(progressBar(page)).toBeVisible();
    await page.clock.fastForward(PAST_TIME_LIMIT);
    await expect(page.getByText("Couldn't find requested location")).toBeVisible();
    await expect(progressBar(page)).toHaveCount(0);
    await expect(updated(page)).toHaveText('Updated: a few seconds ago');
  });

  test.describe('on a first start, from the position service', () => {
    test.beforeEach(async ({ page }) => {
      // A fix that neither answers nor fails, whatever time-out it was given.
      await page.addInitScript(() => {
        navigator.geolocation.getCurrentPosition = () => {
          document.documentElement.dataset['fixAsked'] = 'yes';
        };
      });
    });

    test('leads to the path of a refused position after its time limit', async ({ page }) => {
      await page.clock.install();
      await page.goto('/');
      await expect(page.locator('html[data-fix-asked]')).toHaveCount(1);
      await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
      await page.clock.fastForward(PAST_TIME_LIMIT);
      await expect(page.getByText('Location information is unavailable')).toBeVisible();
      await expect(progressBar(page)).toHaveCount(0);
      await page.getByRole('button', { name: 'Add Location' }).click();
      await expect(page.getByPlaceholder('Search by city or ZIP code')).toBeVisible();
      await page.locator('ion-modal').getByRole('button', { name: 'Back' }).click();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toContainText('Would you like to search for your city?');
      await dialog.getByRole('button', { name: 'Find Location' }).click();
      await expect(page.getByPlaceholder('Search by city or ZIP code')).toBeVisible();
    });
  });
});

test('a place added twice before its first download ends is added once', async ({ page, sim }) => {
  await firstStart(page);
  const parisAsks: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/data/3.0/onecall') && r.url().includes('lat=48.8')) {
      parisAsks.push(r.url());
    }
  });
  await sim.control({ weather: { latencyMs: 8000 } });
  await addCityWhenSettled(page, 'Pari', /Paris.*France/);
  await addCityWhenSettled(page, 'Pari', /Paris.*France/);
  await expect
    .poll(async () => (await storedList(page)).map((r) => r.cityName), { timeout: 30_000 })
    .toEqual(['New York City', 'Paris']);
  await showsActive(page, 'Paris');
  expect(parisAsks).toHaveLength(1);
  await openLocations(page);
  await expect(page.locator('ion-popover ion-item')).toHaveCount(2);
  await page.keyboard.press('Escape');
});

test.describe('a store that refuses the list', () => {
  test('on a first start: the weather shows from memory, the user is told once', async ({
    page,
  }) => {
    await refuseListWrites(page);
    await page.goto('/');
    await showsActive(page, 'New York');
    await expect(updated(page)).toHaveText('Updated: a few seconds ago');
    await expect(page.getByText(NOT_SAVED)).toHaveCount(1);
    expect(await readStore(page, 'weatherstorage')).toBeUndefined();
  });

  test('later: the fresh weather shows, the stored list stays as it was', async ({ page }) => {
    await firstStart(page);
    const old = new Date(Date.now() - 3 * 86400e3).toISOString();
    await editStored(page, (list) => list.map((r) => ({ ...r, updateTime: old })));
    await refuseListWrites(page);
    await page.goto('/');
    await showsActive(page, 'New York');
    await expect(page.getByText(NOT_SAVED)).toHaveCount(1);
    await expect(updated(page)).toHaveText('Updated: a few seconds ago');
    expect((await storedList(page)).map((r) => r.updateTime)).toEqual([old]);
  });
});

test.describe('a partial forecast', () => {
  for (const [what, fault] of [
    ['without current conditions', { drop: ['current'] }],
    ['with no hours', { hourlyCount: 0 }],
    ['with no days', { dailyCount: 0 }],
  ] as [string, Fault][]) {
    test(`${what} is a failed download: the last good data stay`, async ({ page, sim }) => {
      const [before] = await firstStart(page);
      await sim.control({ weather: fault });
      await page.reload();
      await expect(page.getByText("Couldn't find requested location")).toBeVisible();
      await showsActive(page, 'New York');
      await expect(updated(page)).toContainText('Updated:');
      const [after] = await storedList(page);
      expect(after.updateTime).toBe(before.updateTime);
      expect(after.weather?.daily).toHaveLength(8);
      expect(after.weather?.hourly).toHaveLength(48);
    });
  }

  test('of the tides keeps the last tides while they reach ahead', async ({
    page,
    sim,
    pageErrors,
  }) => {
    pageErrors.allow(/status of 500/);
    const [first] = await firstStart(page);
    // Tides fetched 5 hours ago are due again.
    const fetched = new Date(Date.now() - 5 * 3600e3).toISOString();
    await editStored(page, (list) =>
      list.map((r) => ({ ...r, tides: { ...r.tides, updateTime: fetched } })),
    );
    await sim.control({ tides: { status: 500 } });
    await page.goto('/');
    await showsActive(page, 'New York');
    await expect
      .poll(async () => (await storedList(page))[0].updateTime)
      .not.toBe(first.updateTime);
    const [after] = await storedList(page);
    expect(after.tides?.updateTime).toBe(fetched);
    expect(after.tides?.heights?.length).toBeGreaterThan(100);
  });
});

test('an unreadable stored list is told of once', async ({ page }) => {
  await seedStore(page, { rawList: '[{"place_id":"a","cityName":"Par' });
  await page.goto('/');
  await showsActive(page, 'New York');
  await expect(page.getByText('Your saved locations could not be read')).toHaveCount(1);
});
