import { hex, Rgb } from './raster';
import { CloudLayer } from './sky-layers';

/** What one background shows: its colours and layers; its brightness is set afterwards. */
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

// Day skies: blue when the sun gets through, grey under cloud, low in contrast so that the whole
// sky can be bright while its brightest parts still leave white text its contrast. The
// pictures' exposure is then raised or lowered to the rule (backgrounds.ts).
const DAY: Record<string, SkyRecipe> = {
  '01': {
    top: hex('#1f5fb8'),
    horizon: hex('#5a9ae0'),
    glow: { ...SUN, strength: 0.08 },
    hills: hex('#2a4a6e'),
  },
  '02': {
    top: hex('#2262b8'),
    horizon: hex('#5b98dc'),
    glow: { ...SUN, strength: 0.07 },
    clouds: [layer(0.16, '#a9c2e2', '#6f8fba', 0.85, 0.9, 1.3)],
    hills: hex('#2a4a6e'),
  },
  '03': {
    top: hex('#2b64b0'),
    horizon: hex('#6196d2'),
    glow: { ...SUN, strength: 0.05 },
    clouds: [layer(0.4, '#a3b6cf', '#6c84a5', 0.9, 1, 1.4)],
    hills: hex('#2c4a6a'),
  },
  '04': {
    top: hex('#5a7090'),
    horizon: hex('#8296ae'),
    glow: DULL,
    clouds: [
      layer(0.75, '#8594a8', '#66768c', 0.9, 1.4, 1.7),
      layer(0.7, '#9aa7b8', '#738296', 0.95, 1, 1.6),
    ],
    hills: hex('#3a4a5c'),
  },
  '09': {
    top: hex('#5c6876'),
    horizon: hex('#7a8592'),
    glow: NONE,
    clouds: [layer(0.92, '#85909c', '#5a6470', 0.95, 1.3)],
    rain: { count: 2600, length: 70, slant: 0.18, alpha: 0.28, color: hex('#b9c3cf') },
    hills: hex('#3a4450'),
  },
  '10': {
    top: hex('#56708e'),
    horizon: hex('#7a8ea6'),
    glow: DULL,
    clouds: [layer(0.88, '#8795a8', '#5b6a7e', 0.95, 1.2)],
    rain: { count: 1500, length: 60, slant: 0.1, alpha: 0.26, color: hex('#bcc8d6') },
    hills: hex('#364656'),
  },
  '11': {
    top: hex('#4a4a62'),
    horizon: hex('#6a6882'),
    glow: NONE,
    clouds: [layer(0.95, '#76748c', '#45435a', 0.97, 1.3)],
    rain: { count: 1100, length: 64, slant: 0.15, alpha: 0.22, color: hex('#b4b6cf') },
    bolt: hex('#a596ff'),
    hills: hex('#302f40'),
  },
  '13': {
    top: hex('#7d8ca2'),
    horizon: hex('#97a4b6'),
    glow: DULL,
    clouds: [layer(0.85, '#a0abba', '#7f8a9b', 0.7, 1.6)],
    snow: { count: 1500, color: hex('#eef3f9') },
    hills: hex('#5a6676'),
  },
  '50': {
    top: hex('#7c8796'),
    horizon: hex('#98a2ae'),
    glow: DULL,
    clouds: [layer(0.6, '#9ea8b4', '#7d8794', 0.45, 1.6)],
    mist: { color: hex('#a6afba'), strength: 0.6 },
    hills: hex('#606a78'),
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
      hills: hex('#0d1d30'),
    };
  }
  const table = name.endsWith('d') ? DAY : NIGHT;
  return table[name.slice(0, 2)];
}
