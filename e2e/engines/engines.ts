import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'puppeteer-core';
import { Builder, By, until, WebDriver, WebElement } from 'selenium-webdriver';

export type EngineName = 'webkit' | 'firefox';

/** What a test does with a page, the same in every engine. Elements are found by XPath. */
export interface Engine {
  readonly name: EngineName;
  open(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Waits until an element of `xpath` is shown, and returns its box. */
  waitFor(xpath: string, timeout?: number): Promise<Box>;
  /** Whether an element of `xpath` is shown now. */
  shows(xpath: string): Promise<boolean>;
  click(xpath: string): Promise<void>;
  type(xpath: string, text: string): Promise<void>;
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
  writeFileSync(index, html.replace('<head>', '<head><script src="error-recorder.js"></script>'));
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

  private async shown(xpath: string): Promise<WebElement | undefined> {
    for (const el of await this.driver.findElements(By.xpath(xpath))) {
      try {
        if (await el.isDisplayed()) return el;
      } catch {
        // gone while looking
      }
    }
    return undefined;
  }

  async waitFor(xpath: string, timeout = 20_000): Promise<Box> {
    const el = await this.driver.wait<WebElement>(
      async () => (await this.shown(xpath)) ?? false,
      timeout,
      `nothing shown for ${xpath}`,
    );
    return el.getRect();
  }

  async shows(xpath: string) {
    return !!(await this.shown(xpath));
  }

  async click(xpath: string) {
    await this.waitFor(xpath);
    const el = await this.shown(xpath);
    if (!el) throw new Error(`nothing to click for ${xpath}`);
    await this.driver.wait(until.elementIsEnabled(el), 5_000);
    await el.click();
  }

  async type(xpath: string, text: string) {
    await this.waitFor(xpath);
    const el = await this.shown(xpath);
    if (!el) throw new Error(`nothing to type into for ${xpath}`);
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

  async waitFor(xpath: string, timeout = 20_000): Promise<Box> {
    const el = await this.page.waitForSelector(`::-p-xpath(${xpath})`, { visible: true, timeout });
    const box = await el?.boundingBox();
    if (!box) throw new Error(`nothing shown for ${xpath}`);
    return box;
  }

  async shows(xpath: string) {
    for (const el of await this.page.$$(`::-p-xpath(${xpath})`)) {
      if (await el.isVisible()) return true;
    }
    return false;
  }

  async click(xpath: string) {
    await this.waitFor(xpath);
    await this.page.locator(`::-p-xpath(${xpath})`).click();
  }

  async type(xpath: string, text: string) {
    await this.waitFor(xpath);
    await this.page.locator(`::-p-xpath(${xpath})`).fill('');
    await this.page.type(`::-p-xpath(${xpath})`, text, { delay: 30 });
  }

  run<T>(body: string, ...args: unknown[]): Promise<T> {
    // eslint-disable-next-line @typescript-eslint/no-implied-eval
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
