import { execFileSync } from 'node:child_process';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import type { LocationRecord } from '../src/app/core/location-record';
import { PLAIN } from './pages';
import { DEVICE_POSITION } from './places';
import { probe, type Probe, type ProbeOptions, type Span, type Target } from './probe';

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

/** The flags of every bench browser: headless, quiet, nothing of its own on the network. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** The system Chromium, found as the browser tests find it. */
export function chromiumPath(): string {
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

/** tsx names functions with a helper of its own; a page that runs them must know it too. */
export const NAME_HELPER = 'globalThis.__name = (f) => f;';

/** What a seeded phone holds: the stored list's text and the app's local storage. */
export interface StoreSeed {
  text: string;
  local: Record<string, string>;
}

/** Writes the list and settings into the app's store; runs in a page of the app's origin. */
export async function writeStore({ text, local }: StoreSeed): Promise<void> {
  for (const [key, value] of Object.entries(local)) localStorage.setItem(key, value);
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
}

/** A page of the app's origin that the app itself does not run on. */
export const STORE_PAGE = '/assets/i18n/en.json';

const WAIT = { polling: 50, timeout: 60_000 } as const;
/** Quiet time between two switches, so that one's leftovers do not land in the next. */
const SETTLE_MS = 500;
/**
 * Memory is taken once the page has been this long without a long task or an arriving
 * resource (the app's idle-time work, prefetches and warm-ups, done), at most `WAIT.timeout`.
 */
export const QUIET_MS = 2000;
/** Forced collections before memory is read; the last ones find nothing more to free. */
const GC_PASSES = 3;
/** Time after a chart has been painted in which a redraw of the screen would still show. */
const REDRAW_WINDOW_MS = 1500;
/** The app's tabs, each with what shows that its screen has been painted. */
const TABS: [name: string | RegExp, target: Target][] = [
  ['Hourly Forecast', 'charts'],
  ['Daily Forecast', 'charts'],
  ['Forecast', 'daily'],
  ['Map', 'map'],
  [/^Alerts/, 'alerts'],
  ['Home', 'home'],
];

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** The page's recorder, as page functions see it. */
declare const __bench: Probe;

/**
 * Runs page functions and clicks through the page's own DevTools session. The test library's
 * helpers (its selector engine, its waits) put about a megabyte of script of their own into
 * the page's heap; where memory is measured, nothing of theirs enters the page.
 */
class Driver {
  private constructor(
    readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async attach(page: Page): Promise<Driver> {
    return new Driver(page, await page.context().newCDPSession(page));
  }

  /** The value of `fn(arg)` in the page, awaited, as JSON carries it. */
  async run<A, R>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<Awaited<R>> {
    const { result, exceptionDetails } = await this.cdp.send('Runtime.evaluate', {
      expression: `(${fn.toString()})(${JSON.stringify(arg) ?? 'undefined'})`,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails) {
      throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    }
    return result.value as Awaited<R>;
  }

  /** Waits until `fn(arg)` is truthy in the page; false when `timeout` ms passed first. */
  async until<A>(fn: (arg: A) => unknown, arg?: A, timeout: number = WAIT.timeout) {
    const end = Date.now() + timeout;
    for (;;) {
      if (await this.run(fn, arg)) return true;
      if (Date.now() > end) return false;
      await sleep(WAIT.polling);
    }
  }

  /** Waits for the page to go `QUIET_MS` without a long task or an arriving resource. */
  async quiet(): Promise<void> {
    await this.until((ms) => performance.now() - __bench.lastBusy > ms, QUIET_MS);
  }

  /** A click at the middle of the tab button named `name` (its full name, or a pattern). */
  async clickTab(name: string | RegExp): Promise<void> {
    const sought = typeof name === 'string' ? { exact: name } : { pattern: name.source };
    const at = await this.run(
      ({ exact, pattern }) => {
        const named = (label: string) =>
          exact !== undefined ? label === exact : new RegExp(pattern as string).test(label);
        // A tab of the tab bar is the inner link of its button, in the button's shadow root.
        const tabs = Array.from(document.querySelectorAll('ion-tab-button')).flatMap((b) =>
          Array.from(b.shadowRoot?.querySelectorAll('[role="tab"]') ?? []),
        );
        const tab = tabs.find((el) =>
          named((el.getAttribute('aria-label') ?? el.textContent ?? '').trim()),
        );
        const r = tab?.getBoundingClientRect();
        return r && r.width > 0 ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : null;
      },
      sought as { exact?: string; pattern?: string },
    );
    if (!at) throw new Error(`no tab ${name} on screen`);
    await this.page.mouse.click(at.x, at.y);
  }

  /** Nodes and used JS heap after forced garbage collection, once the page is quiet. */
  async memory(): Promise<Memory> {
    await this.quiet();
    await this.cdp.send('Performance.enable');
    for (let i = 0; i < GC_PASSES; i++) await this.cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await this.cdp.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
    return { nodes: metric('Nodes'), heapMB: metric('JSHeapUsedSize') / 2 ** 20 };
  }

  /** The JS heap of a heap snapshot (which collects garbage first), code apart. */
  async heapParts(): Promise<HeapParts> {
    const chunks: string[] = [];
    const take = (e: { chunk: string }) => chunks.push(e.chunk);
    this.cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
    try {
      await this.cdp.send('HeapProfiler.enable');
      await this.cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    } finally {
      this.cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
      await this.cdp.send('HeapProfiler.disable');
    }
    return splitHeap(JSON.parse(chunks.join('')) as HeapSnapshot);
  }
}

/** The parts of a V8 heap snapshot that `splitHeap` reads. */
interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** Sums a snapshot's node sizes: compiled code, and the rest of the JS heap. */
function splitHeap({ snapshot, nodes }: HeapSnapshot): HeapParts {
  const fields = snapshot.meta.node_fields;
  const kinds = snapshot.meta.node_types[0];
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const bytes = { code: 0, other: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = kinds[nodes[i + type]];
    // Blink's own objects and the snapshot's grouping nodes are outside the JS heap.
    if (kind === 'native' || kind === 'synthetic') continue;
    bytes[kind === 'code' ? 'code' : 'other'] += nodes[i + size];
  }
  return { codeMB: bytes.code / 2 ** 20, otherMB: bytes.other / 2 ** 20 };
}

/** Nodes and used JS heap of a page after forced garbage collection. */
export interface Memory {
  nodes: number;
  heapMB: number;
}

/**
 * A heap snapshot's JS heap in two parts: compiled code (what DevTools calls "(compiled
 * code)": bytecode, machine code, function metadata and type feedback) and all else.
 */
export interface HeapParts {
  codeMB: number;
  otherMB: number;
}

/** What one swipe cost: the long animation frames in it and its longest frame. */
export interface Swipe {
  longFrames: number;
  worstMs: number;
  /** Whether the pager showed another slide afterwards. */
  moved: boolean;
}

export class AppBench {
  /**
   * What the app keeps in local storage beside the list, as it left it after a pass; written
   * with every seeded list, as a returning user's phone holds both.
   */
  local: Record<string, string> = {};

  private constructor(private readonly browser: Browser) {}

  static async launch(): Promise<AppBench> {
    return new AppBench(
      await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS }),
    );
  }

  close(): Promise<void> {
    return this.browser.close();
  }

  /** A fresh phone (empty cache and store) with the recorder on every page. */
  private async open(
    origin: string,
    options: ProbeOptions = { pass: false },
  ): Promise<{ context: BrowserContext; page: Page }> {
    const context = await this.browser.newContext({ ...PHONE, baseURL: origin });
    await context.addInitScript({ content: NAME_HELPER });
    await context.addInitScript(probe, options);
    return { context, page: await context.newPage() };
  }

  private async slowDown(page: Page): Promise<CDPSession> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return cdp;
  }

  /** Writes the list into the app's store from a page of its origin where the app is not. */
  private async seed(page: Page, list: LocationRecord[]): Promise<void> {
    await page.goto(STORE_PAGE);
    await page.evaluate(writeStore, { text: JSON.stringify(list), local: this.local });
  }

  /**
   * The app started on the stored list, its start's update pass written and settled; waited
   * for through a driver, so that the app's page holds nothing of the test library yet.
   */
  private async started(origin: string, list: LocationRecord[]) {
    const opened = await this.open(origin);
    await this.seed(opened.page, list);
    await opened.page.goto('/');
    const driver = await Driver.attach(opened.page);
    if (!(await driver.until(() => __bench.writes.length > 0))) {
      throw new Error('the app wrote no list after its start');
    }
    await opened.page.waitForTimeout(1000);
    return { ...opened, driver };
  }

  /** Navigation to the first temperature painted, and to the first contentful paint. */
  async firstTemperature(origin: string, list: LocationRecord[]) {
    const { context, page } = await this.open(origin);
    try {
      await this.seed(page, list);
      await this.slowDown(page);
      await page.goto('/');
      await page.waitForFunction(() => __bench.firstTemp !== undefined, undefined, WAIT);
      return await page.evaluate(() => ({
        temperature: __bench.firstTemp as number,
        seen: __bench.seenTemp ?? (__bench.firstTemp as number),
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
  private async switchTo(page: Page, tab: string | RegExp, target: Target): Promise<number> {
    await page.evaluate((t) => __bench.arm(t), target);
    const name = typeof tab === 'string' ? { name: tab, exact: true } : { name: tab };
    await page.getByRole('tab', name).click();
    try {
      await page.waitForFunction(() => __bench.switched !== undefined, undefined, WAIT);
    } catch (err) {
      throw new Error(`the ${target} screen was not painted after a click on ${tab}: ${err}`);
    }
    return (await page.evaluate(() => __bench.switched)) as number;
  }

  /**
   * Tab switches once the app has finished its start, from the home screen: to the hourly
   * charts twice (with the draw calls on the charts screen after each click) and to the
   * alerts once.
   */
  async tabSwitches(origin: string, list: LocationRecord[]) {
    const { context, page } = await this.started(origin, list);
    try {
      await this.slowDown(page);
      const home = async () => {
        await this.switchTo(page, 'Home', 'home');
        await page.waitForTimeout(SETTLE_MS);
      };
      const charts = async () => {
        const ms = await this.switchTo(page, 'Hourly Forecast', 'charts');
        await page.waitForTimeout(REDRAW_WINDOW_MS);
        return { ms, draws: await page.evaluate(() => __bench.draws) };
      };
      const charts1 = await charts();
      await home();
      const charts2 = await charts();
      await home();
      const alerts1 = await this.switchTo(page, /^Alerts/, 'alerts');
      return {
        charts1: charts1.ms,
        charts2: charts2.ms,
        draws1: charts1.draws,
        draws2: charts2.draws,
        alerts1,
      };
    } finally {
      await context.close();
    }
  }

  /** A link followed from one plain static page to another: click to its heading painted. */
  async plainSwitch(origin: string): Promise<number> {
    const { context, page } = await this.open(origin);
    try {
      await page.goto(PLAIN.from);
      await this.slowDown(page);
      await page.evaluate(() => __bench.arm('plain'));
      await Promise.all([page.waitForURL('**/b.html'), page.getByRole('link').click()]);
      await page.waitForFunction(() => __bench.switched !== undefined, undefined, WAIT);
      return (await page.evaluate(() => __bench.switched)) as number;
    } finally {
      await context.close();
    }
  }

  /** The empty app's memory once it shows its text. */
  async emptyMemory(origin: string): Promise<Memory> {
    const { context, page } = await this.open(origin);
    try {
      await page.goto('/');
      const driver = await Driver.attach(page);
      await driver.until(() => document.body.textContent?.includes('Hello'));
      return await driver.memory();
    } finally {
      await context.close();
    }
  }

  /** Visits every tab once, each until its screen has been painted, ending on Home. */
  private async tabRound(driver: Driver): Promise<void> {
    for (const [name, target] of TABS) {
      await driver.run((t) => __bench.arm(t), target);
      await driver.clickTab(name);
      if (!(await driver.until(() => __bench.switched !== undefined))) {
        throw new Error(`the ${target} screen was not painted after a click on ${name}`);
      }
      await driver.page.waitForTimeout(SETTLE_MS);
    }
  }

  /**
   * Memory of the app on the stored list: the home screen idle, after one visit of every
   * tab, and after each of `rounds` further rounds of the tabs.
   */
  async tabMemory(origin: string, list: LocationRecord[], rounds: number) {
    const { context, driver } = await this.started(origin, list);
    try {
      const idle = await driver.memory();
      await this.tabRound(driver);
      const afterTabs = await driver.memory();
      const firstParts = await driver.heapParts();
      const perRound: Memory[] = [afterTabs];
      for (let i = 0; i < rounds; i++) {
        await this.tabRound(driver);
        perRound.push(await driver.memory());
      }
      return { idle, afterTabs, perRound, parts: [firstParts, await driver.heapParts()] };
    } finally {
      await context.close();
    }
  }

  /** The index of the slide in view of the pager `selector`; -1 when none is marked. */
  private activeSlide(driver: Driver, selector: string): Promise<number> {
    return driver.run((sel) => {
      const pager = document.querySelector(sel);
      const slides = pager ? Array.from(pager.querySelectorAll('.swiper-slide')) : [];
      return slides.findIndex((s) => s.classList.contains('swiper-slide-active'));
    }, selector);
  }

  /** A finger drag across the screen at height `y`, leftwards (forward) or rightwards. */
  private async drag(cdp: CDPSession, y: number, forward: boolean): Promise<void> {
    const [x0, x1] = forward
      ? [PHONE.viewport.width * 0.85, PHONE.viewport.width * 0.15]
      : [PHONE.viewport.width * 0.15, PHONE.viewport.width * 0.85];
    const steps = 10;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    await touch('touchStart', x0);
    for (let i = 1; i <= steps; i++) {
      await sleep(16);
      await touch('touchMove', x0 + ((x1 - x0) * i) / steps);
    }
    await touch('touchEnd', x1);
  }

  /**
   * Swipes the pager `selector` in rounds of ten (five forward, five back), each swipe a
   * real touch drag; records the long animation frames and the longest frame of each, and
   * when asked to, the memory before the first round and after each round, with the heap's
   * parts after the first and the last.
   */
  private async swipeRounds(
    driver: Driver,
    cdp: CDPSession,
    selector: string,
    rounds: number,
    withMemory: boolean,
  ): Promise<{ swipes: Swipe[]; memory: Memory[]; parts: HeapParts[] }> {
    const box = await driver.run((sel) => {
      const r = document.querySelector(sel)?.getBoundingClientRect();
      return r ? { y: r.top, height: r.height } : null;
    }, selector);
    if (!box) throw new Error(`no pager ${selector} on screen`);
    // Above the middle: the place's own text, clear of the strips that scroll sideways.
    const y = box.y + Math.min(box.height * 0.3, 250);
    const swipes: Swipe[] = [];
    const memory: Memory[] = withMemory ? [await driver.memory()] : [];
    const parts: HeapParts[] = [];
    for (let r = 0; r < rounds; r++) {
      for (let i = 0; i < 10; i++) {
        const forward = i < 5;
        const before = await this.activeSlide(driver, selector);
        const t0 = await driver.run(() => {
          __bench.watchFrames(true);
          return performance.now();
        });
        await this.drag(cdp, y, forward);
        await driver.until(
          ({ sel, was }) => {
            const pager = document.querySelector(sel);
            const slides = pager ? Array.from(pager.querySelectorAll('.swiper-slide')) : [];
            return slides.findIndex((s) => s.classList.contains('swiper-slide-active')) !== was;
          },
          { sel: selector, was: before },
          5000,
        );
        await sleep(700);
        const frames = await driver.run((from) => {
          const b = __bench;
          b.watchFrames(false);
          const inSwipe = (s: Span) => s.start >= from;
          const long = b.longFrames.filter(inSwipe);
          const gaps = b.frameGaps.filter(inSwipe);
          b.frameGaps.length = 0;
          const worst = Math.max(0, ...long.map((s) => s.duration), ...gaps.map((s) => s.duration));
          return { longFrames: long.length, worstMs: worst };
        }, t0);
        swipes.push({ ...frames, moved: (await this.activeSlide(driver, selector)) !== before });
        await sleep(300);
      }
      if (withMemory) memory.push(await driver.memory());
      if (withMemory && (r === 0 || r === rounds - 1)) parts.push(await driver.heapParts());
    }
    return { swipes, memory, parts };
  }

  /**
   * Swipes between the home screen's places, at the CPU slowdown, with the memory before the
   * first round and after each.
   */
  async homeSwipes(origin: string, list: LocationRecord[], rounds: number) {
    const { context, page, driver } = await this.started(origin, list);
    try {
      const cdp = await this.slowDown(page);
      return await this.swipeRounds(driver, cdp, 'page-weather .swiper', rounds, true);
    } finally {
      await context.close();
    }
  }

  /** The same swipes on the plain pager page. */
  async plainSwipes(origin: string, rounds: number): Promise<Swipe[]> {
    const { context, page } = await this.open(origin);
    try {
      await page.goto(PLAIN.pager);
      const driver = await Driver.attach(page);
      await driver.until(() => document.querySelector('.swiper-slide-active'));
      const cdp = await this.slowDown(page);
      return (await this.swipeRounds(driver, cdp, '.swiper', rounds, false)).swipes;
    } finally {
      await context.close();
    }
  }

  /**
   * The app's update pass at start: from its first weather request to the stored list
   * rewritten with a new download time for every place. Returns the text it stored, the
   * main-thread tasks over 50 ms from the page's handling of the pass's last answer to that
   * write, and those over 50 ms begun before the last answer and still running when it came.
   */
  async updatePass(origin: string, list: LocationRecord[]) {
    const { context, page } = await this.open(origin, { pass: true });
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
          const writes = __bench.writes as {
            text: string;
            at: number;
            renewed?: boolean;
          }[];
          const write = writes.find((w) => (w.renewed ??= renewed(w.text)));
          if (!write) return undefined;
          const answers = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('/data/3.0/onecall') || /\/api\?/.test(e.name));
          const weatherStarts = answers
            .filter((e) => e.name.includes('/data/3.0/onecall'))
            .map((e) => e.startTime);
          const lastAnswer = Math.max(
            ...answers
              .map((e) => (e as PerformanceResourceTiming).responseEnd)
              .filter((t) => t <= write.at),
          );
          // Saving begins once the page has handled the last answer (when it cannot tell, when
          // that answer came). A task begun before the last answer came (the first rendering of
          // the screens) or that only handled earlier answers is not part of it.
          const provider = (url: string) =>
            url.includes('/data/3.0/onecall') || /\/api\?/.test(url);
          const handled = __bench.answers.filter((a) => provider(a.url) && a.at <= write.at);
          const lastHandled = Math.max(lastAnswer, ...handled.map((a) => a.at));
          const saveTasks = __bench.longTasks.filter(
            (t) =>
              t.start >= lastAnswer && t.start + t.duration >= lastHandled && t.start < write.at,
          );
          const runningAtLastAnswer = __bench.longTasks.filter(
            (t) => t.start < lastAnswer && t.start + t.duration > lastAnswer,
          );
          return {
            ms: write.at - Math.min(...weatherStarts),
            text: write.text,
            saveTasks,
            runningAtLastAnswer,
          };
        },
        seeded,
        WAIT,
      );
      const result = (await done.jsonValue()) as {
        ms: number;
        text: string;
        saveTasks: Span[];
        runningAtLastAnswer: Span[];
      };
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
      // Requests a second pass would still send arrive within this time.
      await page.waitForTimeout(2000);
      const local = await page.evaluate(() => ({ ...localStorage }));
      return { ...result, local };
    } finally {
      await context.close();
    }
  }

  /** Milliseconds of `runs` single puts of each text into the app's store, one at a time. */
  async storeWrites(origin: string, texts: string[], runs: number): Promise<number[][]> {
    const { context, page } = await this.open(origin);
    try {
      await page.goto(STORE_PAGE);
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
