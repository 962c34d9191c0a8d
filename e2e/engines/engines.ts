import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, ElementHandle, Page } from 'puppeteer-core';
import { Builder, WebDriver, WebElement } from 'selenium-webdriver';

export type EngineName = 'webkit' | 'firefox';

/**
 * An element as a user finds it: by its accessible name (its label, or its own text) or by the
 * text it holds, optionally of a kind (`css`) and inside another (`within`). Shadow roots are
 * searched too: Ionic moves labels onto the native element inside its own.
 */
export interface Target {
  name?: string;
  text?: string;
  css?: string;
  within?: string;
}

/** What a test does with a page, the same in every engine. */
export interface Engine {
  readonly name: EngineName;
  open(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Waits until the target is shown, and returns its box. */
  waitFor(target: Target, timeout?: number): Promise<Box>;
  click(target: Target): Promise<void>;
  type(target: Target, text: string): Promise<void>;
  /** Runs `body` (a function's body, `arguments` as in WebDriver) in the page. */
  run<T>(body: string, ...args: unknown[]): Promise<T>;
  /** The viewport as a PNG, one pixel per CSS pixel. */
  screenshot(): Promise<Buffer>;
  viewport(): Promise<{ width: number; height: number }>;
  close(): Promise<void>;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Finds the first shown element of `arguments[0]` (a Target) in the page, or null; with
 * `arguments[1]`, the element a tap at its centre reaches.
 */
const FIND = `
  const t = arguments[0];
  const norm = (s) => (s || '').replace(/\\s+/g, ' ').trim();
  const ownText = (el) => norm([...el.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent).join(' '));
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    return el.checkVisibility ? el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) : true;
  };
  const all = [];
  const walk = (root) => {
    for (const el of root.querySelectorAll('*')) {
      all.push(el);
      if (el.shadowRoot) walk(el.shadowRoot);
    }
  };
  const scopes = t.within ? [...document.querySelectorAll(t.within)] : [document];
  scopes.forEach(walk);
  const found = all.find((el) =>
    (!t.css || el.matches(t.css)) &&
    (t.name === undefined || norm(el.getAttribute('aria-label')).startsWith(t.name) || ownText(el) === t.name) &&
    (t.text === undefined || norm(el.textContent).includes(t.text)) &&
    shown(el));
  if (!found || !arguments[1]) return found || null;
  // For a tap: the innermost element at its centre (shadow roots and slots followed), while it
  // is part of the target.
  const r = found.getBoundingClientRect();
  const x = r.x + r.width / 2;
  const y = r.y + r.height / 2;
  let hit = document.elementFromPoint(x, y);
  while (hit && hit.shadowRoot) {
    const inner = hit.shadowRoot.elementFromPoint(x, y);
    if (!inner || inner === hit) break;
    hit = inner;
  }
  const within = (node) => {
    for (let n = node; n; n = n.assignedSlot || n.parentNode || n.host) if (n === found) return true;
    return false;
  };
  return hit && within(hit) ? hit : found;
`;

/** The box of what FIND finds, or null. */
const FIND_BOX = `
  const el = (function () { ${FIND} }).apply(null, arguments);
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return { x: r.x, y: r.y, width: r.width, height: r.height };
`;

const describe = (t: Target) => JSON.stringify(t);

const WEBKIT_DRIVER = 'WebKitWebDriver';
const MINIBROWSER = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
];
const FIREFOX = ['firefox-esr', 'firefox'];

/** The path of the first command of `names` on PATH, or undefined. */
function onPath(names: string[]): string | undefined {
  for (const name of names) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  return undefined;
}

/** The reason an engine cannot start here, naming the Debian package that brings it. */
export function missing(name: EngineName): string | undefined {
  if (name === 'firefox') {
    return onPath(FIREFOX) ? undefined : "No Firefox found: install Debian's firefox-esr";
  }
  if (!onPath([WEBKIT_DRIVER]) || !MINIBROWSER.some((p) => existsSync(p)))
    return "No WebKitWebDriver found: install Debian's webkit2gtk-driver";
  if (!onPath(['xvfb-run'])) return "No xvfb-run found: install Debian's xvfb";
  return undefined;
}

/**
 * A copy of the built app whose page first loads the error recorder: WebKit's WebDriver has
 * no console events, so the page keeps its own errors (across reloads) for the test to read.
 */
export function recordingCopy(dist: string): { dir: string; remove: () => void } {
  const dir = mkdtempSync(path.join(tmpdir(), 'nimbora-engines-'));
  cpSync(dist, dir, { recursive: true });
  writeFileSync(path.join(dir, 'error-recorder.js'), readFileSync(RECORDER_SOURCE, 'utf8'));
  const index = path.join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  // From the root: the page is reloaded at the app's own paths, and this comes before <base>.
  writeFileSync(index, html.replace('<head>', '<head><script src="/error-recorder.js"></script>'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

const RECORDER_SOURCE = path.join(__dirname, 'error-recorder.js');

/** The errors the page recorded since the session began. */
export const ERRORS = `return JSON.parse(sessionStorage.getItem('engine-errors') || '[]');`;

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function waitForPort(port: number, ms: number): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/status`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > end) throw new Error(`${WEBKIT_DRIVER} did not start on port ${port}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export async function launch(name: EngineName, size: { width: number; height: number }) {
  const reason = missing(name);
  if (reason) throw new Error(reason);
  return name === 'webkit' ? WebKitEngine.launch(size) : FirefoxEngine.launch(size);
}

class WebKitEngine implements Engine {
  readonly name = 'webkit' as const;

  private constructor(
    private readonly driver: WebDriver,
    private readonly server: ChildProcess,
  ) {}

  static async launch(size: { width: number; height: number }): Promise<Engine> {
    const port = await freePort();
    // A virtual display of its own: MiniBrowser is a window even when driven.
    const server = spawn(
      'xvfb-run',
      ['-a', '-s', '-screen 0 1280x1024x24', WEBKIT_DRIVER, `--port=${port}`],
      { stdio: 'ignore', detached: true },
    );
    try {
      await waitForPort(port, 15_000);
      const driver = await new Builder()
        .usingServer(`http://127.0.0.1:${port}`)
        .withCapabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': {
            binary: MINIBROWSER.find((p) => existsSync(p)),
            args: ['--automation'],
          },
        })
        .build();
      await driver.manage().window().setRect(size);
      return new WebKitEngine(driver, server);
    } catch (err) {
      if (server.pid) process.kill(-server.pid);
      throw err;
    }
  }

  async open(url: string) {
    await this.driver.get(url);
  }

  async reload() {
    await this.driver.navigate().refresh();
  }

  private async shown(target: Target, tap = false): Promise<WebElement | null> {
    return this.driver.executeScript<WebElement | null>(FIND, target, tap);
  }

  async waitFor(target: Target, timeout = 20_000): Promise<Box> {
    return this.driver.wait<Box>(
      async () => {
        try {
          return (await this.driver.executeScript<Box | null>(FIND_BOX, target)) ?? false;
        } catch {
          // The page is being replaced (a reload, a new document): look again.
          return false;
        }
      },
      timeout,
      `nothing shown for ${describe(target)}`,
    );
  }

  async click(target: Target) {
    // A screen still sliding in refuses taps for a moment: tap again until it takes one.
    const end = Date.now() + 5_000;
    for (;;) {
      await this.waitFor(target);
      const el = await this.shown(target, true);
      try {
        if (!el) throw new Error('gone');
        await el.click();
        return;
      } catch (err) {
        if (Date.now() > end)
          throw new Error(`could not click ${describe(target)}: ${String(err)}`);
        await new Promise((r) => setTimeout(r, 200));
      }
    }
  }

  async type(target: Target, text: string) {
    await this.waitFor(target);
    const el = await this.shown(target);
    if (!el) throw new Error(`nothing to type into for ${describe(target)}`);
    for (const ch of text) {
      await el.sendKeys(ch);
      await new Promise((r) => setTimeout(r, 30));
    }
  }

  run<T>(body: string, ...args: unknown[]): Promise<T> {
    return this.driver.executeScript<T>(body, ...args);
  }

  async screenshot() {
    return Buffer.from(await this.driver.takeScreenshot(), 'base64');
  }

  viewport() {
    return this.run<{ width: number; height: number }>(
      'return { width: innerWidth, height: innerHeight };',
    );
  }

  async close() {
    try {
      await this.driver.quit();
    } finally {
      if (this.server.pid) process.kill(-this.server.pid);
    }
  }
}

class FirefoxEngine implements Engine {
  readonly name = 'firefox' as const;

