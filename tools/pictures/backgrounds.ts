import jpeg from 'jpeg-js';

import { CONDITION_CODES } from './catalogue';
import { MIN_CONTRAST, worstTextContrast } from './contrast';
import { Raster } from './raster';
import { recipeFor } from './sky-recipes';
import { paintClouds, paintHills, paintSky, paintStars } from './sky-layers';
import { paintBolt, paintMist, paintRain, paintSnow } from './sky-weather';

/*
 * Square pictures of 1500 px: with `background-size: cover` a 390 × 844 phone shows a
 * 693 × 1500 band of it in portrait and a 1500 × 693 band in landscape, both at 1.78 picture
 * pixels per CSS pixel, sharp enough for soft skies on 2× and 3× screens. One square serves
 * both orientations at the same scale, so turning the phone never zooms the sky.
 */
export const BACKGROUND_SIZE = 1500;

/**
 * The 3× screens' square: a 390 × 844 phone at device pixel ratio 3 shows 2532 picture pixels
 * of height. Served as WebP, it still weighs less than the 1500 px JPEG it stands in for.
 */
export const BACKGROUND_SIZE_3X = 2600;

/** WebP qualities of the 2× and 3× squares: skies are soft, so WebP needs few bits for them. */
export const WEBP_QUALITY = { x2: 0.8, x3: 0.72 } as const;

/** Largest file we ship for one background, in bytes. */
export const MAX_BYTES = 150_000;

const QUALITIES = [88, 84, 80, 76, 72, 68, 64, 60];

/** Background names: one per condition code, plus the clear-day pictures. */
export const BACKGROUND_NAMES = [...CONDITION_CODES, 'clear-day', 'darksky/clear-day'];

function seedOf(name: string): number {
  let hash = 2166136261;
  for (const char of name) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619);
  return hash >>> 0;
}

/** Paints the sky of a background, uncompressed. */
export function paintBackground(name: string, size: number = BACKGROUND_SIZE): Raster {
  const recipe = recipeFor(name);
  const seed = seedOf(name);
  const raster = new Raster(size, size);
  paintSky(raster, recipe.top, recipe.horizon, recipe.glow);
  if (recipe.stars) paintStars(raster, recipe.stars, seed + 1);
  recipe.clouds?.forEach((layer, i) => paintClouds(raster, { ...layer, seed: seed + 10 + i }));
  if (recipe.bolt) paintBolt(raster, seed + 3, recipe.bolt);
  if (recipe.mist) paintMist(raster, recipe.mist.color, recipe.mist.strength, seed + 4);
  paintHills(raster, recipe.hills, seed + 5);
  if (recipe.rain) paintRain(raster, { ...recipe.rain, seed: seed + 6 });
  if (recipe.snow) paintSnow(raster, recipe.snow.count, recipe.snow.color, seed + 7);
  return raster;
}

/** Contrast aimed at before encoding, a little above the rule to leave room for JPEG. */
const TARGET = MIN_CONTRAST + 0.15;

function toLinear(c: number): number {
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function toSrgb(c: number): number {
  return c <= 0.0031308 ? c * 12.92 : 1.055 * c ** (1 / 2.4) - 0.055;
}

/** Most a day sky is brightened by, so that a recipe keeps its character. */
const MAX_BRIGHTEN = 3;

/** Whether a background is a day sky, which is shown as bright as white text allows. */
export function isDaySky(name: string): boolean {
  return name === 'clear-day' || /^\d\dd$/.test(name);
}

/**
 * Sets a sky's exposure in linear light to the contrast rule: a night sky is only dimmed, when
 * its recipe came out too bright; a day sky is also brightened up to the rule, so that it reads
 * as day. The recipes set the look, this step guarantees the rule. Returns the factor used.
 */
export function fitExposure(raster: Raster, brighten = false): number {
  const original = raster.toBytes();
  const contrastAt = (k: number) => {
    const table = Uint8Array.from({ length: 256 }, (_, v) =>
      Math.round(toSrgb(Math.min(1, toLinear(v / 255) * k)) * 255),
    );
    const bytes = original.map((v, i) => (i % 4 === 3 ? v : table[v]));
    return worstTextContrast(bytes, raster.width, raster.height);
  };
  let low: number;
  let high: number;
  if (contrastAt(1) >= TARGET) {
    if (!brighten) return 1;
    if (contrastAt(MAX_BRIGHTEN) >= TARGET) {
      low = MAX_BRIGHTEN;
      high = MAX_BRIGHTEN;
    } else {
      low = 1;
      high = MAX_BRIGHTEN;
    }
  } else {
    low = 0.2;
    high = 1;
  }
  for (let step = 0; step < 12 && high - low > 1e-3; step++) {
    const mid = (low + high) / 2;
    if (contrastAt(mid) >= TARGET) low = mid;
    else high = mid;
  }
  applyExposure(raster, low);
  return low;
}

/** Scales a sky's light by k in linear light, as `fitExposure` does: for the other sizes. */
export function applyExposure(raster: Raster, k: number): void {
  if (k === 1) return;
  const d = raster.data;
  for (let i = 0; i < d.length; i++) {
    if (i % 4 !== 3) d[i] = toSrgb(Math.min(1, toLinear(Math.min(1, Math.max(0, d[i]))) * k));
  }
}

/** Checks white text on a picture's pixels; a sky that fails the rule stops the run. */
export function checkContrast(file: string, raster: Raster): number {
  const contrast = worstTextContrast(raster.toBytes(), raster.width, raster.height);
  if (contrast < MIN_CONTRAST) {
    throw new Error(`${file}: white text contrast ${contrast.toFixed(2)} < ${MIN_CONTRAST}`);
  }
  return contrast;
}

export interface EncodedBackground {
  jpeg: Buffer;
  quality: number;
  contrast: number;
}

/**
 * Encodes at the best JPEG quality that stays within MAX_BYTES, and checks white text on the
 * decoded result; a sky that fails the contrast rule stops the run.
 */
export function encodeBackground(name: string, raster: Raster): EncodedBackground {
  for (const quality of QUALITIES) {
    const bytes = raster.toJpeg(quality);
    if (bytes.length > MAX_BYTES && quality !== QUALITIES[QUALITIES.length - 1]) continue;
    const decoded = jpeg.decode(bytes, { useTArray: true });
    const contrast = worstTextContrast(decoded.data, decoded.width, decoded.height);
    if (contrast < MIN_CONTRAST) {
      throw new Error(
        `bg/${name}.jpg: white text contrast ${contrast.toFixed(2)} < ${MIN_CONTRAST}`,
      );
    }
    if (bytes.length > MAX_BYTES) throw new Error(`bg/${name}.jpg: ${bytes.length} bytes`);
    return { jpeg: bytes, quality, contrast };
  }
  throw new Error('no JPEG quality to try');
}
