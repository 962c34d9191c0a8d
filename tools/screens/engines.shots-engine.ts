import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { firstPlace, heading, named, tab, test } from '../../e2e/engines/fixtures';
import { SHOTS_FOLDER } from './shots-options';

// Every screen in WebKit or Firefox (`SHOTS_ENGINES=webkit,firefox npm run shots`), to set beside
// Chromium's.

test('every screen', async ({ engine, server }) => {
  test.setTimeout(240_000);
  const dir = path.join(SHOTS_FOLDER, engine.name);
  mkdirSync(dir, { recursive: true });
  const shoot = async (name: string) => {
    // Past the screens' entry fades.
    await new Promise((r) => setTimeout(r, 1200));
    writeFileSync(path.join(dir, `${name}.png`), await engine.screenshot());
  };

  await firstPlace(engine, server.base);
  await shoot('home');
  for (const [name, title] of [
    ['Hourly Forecast', 'Hourly Forecast'],
    ['Daily Forecast', 'Daily Forecast'],
  ]) {
    await engine.click(tab(name));
    await engine.waitFor(heading(title));
    await shoot(name.toLowerCase().replace(' ', '-'));
  }
  await engine.click(tab('Forecast'));
  await engine.waitFor({ text: '°C', within: 'page-forecast-daily' });
  await shoot('forecast');
  await engine.click(tab('Map'));
  await engine.waitFor({ css: 'img.leaflet-tile-loaded' });
  await shoot('map');
  await engine.click(tab('Alerts'));
  await engine.waitFor({ css: 'ion-content', within: 'page-alerts' });
  await shoot('alerts');

  await engine.click(tab('Home'));
  await engine.click(named('Menu'));
  await engine.waitFor({ name: 'Settings', within: 'ion-menu' });
  await shoot('menu');
  await engine.click({ name: 'Settings', within: 'ion-menu' });
  await engine.waitFor(heading('Settings'));
  await shoot('settings');
  await engine.click(named('Back'));
  await engine.click(named('Manage Locations'));
  await new Promise((r) => setTimeout(r, 500));
  await shoot('manage-locations');
});
