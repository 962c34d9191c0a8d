import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import type { LocationRecord } from '../src/app/core/location-record';
import { DEVICE_POSITION } from './places';

/** How much slower than this machine the phone of the figures is. */
export const CPU_SLOWDOWN = 4;

/** The phone of the browser tests: portrait, touch, three pixels to the point. */
const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 3,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    'Chrome/130.0.0.0 Mobile Safari/537.36',
  geolocation: DEVICE_POSITION,
  permissions: ['geolocation'],
  locale: 'en-US',
  timezoneId: 'America/New_York',
};

/** What a screen switch waits for: the home temperature, the temperature chart, a day row. */
export type Target = 'home' | 'charts' | 'daily';

/** The in-page recorder that `probe` installs on every document. */
interface Probe {
  /** `performance.now()` once the first temperature of the home screen has been painted. */
  firstTemp?: number;
  /** Milliseconds from the last armed click to its target painted. */
  switched?: number;
  /** Completed writes of the stored list: their text and when their transaction ended. */
  writes: { text: string; at: number }[];
  /** Times the next click until `target` has been painted. */
  arm(target: Target): void;
}

type ProbeWindow = Window & { __bench: Probe };

/**
 * Runs in the page before its own scripts. Paint is taken as the task after the animation
 * frame that first finds the element on screen: by then that frame has been rendered.
 */
function probe(): void {
  const w = window as unknown as ProbeWindow;
  let drawn = new WeakSet<HTMLCanvasElement>();
  const ctx = CanvasRenderingContext2D.prototype as unknown as Record<
    string,
    (this: CanvasRenderingContext2D, ...args: unknown[]) => unknown
  >;
  for (const name of ['fill', 'stroke', 'fillRect', 'fillText', 'drawImage']) {
    const original = ctx[name];
    ctx[name] = function (...args) {
      drawn.add(this.canvas);
      return original.apply(this, args);
    };
  }
  const onScreen = (el: Element | null): boolean => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.right <= 0) return false;
    if (r.top >= innerHeight || r.left >= innerWidth) return false;
    const check = el.checkVisibility as (o: Record<string, boolean>) => boolean;
    return check.call(el, {
      opacityProperty: true,
      visibilityProperty: true,
      checkOpacity: true,
      checkVisibilityCSS: true,
    });
  };
  const any = (selector: string, ok: (el: Element) => boolean) =>
    Array.from(document.querySelectorAll(selector)).some((el) => ok(el) && onScreen(el));
  const found: Record<Target, () => boolean> = {
    home: () => any('page-weather .temp-toggle .temp', (el) => !!el.textContent?.trim()),
    charts: () =>
      any('page-forecast-charts canvas[aria-label^="Temperature"]', (el) =>
        drawn.has(el as HTMLCanvasElement),
      ),
    daily: () => any('page-forecast-daily .day-row', () => true),
  };
  const whenPainted = (target: Target, done: (at: number) => void) => {
    const check = () => {
      if (found[target]()) setTimeout(() => done(performance.now()), 0);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };

  const b: Probe = {
    writes: [],
    arm(target) {
      b.switched = undefined;
      const start = (e: Event) => {
        drawn = new WeakSet();
        whenPainted(target, (at) => (b.switched = at - e.timeStamp));
      };
      addEventListener('click', start, { capture: true, once: true });
    },
  };
  w.__bench = b;
  if (location.pathname.endsWith('.json')) return;
  whenPainted('home', (at) => (b.firstTemp ??= at));

  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
    const request = put.call(this, value, key);
    if (key === 'weatherstorage' && typeof value === 'string') {
      const tx = this.transaction;
      tx.addEventListener('complete', () => b.writes.push({ text: value, at: performance.now() }));
    }
    return request;
  };
}

/** The system Chromium, found as the browser tests find it. */
function chromiumPath(): string {
  if (process.env['CHROME_PATH']) return process.env['CHROME_PATH'];
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    })
      .trim()
      .split('\n')[0];
  } catch {
    throw new Error("No Chromium found: install Debian's chromium or set CHROME_PATH");
  }
}

const WAIT = { polling: 50, timeout: 60_000 } as const;
/** Quiet time between two switches, so that one's leftovers do not land in the next. */
const SETTLE_MS = 500;

export class AppBench {
  private constructor(private readonly browser: Browser) {}

  static async launch(): Promise<AppBench> {
    const args = [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ];
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    return new AppBench(await chromium.launch({ executablePath: chromiumPath(), args }));
  }

  close(): Promise<void> {
    return this.browser.close();
  }

  /** A fresh phone (empty cache and store) with the recorder on every page. */
  private async open(origin: string): Promise<{ context: BrowserContext; page: Page }> {
    const context = await this.browser.newContext({ ...PHONE, baseURL: origin });
    // tsx names functions with a helper of its own; the page must know it too.
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await context.addInitScript(probe);
    return { context, page: await context.newPage() };
  }

