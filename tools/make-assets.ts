/**
 * Makes every picture the app ships: `npm run assets` (optionally followed by group names:
 * icons, moon, sharp, backgrounds, marks). The outputs are committed, so a build never runs this.
 * All randomness is seeded: a second run writes the same bytes.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import {
  BACKGROUND_NAMES,
  BACKGROUND_SIZE_3X,
  WEBP_QUALITY,
  applyExposure,
  checkContrast,
  encodeBackground,
  fitExposure,
  isDaySky,
  paintBackground,
} from './pictures/backgrounds';
import { CONDITION_CODES, ICON_BOX, IMG, NIGHT_CODES } from './pictures/catalogue';
import { conditionIcon, conditionIcons } from './pictures/condition-icons';
import { appIcon, locationDot, splash, windArrow } from './pictures/marks';
import { MOON_SIZE, PHASES, moonPhase, moonPhases } from './pictures/moon';
import { moonCloud, moonClouds } from './pictures/moon-clouds';
import { encodeWebp } from './pictures/webp';
import { providerWordmark } from './pictures/wordmark';

const ROOT = join(dirname(new URL(import.meta.url).pathname), '..');

type Files = Map<string, Buffer | string>;

const MANIFEST = {
  name: 'Nimbora',
  short_name: 'Nimbora',
  description: 'Weather for your places',
  // All three relative to the manifest, so the app installs wherever it is served.
  id: './',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'any',
  background_color: '#000000',
  theme_color: '#000000',
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    {
      src: 'icons/icon-maskable-512.png',
      sizes: '512x512',
      type: 'image/png',
      purpose: 'maskable',
    },
  ],
};

function marks(): Files {
  return new Map<string, Buffer | string>([
    [`${IMG}/icons/arrow-blue.png`, windArrow()],
    [`${IMG}/icons/bluedot.png`, locationDot()],
    [`${IMG}/icons/app-icon.png`, appIcon(512, 'rounded')],
    [`${IMG}/open-weather-map-orange.svg`, providerWordmark()],
    ['public/icons/icon-192.png', appIcon(192, 'rounded')],
    ['public/icons/icon-512.png', appIcon(512, 'rounded')],
    // Maskable icons are cut by the platform: full bleed, emblem inside the middle 80 %.
    ['public/icons/icon-maskable-512.png', appIcon(512, 'square', 0.8)],
    // iOS rounds the corners of a home-screen icon itself and wants no transparency.
    ['public/icons/apple-touch-icon-180.png', appIcon(180, 'square')],
    ['public/manifest.webmanifest', JSON.stringify(MANIFEST, null, 2) + '\n'],
    // The native shell's tools cut their own icon shapes from a full square.
    ['resources/icon.png', appIcon(1024, 'square')],
    ['resources/splash.png', splash(2732)],
  ]);
}

function underImg(files: Map<string, Buffer>): Files {
  return new Map([...files].map(([path, bytes]) => [`${IMG}/${path}`, bytes]));
}

async function backgrounds(): Promise<Files> {
  const files: Files = new Map();
  // PNG bytes, not rasters: twenty 3× rasters would not fit in memory together.
  const webp: { path: string; png: Buffer; quality: number }[] = [];
  for (const name of BACKGROUND_NAMES) {
    const raster = paintBackground(name);
    const exposure = fitExposure(raster, isDaySky(name));
    const { jpeg, quality, contrast } = encodeBackground(name, raster);
    const exposed = exposure === 1 ? '' : `  exposure ×${exposure.toFixed(2)}`;
    console.log(
      `bg/${name}.jpg  quality ${quality}  ${(jpeg.length / 1000).toFixed(0)} kB  ` +
        `white text ${contrast.toFixed(2)}:1${exposed}`,
    );
    files.set(`${IMG}/bg/${name}.jpg`, jpeg);
    // The same sky, painted again at the 3× size and lit alike.
    const large = paintBackground(name, BACKGROUND_SIZE_3X);
    applyExposure(large, exposure);
    // Finer flakes and streaks can light it a little more: dimmed again if they do.
    fitExposure(large);
    checkContrast(`bg/${name}@3x.webp`, large);
    webp.push({ path: `${IMG}/bg/${name}.webp`, png: raster.toPng(), quality: WEBP_QUALITY.x2 });
    webp.push({ path: `${IMG}/bg/${name}@3x.webp`, png: large.toPng(), quality: WEBP_QUALITY.x3 });
  }
  const encoded = await encodeWebp(webp);
  webp.forEach((w, i) => {
    console.log(`${w.path.slice(IMG.length + 1)}  ${(encoded[i].length / 1000).toFixed(0)} kB`);
    files.set(w.path, encoded[i]);
  });
  return files;
}

/** WebP quality of the icons: their flat colours and soft edges keep well. */
const ICON_WEBP_QUALITY = 0.9;

/**
 * The home's large pictures as WebP for 2× and 3× screens, beside the PNGs every other place
 * loads: the condition icons, the moon phases and the night overlays.
 */
async function sharpIcons(): Promise<Files> {
  const jobs: { path: string; png: Buffer }[] = [];
  for (const code of CONDITION_CODES) {
    const base = `icons/openweathermap/${code}`;
    jobs.push({ path: `${base}.webp`, png: conditionIcon(code) });
    jobs.push({ path: `${base}@3x.webp`, png: conditionIcon(code, 3) });
  }
  for (let n = 0; n < PHASES; n++) {
    jobs.push({ path: `icons/moon/phases/${n}.webp`, png: moonPhase(n, 2 * MOON_SIZE).toPng() });
    jobs.push({ path: `icons/moon/phases/${n}@3x.webp`, png: moonPhase(n, 3 * MOON_SIZE).toPng() });
  }
  for (const code of NIGHT_CODES) {
    const base = `icons/moon/phases/clouds/${code}`;
    jobs.push({ path: `${base}.webp`, png: moonCloud(code) });
    jobs.push({ path: `${base}@3x.webp`, png: moonCloud(code, 3 * ICON_BOX.width) });
  }
  const encoded = await encodeWebp(jobs.map((j) => ({ png: j.png, quality: ICON_WEBP_QUALITY })));
  return underImg(new Map(jobs.map((j, i) => [j.path, encoded[i]])));
}

const GROUPS: Record<string, () => Files | Promise<Files>> = {
  icons: () => underImg(conditionIcons()),
  moon: () => underImg(new Map([...moonPhases(), ...moonClouds()])),
  sharp: sharpIcons,
  marks,
  backgrounds,
};

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !(name in GROUPS));
  if (unknown.length > 0) {
    console.error(`Unknown group ${unknown.join(', ')}; groups: ${Object.keys(GROUPS).join(', ')}`);
    process.exit(2);
  }
  const groups = asked.length > 0 ? asked : Object.keys(GROUPS);
  let count = 0;
  for (const group of groups) {
    for (const [path, content] of await GROUPS[group]()) {
      const target = join(ROOT, path);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, content);
      count++;
    }
  }
  console.log(`${count} files written`);
}

void main();
