import { backgroundName } from '../shared/picture-names';

const BG = './assets/img/bg/';

/**
 * The background picture of a name as CSS images: WebP sharp at the screen's pixel density
 * (the 1500 px square up to 2×, the 2600 px one beyond), and the JPEG where WebP or `image-set`
 * is not understood. index.html picks the same file for the first screen.
 */
export function skyPicture(name: string): { jpeg: string; set: string } {
  const base = BG + name;
  return {
    jpeg: `url(${base}.jpg)`,
    set:
      `image-set(url(${base}.webp) type("image/webp") 2x, ` +
      `url(${base}@3x.webp) type("image/webp") 3x, url(${base}.jpg) type("image/jpeg") 2x)`,
  };
}

/** The background picture of a name for an `<img>`: WebP sources by density, JPEG fallback. */
export function skySources(name: string): { jpeg: string; webp: string } {
  const base = BG + name;
  return { jpeg: `${base}.jpg`, webp: `${base}.webp 2x, ${base}@3x.webp 3x` };
}

/**
 * The WebP `srcset` of a PNG picture that the tools also write as WebP at 2× and 3× (the
 * condition icons, the moon phases and the night overlays); undefined for any other path.
 */
export function sharpSet(png: string | undefined): string | undefined {
  if (!png?.endsWith('.png')) return undefined;
  const base = png.slice(0, -'.png'.length);
  return `${base}.webp 2x, ${base}@3x.webp 3x`;
}

/** The file that the background's `image-set` picks at a pixel density. */
export function skyFile(name: string, density: number): string {
  return BG + name + (density > 2 ? '@3x.webp' : '.webp');
}

/**
 * Fetches and decodes the skies of the places beside the active one ahead, so that a swipe's
 * new background is painted from memory. Holds only those pictures.
 */
export class SkyPrefetch {
  private held = new Map<string, HTMLImageElement>();

  around(list: readonly { bg?: string }[], index: number): void {
    if (typeof Image !== 'function') return;
    const density = globalThis.devicePixelRatio || 1;
    const wanted = [index - 1, index + 1]
      .map((i) => list[i]?.bg)
      .filter((bg): bg is string => !!bg)
      .map((bg) => skyFile(backgroundName(bg), density));
    const next = new Map<string, HTMLImageElement>();
    for (const file of wanted) {
      let image = this.held.get(file) ?? next.get(file);
      if (!image) {
        image = new Image();
        image.decoding = 'async';
        image.src = file;
        image.decode?.().catch(() => undefined);
      }
      next.set(file, image);
    }
    this.held = next;
  }

  clear(): void {
    this.held.clear();
  }
}
