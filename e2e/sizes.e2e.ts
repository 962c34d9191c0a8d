import type { Page } from '@playwright/test';
import { expect, pinClock, test } from './fixtures';
import { addCity } from './helpers/app';
import { seedStore } from './helpers/store';

/** A New York winter afternoon, and the night after it. */
const DAY = new Date('2026-12-22T19:00:00Z');
const NIGHT = new Date('2026-12-23T03:00:00Z');

interface Case {
  width: number;
  height: number;
  language?: string;
  at?: Date;
  /** A place the user adds, typed and then picked; it becomes the active one. */
  add?: [string, RegExp];
}

// Every phone size we support, and the narrow and low ones in long languages and by night.
const cases: Case[] = [
  { width: 360, height: 640 },
  { width: 390, height: 600 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
  { width: 640, height: 360 },
  { width: 844, height: 390 },
  { width: 932, height: 430 },
  { width: 360, height: 640, language: 'ru', at: NIGHT },
  { width: 390, height: 600, language: 'fr' },
  { width: 640, height: 360, language: 'fr', at: NIGHT },
  { width: 360, height: 640, add: ['Saint-Rémy', /Saint-Rémy-de-Provence/] },
];

interface Part {
  name: string;
  rect: { left: number; top: number; right: number; bottom: number };
  /** What is drawn at the part's centre, when it is not the part itself. */
  covered?: string;
}

/**
 * The parts a user must see on the home screen, measured in the page: the header's buttons,
 * the current temperature, and each strip column's or list row's day, icon, high and low.
 */
function measure(page: Page): Promise<{ parts: Part[]; overflowing: string[] }> {
  return page.evaluate(() => {
    const slide = document.querySelector('page-weather .swiper-slide-active app-home-slide');
    const header = document.querySelector('.hub-header');
    if (!slide || !header) throw new Error('no home slide or header');
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 24)}"`;
    const wanted: [string, Element][] = [];
    const add = (name: string, el: Element | null) => {
      if (!el) throw new Error(`missing: ${name}`);
      wanted.push([name, el]);
    };
    add('menu button', header.querySelector('ion-menu-button'));
    add('location selector', header.querySelector('ion-select'));
    header
      .querySelectorAll('ion-buttons[slot=end] ion-button:not(.hidden)')
      .forEach((b, i) => add(`end button ${i}`, b));
    add('temperature', slide.querySelector('.temp-toggle'));
    add('high and low', slide.querySelector('.high-low'));
    add('description', slide.querySelector('.description'));
    add('picture', slide.querySelector('.picture'));
    const sun = slide.querySelector('.sun');
    if (sun) add('sun arc', sun.querySelector('app-sun-arc'));
    const columns = slide.querySelectorAll('app-forecast-strip .cell, app-forecast-list .row');
    if (!columns.length) throw new Error('no forecast columns');
    columns.forEach((column, i) => {
      for (const part of ['.label, .weekday', '.icon', '.high', '.low']) {
        add(`day ${i} ${part}`, column.querySelector(part));
      }
    });
    sun?.querySelectorAll('.sun-times span').forEach((s, i) => add(`sun time ${i}`, s));

    const parts = wanted.map(([name, el]): Part => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      const own = !!hit && (el === hit || el.contains(hit));
      return {
        name,
        rect: { left: r.left, top: r.top, right: r.right, bottom: r.bottom },
        covered: own ? undefined : hit ? describe(hit) : 'nothing',
      };
    });

    // Text that runs out of its box; a text cut with an ellipsis by design stays in its box.
    const overflowing: string[] = [];
    for (const root of [slide, header]) {
      for (const el of root.querySelectorAll('*')) {
        const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim());
        if (!own) continue;
        const style = getComputedStyle(el);
        if (style.display === 'inline' || style.textOverflow === 'ellipsis') continue;
        // A line box lower than the font's own height is no overflow; a second line is.
        const slack = parseFloat(style.fontSize) * 0.3;
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + slack) {
          overflowing.push(
            `${describe(el)} ${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight}`,
          );
        }
      }
    }
    return { parts, overflowing };
  });
}

/** The home's parts and the first screen's copies of them, painted before the app starts. */
const COPIES = [
  ['.temp-toggle .temp', '.bs-temp'],
  ['.temp-toggle .unit', '.bs-unit'],
  ['.high-low', '.bs-high-low'],
  ['.description', '.bs-desc'],
  ['.main-picture', '.bs-main'],
  ['.sun', '.bs-sun'],
] as const;

