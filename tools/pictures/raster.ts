import { PNG } from 'pngjs';
import jpeg from 'jpeg-js';

/** An RGBA picture with channels in 0..1 and straight (not premultiplied) alpha. */
export class Raster {
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 4);
  }

  /** Wraps 8-bit RGBA bytes, such as the pixels resvg renders. */
  static fromBytes(width: number, height: number, bytes: Uint8Array): Raster {
    const raster = new Raster(width, height);
    for (let i = 0; i < bytes.length; i++) raster.data[i] = bytes[i] / 255;
    return raster;
  }

  /** Sets every pixel from a function of its centre; the function returns [r, g, b, a]. */
  paint(shade: (x: number, y: number) => readonly number[]): this {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const c = shade(x + 0.5, y + 0.5);
        const i = (y * this.width + x) * 4;
        this.data[i] = c[0];
        this.data[i + 1] = c[1];
        this.data[i + 2] = c[2];
        this.data[i + 3] = c[3] ?? 1;
      }
    }
    return this;
  }

  /** Draws a colour with the given coverage over one pixel (source-over). */
  blend(x: number, y: number, r: number, g: number, b: number, a: number): void {
    if (a <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    const da = d[i + 3];
    const oa = a + da * (1 - a);
    if (oa <= 0) return;
    d[i] = (r * a + d[i] * da * (1 - a)) / oa;
    d[i + 1] = (g * a + d[i + 1] * da * (1 - a)) / oa;
    d[i + 2] = (b * a + d[i + 2] * da * (1 - a)) / oa;
    d[i + 3] = oa;
  }

  /** Brightens a pixel by adding light, as a glow does. */
  addLight(x: number, y: number, r: number, g: number, b: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    this.data[i] += r;
    this.data[i + 1] += g;
    this.data[i + 2] += b;
  }

  /** Draws another raster over this one at (left, top). */
  draw(other: Raster, left: number, top: number): void {
    for (let y = 0; y < other.height; y++) {
      for (let x = 0; x < other.width; x++) {
        const i = (y * other.width + x) * 4;
        const o = other.data;
        this.blend(x + left, y + top, o[i], o[i + 1], o[i + 2], o[i + 3]);
      }
    }
  }

  /** A smaller copy by averaging factor × factor blocks (alpha-weighted), for anti-aliasing. */
  shrink(factor: number): Raster {
    const out = new Raster(Math.floor(this.width / factor), Math.floor(this.height / factor));
    for (let y = 0; y < out.height; y++) {
      for (let x = 0; x < out.width; x++) {
        let r = 0, g = 0, b = 0, a = 0; // prettier-ignore
        for (let dy = 0; dy < factor; dy++) {
          for (let dx = 0; dx < factor; dx++) {
            const i = ((y * factor + dy) * this.width + x * factor + dx) * 4;
            const w = this.data[i + 3];
            r += this.data[i] * w;
            g += this.data[i + 1] * w;
            b += this.data[i + 2] * w;
            a += w;
          }
        }
        const o = (y * out.width + x) * 4;
        if (a > 0) {
          out.data[o] = r / a;
          out.data[o + 1] = g / a;
          out.data[o + 2] = b / a;
        }
        out.data[o + 3] = a / (factor * factor);
      }
    }
    return out;
  }

  /** 8-bit RGBA bytes, clamped and rounded. */
  toBytes(): Buffer {
    const bytes = Buffer.alloc(this.data.length);
    for (let i = 0; i < this.data.length; i++) {
      bytes[i] = Math.round(Math.min(1, Math.max(0, this.data[i])) * 255);
    }
    return bytes;
  }

  toPng(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    this.toBytes().copy(png.data);
    return PNG.sync.write(png, { colorType: 6 });
  }

  toJpeg(quality: number): Buffer {
    const bytes = this.toBytes();
    for (let i = 3; i < bytes.length; i += 4) bytes[i] = 255;
    return jpeg.encode({ data: bytes, width: this.width, height: this.height }, quality).data;
  }
}

/** Hermite step from 0 at edge0 to 1 at edge1. */
export function smoothstep(edge0: number, edge1: number, x: number): number {
  const t = Math.min(1, Math.max(0, (x - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
}

export function mix(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** A colour given as "#rrggbb", in 0..1 channels. */
export type Rgb = readonly [number, number, number];

export function hex(code: string): Rgb {
  const n = parseInt(code.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

export function mixRgb(a: Rgb, b: Rgb, t: number): Rgb {
  return [mix(a[0], b[0], t), mix(a[1], b[1], t), mix(a[2], b[2], t)];
}
