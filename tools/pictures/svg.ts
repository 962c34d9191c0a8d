import { Resvg } from '@resvg/resvg-js';

import { Raster } from './raster';

/** Renders SVG text to a PNG of the given width (height follows the SVG's aspect ratio). */
export function svgToPng(svg: string, width: number): Buffer {
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
}

/** Renders SVG text to a raster of the given width. */
export function svgToRaster(svg: string, width: number): Raster {
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  }).render();
  return Raster.fromBytes(image.width, image.height, image.pixels);
}