  private async slowDown(page: Page): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }

  /** Writes the list into the app's store from a page of its origin where the app is not. */
  private async seed(page: Page, list: LocationRecord[]): Promise<void> {
    await page.goto('/assets/i18n/en.json');
    await page.evaluate(async (text) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('keyval-store');
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const tx = db.transaction('keyval', 'readwrite');
      tx.objectStore('keyval').put({ language: 'en', customized: true }, '_settings');
      tx.objectStore('keyval').put(text, 'weatherstorage');
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    }, JSON.stringify(list));
  }

  /** Navigation to the first temperature painted, and to the first contentful paint. */
  async firstTemperature(origin: string, list: LocationRecord[]) {
    const { context, page } = await this.open(origin);
    try {
      await this.seed(page, list);
      await this.slowDown(page);
      await page.goto('/');
      await page.waitForFunction(
        () => (window as unknown as ProbeWindow).__bench.firstTemp !== undefined,
        undefined,
        WAIT,
      );
      return await page.evaluate(() => ({
        temperature: (window as unknown as ProbeWindow).__bench.firstTemp as number,
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      }));
    } finally {
      await context.close();
    }
  }

  /** The empty app's first contentful paint (its "Hello"). */
  async firstContentfulPaint(origin: string): Promise<number> {
    const { context, page } = await this.open(origin);
    try {
      await this.slowDown(page);
      await page.goto('/');
      await page.waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint').length > 0,
        undefined,
        WAIT,
      );
      await page.getByText('Hello').waitFor();
      return await page.evaluate(
        () => performance.getEntriesByName('first-contentful-paint')[0].startTime,
      );
    } finally {
      await context.close();
    }
  }

  /** Clicks a tab and waits for `target` painted; milliseconds from the click. */
  private async switchTo(page: Page, tab: string, target: Target): Promise<number> {
    await page.evaluate((t) => (window as unknown as ProbeWindow).__bench.arm(t), target);
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await page.waitForFunction(
      () => (window as unknown as ProbeWindow).__bench.switched !== undefined,
      undefined,
      WAIT,
    );
    const ms = await page.evaluate(() => (window as unknown as ProbeWindow).__bench.switched);
    await page.waitForTimeout(SETTLE_MS);
    return ms as number;
  }

  /**
   * Tab switches once the app has finished its start: to the hourly charts and to the daily
   * list, each a first and a second time, from the home screen.
   */
  async tabSwitches(origin: string, list: LocationRecord[]) {
    const { context, page } = await this.open(origin);
    try {
      await this.seed(page, list);
      await page.goto('/');
      await page.waitForFunction(
        () => (window as unknown as ProbeWindow).__bench.writes.length > 0,
        undefined,
        WAIT,
      );
      await page.waitForTimeout(1000);
      await this.slowDown(page);
      const home = () => this.switchTo(page, 'Home', 'home');
      const charts1 = await this.switchTo(page, 'Hourly Forecast', 'charts');
      await home();
      const charts2 = await this.switchTo(page, 'Hourly Forecast', 'charts');
      await home();
      const daily1 = await this.switchTo(page, 'Forecast', 'daily');
      await home();
      const daily2 = await this.switchTo(page, 'Forecast', 'daily');
      return { charts1, charts2, daily1, daily2 };
    } finally {
      await context.close();
    }
  }

  /**
   * The app's update pass at start: from its first weather request to the stored list
   * rewritten with a new download time for every place. Returns the text it stored too.
   */
  async updatePass(origin: string, list: LocationRecord[]) {
    const { context, page } = await this.open(origin);
    try {
      await this.seed(page, list);
      await this.slowDown(page);
      await page.goto('/');
      const seeded = list.map((r) => String(r.updateTime));
      const done = await page.waitForFunction(
        (before) => {
          const renewed = (text: string) => {
            const stored = JSON.parse(text) as { updateTime?: string }[];
            return (
              stored.length === before.length &&
              stored.every((r) => r.updateTime && !before.includes(r.updateTime))
            );
          };
          // Each write is read once: parsing it on every poll would slow the pass down.
          const writes = (window as unknown as ProbeWindow).__bench.writes as {
            text: string;
            at: number;
            renewed?: boolean;
          }[];
          const write = writes.find((w) => (w.renewed ??= renewed(w.text)));
          if (!write) return undefined;
          const starts = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('/data/3.0/onecall'))
            .map((e) => e.startTime);
          return { ms: write.at - Math.min(...starts), text: write.text };
        },
        seeded,
        WAIT,
      );
      const result = (await done.jsonValue()) as { ms: number; text: string };
      // The store itself must hold what the recorder saw written.
      const stored = await page.evaluate(
        () =>
          new Promise<unknown>((resolve, reject) => {
            const open = indexedDB.open('keyval-store');
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const get = open.result
                .transaction('keyval')
                .objectStore('keyval')
                .get('weatherstorage');
              get.onsuccess = () => resolve(get.result);
              get.onerror = () => reject(get.error);
            };
          }),
      );
      if (stored !== result.text) throw new Error('the stored list is not the one last written');
      return result;
    } finally {
      await context.close();
    }
  }

  /** Milliseconds of `runs` single puts of each text into the app's store, one at a time. */
  async storeWrites(origin: string, texts: string[], runs: number): Promise<number[][]> {
    const { context, page } = await this.open(origin);
    try {
      await page.goto('/assets/i18n/en.json');
      await this.slowDown(page);
      return await page.evaluate(
        async ({ texts, runs }) => {
          const db = await new Promise<IDBDatabase>((resolve, reject) => {
            const open = indexedDB.open('keyval-store');
            open.onupgradeneeded = () => open.result.createObjectStore('keyval');
            open.onsuccess = () => resolve(open.result);
            open.onerror = () => reject(open.error);
          });
          // As the app's store writes: one transaction per value, done when it completes.
          const put = (text: string) =>
            new Promise<number>((resolve, reject) => {
              const t0 = performance.now();
              const tx = db.transaction('keyval', 'readwrite');
              tx.objectStore('keyval').put(text, 'bench-write');
              tx.oncomplete = () => resolve(performance.now() - t0);
              tx.onerror = () => reject(tx.error);
            });
          const all: number[][] = [];
          for (const text of texts) {
            for (let i = 0; i < 3; i++) await put(text);
            const times: number[] = [];
            for (let i = 0; i < runs; i++) times.push(await put(text));
            all.push(times);
          }
          db.close();
          return all;
        },
        { texts, runs },
      );
    } finally {
      await context.close();
    }
  }
}
