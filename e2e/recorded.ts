import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';

const folder = path.join(__dirname, 'recorded');

/**
 * Serves a recorded real provider answer in place of the simulator's, for this page. A weather
 * answer also sets the page's clock to its download time: the screens show nothing past.
 */
export async function serveRecorded(page: Page, provider: 'onecall' | 'tides', file?: string) {
  const body = readFileSync(path.join(folder, file ?? `${provider}.json`), 'utf8');
  const downloaded = provider === 'onecall' ? JSON.parse(body)?.current?.dt : undefined;
  if (typeof downloaded === 'number') await page.clock.install({ time: downloaded * 1000 });
  const matches =
    provider === 'onecall'
      ? (url: URL) => url.pathname.endsWith('/data/3.0/onecall')
      : (url: URL) => url.pathname.endsWith('/api') && url.searchParams.has('heights');
  await page.route(matches, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
}
