/**
 * Makes every picture the app ships: `npm run assets` (optionally followed by group names:
 * icons, moon, backgrounds, marks). The outputs are committed, so a build never runs this.
 * All randomness is seeded: a second run writes the same bytes.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import {
  BACKGROUND_NAMES,
  encodeBackground,
  fitExposure,
  isDaySky,
  paintBackground,
} from './pictures/backgrounds';
import { IMG } from './pictures/catalogue';
import { conditionIcons } from './pictures/condition-icons';
import { appIcon, locationDot, splash, windArrow } from './pictures/marks';
import { moonPhases } from './pictures/moon';
import { moonClouds } from './pictures/moon-clouds';
import { providerWordmark } from './pictures/wordmark';

const ROOT = join(dirname(new URL(import.meta.url).pathname), '..');

type Files = Map<string, Buffer | string>;

const MANIFEST = {
  name: 'Nimbora',
  short_name: 'Nimbora',
  description: 'Weather for your places',
  start_url: '.',
  scope: '.',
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
    ['public/manifest.webmanifest', JSON.stringify(MANIFEST, null, 2) + '\n'],
    // The native shell's tools cut their own icon shapes from a full square.
    ['resources/icon.png', appIcon(1024, 'square')],
    ['resources/splash.png', splash(2732)],
  ]);
}

function underImg(files: Map<string, Buffer>): Files {
  return new Map([...files].map(([path, bytes]) => [`${IMG}/${path}`, bytes]));
}

function backgrounds(): Files {
  const files: Files = new Map();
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
  }
  return files;
}

const GROUPS: Record<string, () => Files> = {
  icons: () => underImg(conditionIcons()),
  moon: () => underImg(new Map([...moonPhases(), ...moonClouds()])),
  marks,
  backgrounds,
};

function main(): void {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !(name in GROUPS));
  if (unknown.length > 0) {
    console.error(`Unknown group ${unknown.join(', ')}; groups: ${Object.keys(GROUPS).join(', ')}`);
    process.exit(2);
  }
  const groups = asked.length > 0 ? asked : Object.keys(GROUPS);
  let count = 0;
  for (const group of groups) {
    for (const [path, content] of GROUPS[group]()) {
      const target = join(ROOT, path);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, content);
      count++;
    }
  }
  console.log(`${count} files written`);
}

main();