  private constructor(
    private readonly browser: Browser,
    private readonly page: Page,
  ) {}

  static async launch(size: { width: number; height: number }): Promise<Engine> {
    const puppeteer = (await import('puppeteer-core')).default;
    const browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: onPath(FIREFOX),
      headless: true,
    });
    const page = await browser.newPage();
    await page.setViewport(size);
    return new FirefoxEngine(browser, page);
  }

  async open(url: string) {
    await this.page.goto(url);
  }

  async reload() {
    await this.page.reload();
  }

  private async shown(target: Target): Promise<ElementHandle<Element> | null> {
    const handle = await this.page.evaluateHandle(
      new Function(FIND) as (t: Target) => Element | null,
      target,
    );
    const el = handle.asElement() as ElementHandle<Element> | null;
    if (!el) await handle.dispose();
    return el;
  }

  async waitFor(target: Target, timeout = 20_000): Promise<Box> {
    const end = Date.now() + timeout;
    for (;;) {
      const el = await this.shown(target);
      const box = await el?.boundingBox();
      await el?.dispose();
      if (box) return box;
      if (Date.now() > end) throw new Error(`nothing shown for ${describe(target)}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  async click(target: Target) {
    await this.waitFor(target);
    const el = await this.shown(target);
    if (!el) throw new Error(`nothing to click for ${describe(target)}`);
    await el.click();
    await el.dispose();
  }

  async type(target: Target, text: string) {
    await this.waitFor(target);
    const el = await this.shown(target);
    if (!el) throw new Error(`nothing to type into for ${describe(target)}`);
    await el.type(text, { delay: 30 });
    await el.dispose();
  }

  run<T>(body: string, ...args: unknown[]): Promise<T> {
    return this.page.evaluate(new Function(body) as (...a: unknown[]) => T, ...args);
  }

  async screenshot() {
    return Buffer.from(await this.page.screenshot({ type: 'png' }));
  }

  viewport() {
    return this.run<{ width: number; height: number }>(
      'return { width: innerWidth, height: innerHeight };',
    );
  }

  async close() {
    await this.browser.close();
  }
}
