/*
 * Readability of white text on a background. The home screen draws white text straight on
 * the picture, which the app shows with `background-size: cover`, centred. In each phone
 * orientation the visible part of the picture is cut into small blocks; the brightest 5 % of
 * them must still give white text the 4.5:1 contrast of WCAG AA.
 */

/** Views the pictures must serve: a common phone in portrait and in landscape. */
export const VIEWS = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
] as const;

export const MIN_CONTRAST = 4.5;

/**
 * Side of the blocks, in pixels of a 1500 px picture: about the height of small text on the
 * screen. Larger pictures get larger blocks, which cover the same part of the screen.
 */
const BLOCK = 16;
const BLOCK_PICTURE = 1500;

/** Linear light of each 8-bit sRGB value. */
const LINEAR = Float64Array.from({ length: 256 }, (_, v) => {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
});

/** WCAG relative luminance of an 8-bit sRGB colour. */
export function luminance(r: number, g: number, b: number): number {
  return 0.2126 * LINEAR[r] + 0.7152 * LINEAR[g] + 0.0722 * LINEAR[b];
}

/** WCAG contrast of white against a colour of the given luminance. */
export function contrastWithWhite(lum: number): number {
  return 1.05 / (lum + 0.05);
}

/** The part of a picture that a view of the given size shows with cover, centred. */
export function visibleRect(
  width: number,
  height: number,
  view: { width: number; height: number },
) {
  const scale = Math.max(view.width / width, view.height / height);
  const w = Math.min(width, Math.round(view.width / scale));
  const h = Math.min(height, Math.round(view.height / scale));
  return {
    left: Math.floor((width - w) / 2),
    top: Math.floor((height - h) / 2),
    width: w,
    height: h,
  };
}

/**
 * The lowest contrast of white text over the brightest 5 % of blocks (their mean) in any view, for RGBA
 * bytes of a picture, optionally under a black overlay of the given opacity.
 */
export function worstTextContrast(
  rgba: Uint8Array,
  width: number,
  height: number,
  overlay = 0,
): number {
  // A black overlay of opacity a scales every sRGB value by 1 − a.
  const dim = Uint8Array.from({ length: 256 }, (_, v) => Math.round(v * (1 - overlay)));
  let worst = Infinity;
  const block = Math.max(BLOCK, Math.round((BLOCK * width) / BLOCK_PICTURE));
  for (const view of VIEWS) {
    const rect = visibleRect(width, height, view);
    const blocks: number[] = [];
    for (let by = rect.top; by + block <= rect.top + rect.height; by += block) {
      for (let bx = rect.left; bx + block <= rect.left + rect.width; bx += block) {
        let sum = 0;
        for (let y = by; y < by + block; y++) {
          for (let x = bx; x < bx + block; x++) {
            const i = (y * width + x) * 4;
            sum += luminance(dim[rgba[i]], dim[rgba[i + 1]], dim[rgba[i + 2]]);
          }
        }
        blocks.push(sum / (block * block));
      }
    }
    blocks.sort((a, b) => a - b);
    const top = blocks.slice(Math.floor(blocks.length * 0.95));
    const bright = top.reduce((sum, value) => sum + value, 0) / top.length;
    worst = Math.min(worst, contrastWithWhite(bright));
  }
  return worst;
}
