import { SKY_DESIGN_SIZE } from './catalogue';
import { Random, ValueNoise } from './noise';
import { Raster, Rgb, mix, mixRgb, smoothstep } from './raster';

/** Where the sun or the moon lights the sky from: inside the part every orientation shows. */
export const LIGHT = { x: 0.62, y: 0.31 } as const;

/** A vertical sky gradient, slightly curved, with a soft light around LIGHT. */
export function paintSky(
  raster: Raster,
  top: Rgb,
  horizon: Rgb,
  glow: { color: Rgb; strength: number; radius: number },
): void {
  const s = raster.width;
  raster.paint((px, py) => {
    const x = px / s;
    const y = py / raster.height;
    const t = smoothstep(-0.1, 1.05, y + 0.06 * (x - 0.5) ** 2);
    const c = mixRgb(top, horizon, t);
    const d = Math.hypot(x - LIGHT.x, (y - LIGHT.y) * 1.1);
    const g =
      glow.strength * Math.exp(-((d / glow.radius) ** 2)) +
      glow.strength * 0.35 * Math.exp(-d / (glow.radius * 2.5));
    // A gentle vignette keeps the corners, where the screens put text, calm.
    const vignette = 1 - 0.22 * smoothstep(0.35, 0.85, Math.hypot(x - 0.5, y - 0.45));
    return [
      (c[0] + glow.color[0] * g) * vignette,
      (c[1] + glow.color[1] * g) * vignette,
      (c[2] + glow.color[2] * g) * vignette,
      1,
    ];
  });
}

/** Picture pixels per design pixel: sizes in px are given for the design square. */
export function unitOf(raster: Raster): number {
  return raster.width / SKY_DESIGN_SIZE;
}

/** Stars, thinning toward the horizon. */
export function paintStars(raster: Raster, count: number, seed: number): void {
  const random = new Random(seed);
  const u = unitOf(raster);
  for (let i = 0; i < count; i++) {
    const x = random.next() * raster.width;
    const y = random.next() ** 1.4 * raster.height * 0.85;
    const bright = random.next() ** 3;
    const radius = (0.6 + bright * 1.3) * u;
    const tint = random.next();
    const color: Rgb = tint < 0.2 ? [1, 0.92, 0.8] : tint > 0.8 ? [0.8, 0.88, 1] : [1, 1, 1];
    const alpha = (0.25 + 0.6 * bright) * (1 - y / raster.height);
    disc(raster, x, y, radius, color, alpha, u);
  }
}

/** A soft-edged disc. */
export function disc(
  raster: Raster,
  cx: number,
  cy: number,
  r: number,
  c: Rgb,
  alpha: number,
  soft = 1,
): void {
  const reach = r + soft + 1;
  for (let y = Math.floor(cy - reach); y <= cy + reach; y++) {
    for (let x = Math.floor(cx - reach); x <= cx + reach; x++) {
      const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
      const cover = 1 - smoothstep(r - soft / 2, r + soft / 2, d);
      raster.blend(x, y, c[0], c[1], c[2], alpha * cover);
    }
  }
}

/** A far line of low hills at the bottom, in the haze of the sky above it. */
export function paintHills(raster: Raster, color: Rgb, seed: number): void {
  const noise = new ValueNoise(seed);
  const s = raster.width;
  for (let px = 0; px < s; px++) {
    const x = px / s;
    const ridges = [
      { base: 0.9, height: 0.07, tone: 0.55 },
      { base: 0.94, height: 0.05, tone: 1 },
    ];
    for (const ridge of ridges) {
      const rise = smoothstep(0.15, 0.85, noise.fbm(x * 2.5 + ridge.base * 10, ridge.tone, 5));
      const top = (ridge.base - ridge.height * rise) * raster.height;
      for (let py = Math.floor(top); py < raster.height; py++) {
        const cover = Math.min(1, py + 1 - top);
        raster.blend(px, py, color[0], color[1], color[2], cover * ridge.tone);
      }
    }
  }
}

export interface CloudLayer {
  /** Share of the sky covered, 0..1. */
  cover: number;
  /** Colour of sunlit tops and of shaded bases. */
  lit: Rgb;
  shadow: Rgb;
  /** Opacity of the thickest cloud. */
  opacity: number;
  /** Size of the cloud shapes: larger is coarser. */
  scale: number;
  /** How much flatter than wide the shapes are: 1 for heaped clouds, 2 or more for sheets. */
  stretch: number;
  seed: number;
}

/**
 * Clouds from warped value noise, stretched sideways and shaded by how much cloud lies between
 * each point and the light. The field is made at half size and sampled smoothly: clouds have no
 * detail that the half size would lose.
 */
export function paintClouds(raster: Raster, layer: CloudLayer): void {
  const noise = new ValueNoise(layer.seed);
  const fw = Math.ceil(raster.width / 2) + 1;
  const fh = Math.ceil(raster.height / 2) + 1;
  const field = new Float32Array(fw * fh);
  const toward = new Float32Array(fw * fh);
  const density = (x: number, y: number) => {
    const warp = noise.fbm(x * 1.5, y * 1.5, 3) - 0.5;
    // Rows squeeze toward the horizon, as clouds seen at a slant do.
    const row = (y * 2.2 + y * y * 1.5) * layer.stretch;
    return noise.fbm(x * 2.2 + warp * 1.4 + 30, row + warp * 0.9, 6, 0.55);
  };
  for (let fy = 0; fy < fh; fy++) {
    for (let fx = 0; fx < fw; fx++) {
      const x = (fx * 2) / raster.width / layer.scale;
      const y = (fy * 2) / raster.height / layer.scale;
      field[fy * fw + fx] = density(x, y);
      toward[fy * fw + fx] = density(x + 0.012 / layer.scale, y - 0.03 / layer.scale);
    }
  }
  // Thresholds from the field's own spread, so that `cover` is the share of sky really covered.
  const sorted = Float32Array.from(field).sort();
  const quantile = (q: number) =>
    sorted[Math.floor(Math.min(0.999, Math.max(0, q)) * sorted.length)];
  const edge = quantile(1 - layer.cover);
  const core = quantile(1 - layer.cover * 0.12);
  const spread = quantile(0.9) - quantile(0.1);
  const alpha = field.map((n) => smoothstep(edge, core, n) * layer.opacity);
  // Where the cloud thins toward the light, its face is lit; where it thickens, shaded.
  const shade = field.map((n, i) => smoothstep(-0.3, 0.3, (n - toward[i]) / spread));
  for (let py = 0; py < raster.height; py++) {
    for (let px = 0; px < raster.width; px++) {
      const a = sample(alpha, fw, px / 2, py / 2);
      if (a <= 0.002) continue;
      const t = sample(shade, fw, px / 2, py / 2);
      // Lower clouds sit in thicker air: a touch darker and flatter toward the horizon.
      const depth = mix(1, 0.85, py / raster.height);
      const c = mixRgb(layer.shadow, layer.lit, t);
      raster.blend(px, py, c[0] * depth, c[1] * depth, c[2] * depth, a);
    }
  }
}

function sample(field: Float32Array, width: number, x: number, y: number): number {
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const tx = x - x0;
  const ty = y - y0;
  const i = y0 * width + x0;
  const top = mix(field[i], field[i + 1], tx);
  return mix(top, mix(field[i + width], field[i + width + 1], tx), ty);
}
