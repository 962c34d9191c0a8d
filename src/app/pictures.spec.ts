import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

// The pictures the screens load by path, checked on disk as the build ships them.
const ROOT = process.cwd();
const IMG = 'src/assets/img';

const DIGITS = ['01', '02', '03', '04', '09', '10', '11', '13', '50'];
const CODES = DIGITS.flatMap((d) => [`${d}d`, `${d}n`]);
const NIGHT = DIGITS.map((d) => `${d}n`);
const PHASES = Array.from({ length: 31 }, (_, n) => n);

type Expected = [path: string, width: number, height: number];

const BACKGROUNDS: Expected[] = [...CODES, 'clear-day', 'darksky/clear-day'].map((name) => [
  `${IMG}/bg/${name}.jpg`,
  1500,
  1500,
]);

const PNGS: Expected[] = [
  ...CODES.map((c): Expected => [`${IMG}/icons/openweathermap/${c}.png`, 350, 240]),
  ...PHASES.map((n): Expected => [`${IMG}/icons/moon/phases/${n}.png`, 176, 176]),
  ...PHASES.map((n): Expected => [`${IMG}/icons/moon/phases/small/${n}.png`, 48, 48]),
  ...NIGHT.map((c): Expected => [`${IMG}/icons/moon/phases/clouds/${c}.png`, 350, 240]),
  [`${IMG}/icons/arrow-blue.png`, 64, 64],
  [`${IMG}/icons/bluedot.png`, 28, 28],
  [`${IMG}/icons/app-icon.png`, 512, 512],
  ['public/icons/icon-192.png', 192, 192],
  ['public/icons/icon-512.png', 512, 512],
  ['public/icons/icon-maskable-512.png', 512, 512],
  ['resources/icon.png', 1024, 1024],
  ['resources/splash.png', 2732, 2732],
];

// The WebP pictures of 2× and 3× screens, written beside the PNGs and JPEGs they stand in for.
const WEBPS: Expected[] = [
  ...[...CODES, 'clear-day', 'darksky/clear-day'].flatMap((name): Expected[] => [
    [`${IMG}/bg/${name}.webp`, 1500, 1500],
    [`${IMG}/bg/${name}@3x.webp`, 2600, 2600],
  ]),
  ...CODES.flatMap((c): Expected[] => [
    [`${IMG}/icons/openweathermap/${c}.webp`, 350, 240],
    [`${IMG}/icons/openweathermap/${c}@3x.webp`, 525, 360],
  ]),
  ...PHASES.flatMap((n): Expected[] => [
    [`${IMG}/icons/moon/phases/${n}.webp`, 176, 176],
    [`${IMG}/icons/moon/phases/${n}@3x.webp`, 264, 264],
  ]),
  ...NIGHT.flatMap((c): Expected[] => [
    [`${IMG}/icons/moon/phases/clouds/${c}.webp`, 350, 240],
    [`${IMG}/icons/moon/phases/clouds/${c}@3x.webp`, 525, 360],
  ]),
];

/** Width and height from a WebP file's header (simple, lossless or extended format). */
function webpSize(bytes: Buffer): [number, number] | undefined {
  if (bytes.toString('ascii', 0, 4) !== 'RIFF' || bytes.toString('ascii', 8, 12) !== 'WEBP') {
    return undefined;
  }
  const chunk = bytes.toString('ascii', 12, 16);
  if (chunk === 'VP8X') {
    return [1 + bytes.readUIntLE(24, 3), 1 + bytes.readUIntLE(27, 3)];
  }
  if (chunk === 'VP8 ') return [bytes.readUInt16LE(26) & 0x3fff, bytes.readUInt16LE(28) & 0x3fff];
  if (chunk === 'VP8L') {
    const bits = bytes.readUInt32LE(21);
    return [1 + (bits & 0x3fff), 1 + ((bits >> 14) & 0x3fff)];
  }
  return undefined;
}

function png(path: string): PNG {
  return PNG.sync.read(readFileSync(join(ROOT, path)));
}

