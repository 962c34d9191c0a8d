import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { CONDITION_CODES, ICON_BOX, SCALE } from './catalogue';
import { svgToPng } from './svg';

const require = createRequire(import.meta.url);
const METEOCONS = join(
  dirname(require.resolve('@bybas/weather-icons/package.json')),
  'production/fill',
);

/*
 * The set's own OpenWeatherMap names, with two mends: its 13n shows a sun (it is the day
 * picture), and its 04 is the same single cloud as 03, where "broken clouds" deserve the
 * heavier two-cloud picture.
 */
const SOURCE: Readonly<Record<string, string>> = {
  '04d': 'all/overcast.svg',
  '04n': 'all/overcast.svg',
  '13n': 'all/partly-cloudy-night-snow.svg',
};

function sourceOf(code: string): string {
  return join(METEOCONS, SOURCE[code] ?? `openweathermap/${code}.svg`);
}

/*
 * One crop for all eighteen icons, so the sun and the clouds keep one size from code to code.
 * The artwork spans x 6.5–59.4 and y 8–59.1 of its 64-unit square; this window holds it
 * with a little air and has the 175:120 shape of the home screen's box (and of the daily rows'
 * 60 × 41), so the icon fills those boxes without distortion.
 */
const HEIGHT = 53;
const WIDTH = (HEIGHT * ICON_BOX.width) / ICON_BOX.height;
const VIEW_BOX = `${(32 - WIDTH / 2).toFixed(3)} 7 ${WIDTH.toFixed(3)} ${HEIGHT}`;

/** The Meteocons "fill" icon of a condition code, as a PNG of `scale` times the home's box. */
export function conditionIcon(code: string, scale: number = SCALE): Buffer {
  const svg = readFileSync(sourceOf(code), 'utf8').replace(
    /viewBox="[^"]*"/,
    `viewBox="${VIEW_BOX}"`,
  );
  return svgToPng(svg, ICON_BOX.width * scale);
}

/** Every condition icon by its path under the picture folder. */
export function conditionIcons(): Map<string, Buffer> {
  return new Map(
    CONDITION_CODES.map((code) => [`icons/openweathermap/${code}.png`, conditionIcon(code)]),
  );
}
