import { hex, Rgb } from './raster';
import { CloudLayer } from './sky-layers';

/** What one background shows; every colour is deep enough for white text on top. */
export interface SkyRecipe {
  top: Rgb;
  horizon: Rgb;
  glow: { color: Rgb; strength: number; radius: number };
  stars?: number;
  clouds?: Omit<CloudLayer, 'seed'>[];
  rain?: { count: number; length: number; slant: number; alpha: number; color: Rgb };
  snow?: { count: number; color: Rgb };
  bolt?: Rgb;
  mist?: { color: Rgb; strength: number };
  hills: Rgb;
}

const SUN = { color: hex('#ffd8a8'), strength: 0.12, radius: 0.16 };
const MOON = { color: hex('#b9c9ff'), strength: 0.09, radius: 0.1 };
const DULL = { color: hex('#c9d3e0'), strength: 0.05, radius: 0.25 };
const NONE = { color: hex('#000000'), strength: 0, radius: 1 };

function layer(cover: number, lit: string, shadow: string, opacity = 0.95, scale = 1, stretch = 2) {
  return { cover, lit: hex(lit), shadow: hex(shadow), opacity, scale, stretch };
}

const DAY: Record<string, SkyRecipe> = {
  '01': { top: hex('#0c2c60'), horizon: hex('#2d5d98'), glow: SUN, hills: hex('#0d1d30') },
  '02': {
    top: hex('#0e2f63'),
    horizon: hex('#2f5d95'),
    glow: SUN,
    clouds: [layer(0.14, '#7b8ba4', '#3f5272', 0.9, 0.9, 1.3)],
    hills: hex('#0d1d30'),
  },
  '03': {
    top: hex('#143564'),
    horizon: hex('#355d8e'),
    glow: { ...SUN, strength: 0.1 },
    clouds: [layer(0.4, '#76859c', '#3c4a62', 0.95, 1, 1.4)],
    hills: hex('#101d2c'),
  },
  '04': {
    top: hex('#233650'),
    horizon: hex('#3d4f66'),
    glow: DULL,
    clouds: [
      layer(0.75, '#5f6b7c', '#38434f', 0.9, 1.4, 1.7),
      layer(0.7, '#7c8798', '#434d5b', 0.95, 1, 1.6),
    ],
    hills: hex('#141c26'),
  },
  '09': {
    top: hex('#262e3a'),
    horizon: hex('#3b4552'),
    glow: NONE,
    clouds: [layer(0.92, '#636c79', '#2c333c', 0.95, 1.3)],
    rain: { count: 2600, length: 70, slant: 0.18, alpha: 0.32, color: hex('#a9b5c4') },
    hills: hex('#141a21'),
  },
  '10': {
    top: hex('#1e3654'),
    horizon: hex('#3a5068'),
    glow: DULL,
    clouds: [layer(0.88, '#6d7a8c', '#343e4c', 0.95, 1.2)],
    rain: { count: 1500, length: 60, slant: 0.1, alpha: 0.28, color: hex('#a9b8ca') },
    hills: hex('#121b25'),
  },
  '11': {
    top: hex('#191827'),
    horizon: hex('#312d45'),
    glow: NONE,
    clouds: [layer(0.95, '#58566d', '#211f2c', 0.97, 1.3)],
    rain: { count: 1100, length: 64, slant: 0.15, alpha: 0.22, color: hex('#a4a7c2') },
    bolt: hex('#8f7dff'),
    hills: hex('#0f0e16'),
  },
  '13': {
    top: hex('#394860'),
    horizon: hex('#526176'),
    glow: DULL,
    clouds: [layer(0.85, '#737e8f', '#4e5869', 0.7, 1.6)],
    snow: { count: 1500, color: hex('#e6edf6') },
    hills: hex('#232c38'),
  },
  '50': {
    top: hex('#37465a'),
    horizon: hex('#566472'),
    glow: DULL,
    clouds: [layer(0.6, '#6d7988', '#46505d', 0.45, 1.6)],
    mist: { color: hex('#7f8e9f'), strength: 0.6 },
    hills: hex('#2b3542'),
  },
};

const NIGHT: Record<string, SkyRecipe> = {
  '01': {
    top: hex('#02060f'),
    horizon: hex('#132544'),
    glow: MOON,
    stars: 1600,
    hills: hex('#03060b'),
  },
  '02': {
    top: hex('#03081a'),
    horizon: hex('#14264a'),
    glow: MOON,
    stars: 1200,
    clouds: [layer(0.14, '#56647f', '#1d2638', 0.9, 0.9, 1.3)],
    hills: hex('#03060b'),
  },
  '03': {
    top: hex('#050b1c'),
    horizon: hex('#17284a'),
    glow: MOON,
    stars: 800,
    clouds: [layer(0.4, '#4d5a72', '#1b2332', 0.95, 1, 1.4)],
    hills: hex('#04070c'),
  },
  '04': {
    top: hex('#0b1220'),
    horizon: hex('#1c2738'),
    glow: { ...MOON, strength: 0.05 },
    stars: 300,
    clouds: [
      layer(0.75, '#333d4d', '#151b25', 0.9, 1.4, 1.7),
      layer(0.7, '#444f60', '#1a212c', 0.95, 1, 1.6),
    ],
    hills: hex('#05080c'),
  },
  '09': {
    top: hex('#0b0f16'),
    horizon: hex('#1b222c'),
    glow: NONE,
    clouds: [layer(0.92, '#363e4a', '#12161c', 0.95, 1.3)],
    rain: { count: 2600, length: 70, slant: 0.18, alpha: 0.26, color: hex('#7f8b9b') },
    hills: hex('#05070a'),
  },
  '10': {
    top: hex('#0a1322'),
    horizon: hex('#1b2738'),
    glow: { ...MOON, strength: 0.04 },
    clouds: [layer(0.88, '#3b4657', '#141a23', 0.95, 1.2)],
    rain: { count: 1500, length: 60, slant: 0.1, alpha: 0.24, color: hex('#8493a6') },
    hills: hex('#05080c'),
  },
  '11': {
    top: hex('#08070f'),
    horizon: hex('#1a1727'),
    glow: NONE,
    clouds: [layer(0.95, '#363449', '#100f17', 0.97, 1.3)],
    rain: { count: 1100, length: 64, slant: 0.15, alpha: 0.2, color: hex('#7d80a0') },
    bolt: hex('#8f7dff'),
    hills: hex('#050409'),
  },
  '13': {
    top: hex('#131a28'),
    horizon: hex('#283244'),
    glow: { ...MOON, strength: 0.04 },
    clouds: [layer(0.85, '#434d5e', '#232a37', 0.7, 1.6)],
    snow: { count: 1500, color: hex('#c8d3e2') },
    hills: hex('#0c1018'),
  },
  '50': {
    top: hex('#111925'),
    horizon: hex('#27313e'),
    glow: { ...MOON, strength: 0.04, radius: 0.2 },
    clouds: [layer(0.6, '#3a4452', '#1e242e', 0.45, 1.6)],
    mist: { color: hex('#56616f'), strength: 0.55 },
    hills: hex('#111820'),
  },
};

/** The recipe for a condition code ("10n") or for the named clear-day pictures. */
export function recipeFor(name: string): SkyRecipe {
  if (name === 'clear-day') return DAY['01'];
  if (name === 'darksky/clear-day') {
    return {
      ...DAY['01'],
      top: hex('#07183a'),
      horizon: hex('#1c3d6a'),
      glow: { ...SUN, strength: 0.1 },
    };
  }
  const table = name.endsWith('d') ? DAY : NIGHT;
  return table[name.slice(0, 2)];
}