function alphaAt(image: PNG, x: number, y: number): number {
  return image.data[(y * image.width + x) * 4 + 3];
}

/** Mean brightness of the opaque pixels in columns [from, to). */
function brightness(image: PNG, from: number, to: number): number {
  let sum = 0;
  let weight = 0;
  for (let y = 0; y < image.height; y++) {
    for (let x = from; x < to; x++) {
      const i = (y * image.width + x) * 4;
      const a = image.data[i + 3] / 255;
      sum += ((image.data[i] + image.data[i + 1] + image.data[i + 2]) / 3) * a;
      weight += a;
    }
  }
  return sum / Math.max(weight, 1e-9);
}

const LINEAR = Array.from({ length: 256 }, (_, v) => {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
});

function luminance(r: number, g: number, b: number): number {
  return 0.2126 * LINEAR[r] + 0.7152 * LINEAR[g] + 0.0722 * LINEAR[b];
}

/**
 * Contrast of white text on the brightest 5 % of 16-px blocks of what a 390 × 844 phone shows
 * of a picture (background-size: cover, centred), in the given orientation.
 */
function whiteTextContrast(data: Uint8Array, size: number, portrait: boolean): number {
  // A square picture covering 390 × 844 shows a band 390/844 of its side across, either way.
  const band = Math.round((390 * size) / 844);
  const [left, top, width, height] = portrait
    ? [(size - band) >> 1, 0, band, size]
    : [0, (size - band) >> 1, size, band];
  const blocks: number[] = [];
  for (let by = top; by + 16 <= top + height; by += 16) {
    for (let bx = left; bx + 16 <= left + width; bx += 16) {
      let sum = 0;
      for (let y = by; y < by + 16; y++) {
        for (let x = bx; x < bx + 16; x++) {
          const i = (y * size + x) * 4;
          sum += luminance(data[i], data[i + 1], data[i + 2]);
        }
      }
      blocks.push(sum / 256);
    }
  }
  blocks.sort((a, b) => a - b);
  const brightest = blocks.slice(Math.floor(blocks.length * 0.95));
  const lum = brightest.reduce((s, v) => s + v, 0) / brightest.length;
  return 1.05 / (lum + 0.05);
}

/** Every literal picture path in the app's own sources. */
function picturePathsInCode(): string[] {
  const found = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(join(ROOT, dir))) {
      const path = `${dir}/${entry}`;
      if (statSync(join(ROOT, path)).isDirectory()) walk(path);
      else if (/\.(ts|html|scss)$/.test(entry) && !entry.endsWith('.spec.ts')) {
        const text = readFileSync(join(ROOT, path), 'utf8');
        for (const m of text.matchAll(/assets\/img\/[\w\-/.]+\.(?:png|jpg|svg)/g)) found.add(m[0]);
      }
    }
  };
  walk('src/app');
  return [...found];
}

