import type { LocationRecord } from '../src/app/core/location-record';
import { CHROMIUM_FLAGS, chromiumPath, NAME_HELPER, STORE_PAGE, writeStore } from './app';
import { DEVICE_POSITION } from './places';

/** What one Lighthouse run of a page found. */
export interface LighthouseRun {
  version: string;
  performance: number;
  accessibility: number;
  /** First and largest contentful paint and total blocking time, simulated, in ms. */
  fcp: number;
  lcp: number;
  tbt: number;
}

/**
 * One Lighthouse run (its mobile defaults: a mid-range phone, simulated slow 4G and 4× CPU)
 * of `origin` in a fresh system Chromium. With a list, the store holds it first and
 * Lighthouse keeps the storage: a returning user.
 */
export async function lighthouseRun(
  origin: string,
  list?: LocationRecord[],
  local: Record<string, string> = {},
): Promise<LighthouseRun> {
  // Both are ES modules; Lighthouse drives the browser through its own Puppeteer.
  const { default: lighthouse } = await import('lighthouse');
  const { default: puppeteer } = await import('puppeteer-core');
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_FLAGS,
  });
  try {
    await browser.defaultBrowserContext().overridePermissions(origin, ['geolocation']);
    const page = await browser.newPage();
    await page.setGeolocation(DEVICE_POSITION);
    await page.evaluateOnNewDocument(NAME_HELPER);
    if (list) {
      await page.goto(origin + STORE_PAGE);
      await page.evaluate(NAME_HELPER);
      await page.evaluate(writeStore, { text: JSON.stringify(list), local });
    }
    const result = await lighthouse(
      origin + '/',
      {
        logLevel: 'error',
        output: 'json',
        onlyCategories: ['performance', 'accessibility'],
        disableStorageReset: !!list,
      },
      undefined,
      page,
    );
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.message}`);
    const score = (id: string) => Math.round((categories[id]?.score ?? NaN) * 100);
    const ms = (id: string) => audits[id]?.numericValue ?? NaN;
    return {
      version: result.lhr.lighthouseVersion,
      performance: score('performance'),
      accessibility: score('accessibility'),
      fcp: ms('first-contentful-paint'),
      lcp: ms('largest-contentful-paint'),
      tbt: ms('total-blocking-time'),
    };
  } finally {
    await browser.close();
  }
}
