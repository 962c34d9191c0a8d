import { svgToPng } from './svg';

/*
 * Small pictures of our own, drawn as SVG and rendered with resvg: the wind arrow, the map's
 * location dot and Nimbora's icon in its sizes.
 */

const BLUE = '#3b8df0';

/**
 * The wind arrow, pointing north (up) at 0°. The screens turn it clockwise by `wind_deg`,
 * which OpenWeatherMap gives as the direction the wind comes FROM: so the turned arrow points
 * into the wind, toward where it comes from, as a wind vane's head does. 64 px, sharp when
 * drawn up to 32 px on a 2× screen.
 */
export function windArrow(): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
    <path d="M32 5 L51 55 L32 45 L13 55 Z" fill="${BLUE}" stroke="#ffffff" stroke-opacity="0.85"
      stroke-width="3" stroke-linejoin="round"/></svg>`;
  return svgToPng(svg, 64);
}

/**
 * The "you might be here" dot. The map draws it at 14 × 14 anchored at (5, 5), so the dot's
 * centre sits at (5, 5) of 14, i.e. (10, 10) of these 28 px: the point of the map under the
 * anchor is the centre of the dot, not its upper-left edge.
 */
export function locationDot(): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 28 28">
    <circle cx="10.6" cy="10.8" r="9.6" fill="#000" opacity="0.25"/>
    <circle cx="10" cy="10" r="9.4" fill="#ffffff"/>
    <circle cx="10" cy="10" r="6.6" fill="#1a73e8"/></svg>`;
  return svgToPng(svg, 28);
}

function ray(degrees: number): string {
  const r = (degrees * Math.PI) / 180;
  const at = (d: number) =>
    `${(60 + Math.cos(r) * d).toFixed(2)} ${(38 + Math.sin(r) * d).toFixed(2)}`;
  return `<path d="M${at(20)} L${at(26)}"/>`;
}

/** Sun behind a cloud, in a 100-unit square. */
const EMBLEM = `
  <defs>
    <linearGradient id="sun" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#fcd34d"/><stop offset="1" stop-color="#f59e0b"/></linearGradient>
    <linearGradient id="cloud" x1="0" y1="0" x2="0.3" y2="1">
      <stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#d6e4f7"/></linearGradient>
  </defs>
  <g stroke="#fbbf24" stroke-width="3.2" stroke-linecap="round">
    ${[0, 45, 90, 135, 180, 225, 270, 315].map(ray).join('')}
  </g>
  <circle cx="60" cy="38" r="14" fill="url(#sun)"/>
  <path d="M26 76 a13 13 0 0 1 1.5 -25.9 a19 19 0 0 1 36 -4.6 a15 15 0 0 1 10.5 30.5 Z"
    fill="url(#cloud)"/>`;

const BACKDROP = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#1e4f9c"/><stop offset="1" stop-color="#0b2350"/></linearGradient>`;

/**
 * Nimbora's icon. `shape` "rounded" is the app's own picture; "square" fills the whole square,
 * for platforms that cut their own shape; `inset` shrinks the emblem into the safe middle that
 * maskable icons keep (a circle of 80 % of the side).
 */
export function appIcon(size: number, shape: 'rounded' | 'square', inset = 1): Buffer {
  const radius = shape === 'rounded' ? 22 : 0;
  const scale = 0.86 * inset;
  const offset = (100 - 100 * scale) / 2;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
    <defs>${BACKDROP}</defs>
    <rect width="100" height="100" rx="${radius}" fill="url(#sky)"/>
    <g transform="translate(${offset} ${offset + 2 * inset}) scale(${scale})">${EMBLEM}</g></svg>`;
  return svgToPng(svg, size);
}

/** The launch screen of the native shell: the rounded icon in the middle of black. */
export function splash(size: number): Buffer {
  const icon = size * 0.22;
  const at = (size - icon) / 2;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">
    <defs>${BACKDROP}</defs>
    <rect width="${size}" height="${size}" fill="#000"/>
    <svg x="${at}" y="${at}" width="${icon}" height="${icon}" viewBox="0 0 100 100">
      <rect width="100" height="100" rx="22" fill="url(#sky)"/>
      <g transform="translate(7 9) scale(0.86)">${EMBLEM}</g></svg></svg>`;
  return svgToPng(svg, size);
}
