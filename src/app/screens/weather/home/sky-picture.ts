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
