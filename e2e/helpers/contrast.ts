import type { Locator } from '@playwright/test';
import { PNG } from 'pngjs';

/** The relative luminance of an sRGB colour, as WCAG defines it. */
export function luminance(r: number, g: number, b: number): number {
  const linear = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * The contrast of a light text against the lightest pixel behind it: the text is hidden
 * (shadow and all), its box photographed, and the brightest pixel taken, so that the figure
 * holds for every part of a picture the text may stand on.
 */
export async function worstContrast(text: Locator): Promise<number> {
  const color = await text.evaluate((el) => getComputedStyle(el).color);
  const [r, g, b] = (color.match(/\d+/g) ?? []).map(Number);
  const box = await text.boundingBox();
  if (!box) throw new Error(`${text} is not on the screen`);
  await text.evaluate((el) => ((el as HTMLElement).style.visibility = 'hidden'));
  const shot = PNG.sync.read(await text.page().screenshot({ clip: box, scale: 'css' }));
  await text.evaluate((el) => ((el as HTMLElement).style.visibility = ''));
  let lightest = 0;
  for (let i = 0; i < shot.data.length; i += 4) {
    lightest = Math.max(lightest, luminance(shot.data[i], shot.data[i + 1], shot.data[i + 2]));
  }
  return (luminance(r, g, b) + 0.05) / (lightest + 0.05);
}