/** Where each of `selectors` stands in `root`, in whole px; null when it is not there. */
function boxesOf(page: Page, root: string, selectors: readonly string[]) {
  return page.evaluate(
    ([root, selectors]) =>
      selectors.map((q) => {
        const r = document.querySelector(root)?.querySelector(q)?.getBoundingClientRect();
        return r ? [r.left, r.top, r.width, r.height].map(Math.round) : null;
      }),
    [root, selectors] as const,
  );
}

const overlap = (a: Part['rect'], b: Part['rect']) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;

test.describe('the home screen at every phone size', () => {
  for (const c of cases) {
    const { width, height } = c;
    const landscape = width > height;
    const title = `${width}×${height} ${c.language ?? 'en'} by ${c.at === NIGHT ? 'night' : 'day'}${c.add ? ', a long place name' : ''}`;

    test.describe(title, () => {
      test.use({ viewport: { width, height } });

      test('shows every part inside the screen, uncovered, with no text running over', async ({
        page,
        sim,
      }, info) => {
        test.skip(info.project.name !== 'portrait', 'the case sets its own orientation');
        await pinClock(page, sim, c.at ?? DAY);
        if (c.language)
          await seedStore(page, { settings: { language: c.language, customized: true } });
        await page.goto('/');
        const selector = page.locator('.hub-header ion-select');
        await expect(selector).toContainText('New York');
        if (c.add) {
          await addCity(page, ...c.add);
          await expect(selector).toContainText(c.add[1]);
        }

        // The layout of the size has been applied: its rows, bars and arc are there.
        const slide = page.locator('page-weather .swiper-slide-active');
        if (landscape) {
          await expect(slide.locator('app-forecast-list li')).toHaveCount(height >= 350 ? 5 : 4);
        } else {
          await expect(slide.getByRole('listitem')).toHaveCount(8);
          await expect(slide.locator('.wind-bar')).toHaveCount(height >= 574 ? 8 : 0);
          if (height >= 558) await expect(slide.locator('.graph-area.invisible')).toHaveCount(0);
        }
        await expect(slide.locator('app-sun-arc')).toHaveCount(landscape || height >= 600 ? 1 : 0);

        await expect(async () => {
          const { parts, overflowing } = await measure(page);
          const outside = parts
            .filter(
              ({ rect: r }) =>
                r.left < -0.5 || r.top < -0.5 || r.right > width + 0.5 || r.bottom > height + 0.5,
            )
            .map((p) => p.name);
          expect(outside, 'parts outside the screen').toEqual([]);
          const covered = parts.filter((p) => p.covered).map((p) => `${p.name} under ${p.covered}`);
          expect(covered, 'parts under something else').toEqual([]);
          expect(overflowing, 'text running out of its box').toEqual([]);
          const clashes: string[] = [];
          for (const [i, a] of parts.entries()) {
            for (const b of parts.slice(i + 1)) {
              if (overlap(a.rect, b.rect)) clashes.push(`${a.name} / ${b.name}`);
            }
          }
          expect(clashes, 'parts over one another').toEqual([]);
        }).toPass({ timeout: 10_000 });
      });

      // The first screen repeats the home's sizes for each size of phone: it must not drift.
      if (!c.language && !c.add && !c.at) {
        test('paints the first screen where the home draws it', async ({ page, sim }, info) => {
          test.skip(info.project.name !== 'portrait', 'the case sets its own orientation');
          await pinClock(page, sim, DAY);
          await page.goto('/');
          const slide = page.locator('page-weather .swiper-slide-active');
          await expect(slide.locator('app-sun-arc')).toHaveCount(1);
          await expect
            .poll(() => page.evaluate(() => localStorage.getItem('nimbora-first-screen')))
            .not.toBeNull();
          // The sun has risen to its place.
          await page.waitForTimeout(1000);
          const home = await boxesOf(
            page,
            'page-weather .swiper-slide-active',
            COPIES.map(([real]) => real),
          );

          let release = () => {};
          const gate = new Promise<void>((resolve) => (release = resolve));
          await page.route(/\/main-[^/]*\.js$/, async (route) => {
            await gate;
            await route.continue();
          });
          await page.reload({ waitUntil: 'commit' });
          await expect(page.locator('#boot-screen .bs-temp')).toBeVisible();
          await page.evaluate(() => document.fonts.ready);
          const boot = await boxesOf(
            page,
            '#boot-screen',
            COPIES.map(([, copy]) => copy),
          );
          release();
          await expect(slide.locator('.temp-toggle')).toBeVisible();

          const drift = COPIES.filter(
            (_, i) =>
              !home[i] !== !boot[i] ||
              home[i]?.some((v, k) => Math.abs(v - (boot[i]?.[k] ?? NaN)) > 1),
          ).map(([real, copy], i) => `${real} ${home[i]} / ${copy} ${boot[i]}`);
          expect(drift).toEqual([]);
        });
      }
    });
  }
});
