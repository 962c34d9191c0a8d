import { ICON_BOX, MOON_IN_BOX, NIGHT_CODES, SCALE } from './catalogue';
import { Random } from './noise';
import { svgToPng } from './svg';

/*
 * Night overlays: what the weather puts in front of the moon. They fill the home screen's
 * 175 × 120 box at twice that size; the moon sits in the same box (see MOON_IN_BOX), so each
 * cloud is placed against the moon's disc. Colours follow the day icons of the Meteocons set.
 */
const W = ICON_BOX.width * SCALE;
const H = ICON_BOX.height * SCALE;
const MOON = {
  x: (MOON_IN_BOX.left + MOON_IN_BOX.size / 2) * SCALE,
  y: (MOON_IN_BOX.top + MOON_IN_BOX.size / 2) * SCALE,
  r: (MOON_IN_BOX.size / 2) * SCALE,
};

const DEFS = `<defs>
  <linearGradient id="light" x1="0" y1="0" x2="0.4" y2="1">
    <stop offset="0" stop-color="#f3f7fe"/><stop offset="1" stop-color="#d4e0f2"/></linearGradient>
  <linearGradient id="grey" x1="0" y1="0" x2="0.4" y2="1">
    <stop offset="0" stop-color="#9ca3af"/><stop offset="1" stop-color="#6b7280"/></linearGradient>
  <linearGradient id="dark" x1="0" y1="0" x2="0.4" y2="1">
    <stop offset="0" stop-color="#6b7280"/><stop offset="1" stop-color="#3f4754"/></linearGradient>
  <linearGradient id="water" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#5b9af5"/><stop offset="1" stop-color="#0950bc"/></linearGradient>
  <linearGradient id="bolt" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#fbbf24"/><stop offset="1" stop-color="#f59e0b"/></linearGradient>
  <filter id="shade" x="-20%" y="-20%" width="140%" height="150%">
    <feDropShadow dx="0" dy="4" stdDeviation="5" flood-color="#000" flood-opacity="0.35"/></filter>
</defs>`;

/** A cloud with a flat base at (cx, base), `width` wide, as one path with rounded bumps. */
function cloud(cx: number, base: number, width: number, fill: string): string {
  const w = width;
  const h = 0.22 * w;
  const left = cx - w / 2;
  const right = cx + w / 2;
  const d = [
    `M${left + h / 2},${base}`,
    `A${h / 2},${h / 2} 0 0 1 ${left + 0.06 * w},${base - h * 0.95}`,
    `A${0.17 * w},${0.17 * w} 0 0 1 ${cx - 0.08 * w},${base - 0.34 * w}`,
    `A${0.25 * w},${0.25 * w} 0 0 1 ${cx + 0.36 * w},${base - 0.2 * w}`,
    `A${0.15 * w},${0.15 * w} 0 0 1 ${right - h / 2},${base}`,
    'Z',
  ].join(' ');
  return `<path d="${d}" fill="url(#${fill})" filter="url(#shade)"/>`;
}

function rain(cx: number, top: number, count: number, slant: number, length: number): string {
  const lines = Array.from({ length: count }, (_, i) => {
    const x = cx + (i - (count - 1) / 2) * 26 + (i % 2) * 6;
    const y = top + (i % 2) * 10;
    return `M${x},${y} l${-slant},${length}`;
  });
  return `<path d="${lines.join(' ')}" stroke="url(#water)" stroke-width="7" stroke-linecap="round" fill="none"/>`;
}

function drops(cx: number, top: number): string {
  const shape = (x: number, y: number) =>
    `M${x},${y} c5,9 10,14 10,20 a10,10 0 0 1 -20,0 c0,-6 5,-11 10,-20 z`;
  const all = [-40, 0, 40].map((dx, i) => shape(cx + dx, top + (i % 2) * 14)).join(' ');
  return `<path d="${all}" fill="url(#water)"/>`;
}

function flakes(cx: number, top: number): string {
  const flake = (x: number, y: number, r: number) =>
    [0, 60, 120]
      .map((a) => {
        const dx = r * Math.cos((a * Math.PI) / 180);
        const dy = r * Math.sin((a * Math.PI) / 180);
        return `M${x - dx},${y - dy} L${x + dx},${y + dy}`;
      })
      .join(' ');
  const random = new Random(13);
  const all = [-46, -6, 34, 70]
    .map((dx, i) => flake(cx + dx, top + (i % 2) * 22 + random.range(0, 6), 11))
    .join(' ');
  return `<path d="${all}" stroke="#bfe3fb" stroke-width="5" stroke-linecap="round" fill="none"/>`;
}

function bolt(x: number, y: number): string {
  const d = `M${x},${y} l-18,38 h16 l-10,34 l32,-46 h-18 l12,-26 z`;
  return `<path d="${d}" fill="url(#bolt)" stroke="#f8af18" stroke-width="2" stroke-linejoin="round"/>`;
}

function mist(): string {
  const bands = [
    [MOON.x - 120, MOON.y - 14, 200],
    [MOON.x - 100, MOON.y + 16, 210],
    [MOON.x - 136, MOON.y + 46, 214],
    [MOON.x - 104, MOON.y + 76, 168],
  ];
  return bands
    .map(
      ([x, y, w], i) =>
        `<rect x="${x}" y="${y}" width="${w}" height="14" rx="7" fill="#e5e7eb" opacity="${0.9 - (i % 2) * 0.12}"/>`,
    )
    .join('');
}

/** What lies in front of the moon for each night code, as SVG elements. */
function layers(code: string): string {
  const base = MOON.y + 62;
  // Clouds that rain, snow or thunder sit higher, to leave room below them.
  const wet = MOON.y + 40;
  switch (code.slice(0, 2)) {
    case '02':
      return cloud(MOON.x - 70, base + 10, 150, 'light');
    case '03':
      return cloud(MOON.x - 20, base, 220, 'light');
    case '04':
      return (
        cloud(MOON.x + 40, base - 40, 190, 'grey') + cloud(MOON.x - 40, base + 4, 230, 'light')
      );
    case '09':
      return rain(MOON.x - 30, wet + 16, 5, 12, 34) + cloud(MOON.x - 30, wet, 230, 'grey');
    case '10':
      return drops(MOON.x - 30, wet + 16) + cloud(MOON.x - 30, wet, 230, 'light');
    case '11':
      return bolt(MOON.x - 22, wet - 8) + cloud(MOON.x - 30, wet, 230, 'dark');
    case '13':
      return flakes(MOON.x - 40, wet + 24) + cloud(MOON.x - 30, wet, 230, 'light');
    case '50':
      return mist();
    default:
      return '';
  }
}

/** The night overlay of a code, `width` px wide (twice the home's box unless asked). */
export function moonCloud(code: string, width: number = W): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${DEFS}${layers(code)}</svg>`;
  return svgToPng(svg, width);
}

/** Every night overlay by its path under the picture folder. */
export function moonClouds(): Map<string, Buffer> {
  return new Map(
    NIGHT_CODES.map((code) => [`icons/moon/phases/clouds/${code}.png`, moonCloud(code)]),
  );
}