describe('shipped pictures', () => {
  it.each(PNGS)('%s is a PNG of %i × %i', (path, width, height) => {
    const image = png(path);
    expect([image.width, image.height]).toEqual([width, height]);
  });

  it.each(BACKGROUNDS)('%s is a JPEG of %i × %i within 150 kB', (path, width, height) => {
    const bytes = readFileSync(join(ROOT, path));
    const image = jpeg.decode(bytes, { useTArray: true });
    expect([image.width, image.height]).toEqual([width, height]);
    expect(bytes.length).toBeLessThanOrEqual(150_000);
  });

  it.each(WEBPS)('%s is a WebP of %i × %i', (path, width, height) => {
    expect(webpSize(readFileSync(join(ROOT, path)))).toEqual([width, height]);
  });

  it.each(BACKGROUNDS)('%s weighs more than its WebP for 3× screens', (path) => {
    // The 3× screens' picture never costs more than the 2× one did.
    const large = readFileSync(join(ROOT, path.replace(/\.jpg$/, '@3x.webp')));
    expect(large.length).toBeLessThan(readFileSync(join(ROOT, path)).length);
  });

  it.each(BACKGROUNDS)('%s keeps white text at 4.5:1 in both orientations', (path) => {
    const image = jpeg.decode(readFileSync(join(ROOT, path)), { useTArray: true });
    expect(whiteTextContrast(image.data, image.width, true)).toBeGreaterThanOrEqual(4.5);
    expect(whiteTextContrast(image.data, image.width, false)).toBeGreaterThanOrEqual(4.5);
  });

  it('has the provider wordmark as SVG', () => {
    const text = readFileSync(join(ROOT, IMG, 'open-weather-map-orange.svg'), 'utf8');
    expect(text).toContain('<svg');
    expect(
      new DOMParser().parseFromString(text, 'image/svg+xml').querySelector('parsererror'),
    ).toBeNull();
  });

  it('has a web app manifest whose icons exist', () => {
    const manifest = JSON.parse(readFileSync(join(ROOT, 'public/manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({
      name: 'Nimbora',
      display: 'standalone',
      theme_color: '#000000',
    });
    for (const icon of manifest.icons)
      expect(existsSync(join(ROOT, 'public', icon.src))).toBe(true);
    expect(manifest.icons.some((i: { purpose: string }) => i.purpose === 'maskable')).toBe(true);
  });

  it('has every picture path written in the app code', () => {
    const missing = picturePathsInCode().filter((p) => !existsSync(join(ROOT, 'src', p)));
    expect(missing).toEqual([]);
  });
});

describe('picture content', () => {
  it('leaves the clear-night overlay empty and puts weather on every other', () => {
    for (const code of NIGHT) {
      const image = png(`${IMG}/icons/moon/phases/clouds/${code}.png`);
      const opaque = image.data.some((v, i) => i % 4 === 3 && v > 0);
      expect(opaque, code).toBe(code !== '01n');
    }
  });

  it.each([
    [3, 'right'],
    [7, 'right'],
    [23, 'left'],
    [27, 'left'],
  ])('moon phase %i is lit on the %s', (phase, side) => {
    const image = png(`${IMG}/icons/moon/phases/${phase}.png`);
    const half = image.width / 2;
    const left = brightness(image, 0, half);
    const right = brightness(image, half, image.width);
    expect(side === 'right' ? right > left * 1.2 : left > right * 1.2).toBe(true);
  });

  it('shows the full moon brighter than the new moons', () => {
    const full = png(`${IMG}/icons/moon/phases/15.png`);
    for (const n of [0, 30]) {
      const dark = png(`${IMG}/icons/moon/phases/${n}.png`);
      expect(brightness(full, 0, 176)).toBeGreaterThan(brightness(dark, 0, 176) * 2);
    }
  });

  it('draws the wind arrow pointing up (north at 0°)', () => {
    const image = png(`${IMG}/icons/arrow-blue.png`);
    const firstRow = Array.from({ length: image.height }, (_, y) => y).find((y) =>
      Array.from({ length: image.width }, (_, x) => alphaAt(image, x, y)).some((a) => a > 128),
    )!;
    const columns = Array.from({ length: image.width }, (_, x) => x).filter(
      (x) => alphaAt(image, x, firstRow) > 128,
    );
    expect(firstRow).toBeLessThan(12);
    expect(Math.abs(columns[0] - image.width / 2)).toBeLessThanOrEqual(2);
  });

  it('centres the location dot on its (5, 5) anchor at 14 px', () => {
    const image = png(`${IMG}/icons/bluedot.png`);
    let sx = 0;
    let sy = 0;
    let n = 0;
    for (let y = 0; y < image.height; y++) {
      for (let x = 0; x < image.width; x++) {
        const i = (y * image.width + x) * 4;
        const blue = image.data[i + 2] > 150 && image.data[i] < 100 && image.data[i + 3] > 200;
        if (blue) [sx, sy, n] = [sx + x + 0.5, sy + y + 0.5, n + 1];
      }
    }
    expect(sx / n / 2).toBeCloseTo(5, 0);
    expect(sy / n / 2).toBeCloseTo(5, 0);
  });
});
