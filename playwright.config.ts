import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, defineConfig } from '@playwright/test';

export const NO_CHROMIUM =
  "No Chromium found: run `npx playwright install chromium` for Playwright's own, or install " +
  "the system's (Debian: `apt-get install chromium`), or set CHROME_PATH to one";

/**
 * The Chromium of the tests: `CHROME_PATH` when set, else Playwright's own when it is installed
 * (undefined: Playwright finds it), else the system's `chromium` on PATH.
 */
export function chromiumPath(
  env: Record<string, string | undefined> = process.env,
  playwrightsOwn: () => string = () => chromium.executablePath(),
  onPath: () => string = () =>
    execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }),
): string | undefined {
  if (env['CHROME_PATH']) return env['CHROME_PATH'];
  if (existsSync(playwrightsOwn())) return undefined;
  let found = '';
  try {
    found = onPath().trim().split('\n')[0];
  } catch {
    // `command -v` fails when there is none.
  }
  if (!found) throw new Error(NO_CHROMIUM);
  return found;
}

const phone = {
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 3,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    'Chrome/130.0.0.0 Mobile Safari/537.36',
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  workers: process.env['CI'] ? 4 : undefined,
  reporter: process.env['CI'] ? 'list' : [['list'], ['html', { open: 'never' }]],
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    geolocation: { latitude: 40.7128, longitude: -74.006 },
    permissions: ['geolocation'],
    locale: 'en-US',
    timezoneId: 'America/New_York',
    trace: 'retain-on-failure',
    // A page that a service worker serves is out of reach of `page.route`; the tests of the
    // offline shell allow it for themselves.
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'portrait', use: { ...phone, viewport: { width: 390, height: 844 } } },
    { name: 'landscape', use: { ...phone, viewport: { width: 844, height: 390 } } },
  ],
});
