/*
 * The weather provider's name as a small orange wordmark of our own: monoline letters drawn as
 * SVG paths (no font needed, so it looks the same in every browser), not the provider's logo.
 */

const ORANGE = '#eb6e2f';
const STROKE = 4.6;
const GAP = 5.5;

interface Glyph {
  width: number;
  /** Path data with the letter's left edge at x = 0; baseline 40, x-height 20, caps 10. */
  path: string;
}

const GLYPHS: Record<string, Glyph> = {
  O: { width: 28, path: 'M0 25 a14 15 0 0 1 28 0 a14 15 0 0 1 -28 0' },
  W: { width: 36, path: 'M0 10 L9 40 L18 17 L27 40 L36 10' },
  p: { width: 20, path: 'M0 20 V50 M0 30 a10 10 0 0 1 20 0 a10 10 0 0 1 -20 0' },
  e: { width: 20, path: 'M0.5 30 H20 a10 10 0 1 0 -2.93 7.07' },
  n: { width: 19, path: 'M0 20 V40 M0 29.5 a9.5 9.5 0 0 1 19 0 V40' },
  a: { width: 20, path: 'M20 30 a10 10 0 0 0 -20 0 a10 10 0 0 0 20 0 M20 20 V40' },
  t: { width: 12, path: 'M4 12 V34 a6 6 0 0 0 6 6 h2 M0 20 H11' },
  h: { width: 19, path: 'M0 8 V40 M0 29.5 a9.5 9.5 0 0 1 19 0 V40' },
  r: { width: 12, path: 'M0 20 V40 M0 30 a10 10 0 0 1 10 -10 h2' },
};

/** The wordmark "OpenWeather" as SVG text. */
export function providerWordmark(text = 'OpenWeather'): string {
  let x = STROKE;
  const paths: string[] = [];
  for (const letter of text) {
    const glyph = GLYPHS[letter];
    paths.push(`<path transform="translate(${x} 0)" d="${glyph.path}"/>`);
    x += glyph.width + GAP;
  }
  const width = Math.ceil(x - GAP + STROKE);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 4 ${width} 52" width="${width * 2}" height="104" role="img" aria-label="${text}">`,
    `<title>${text}</title>`,
    `<g fill="none" stroke="${ORANGE}" stroke-width="${STROKE}" stroke-linecap="round" stroke-linejoin="round">`,
    ...paths,
    '</g></svg>',
    '',
  ].join('\n');
}
