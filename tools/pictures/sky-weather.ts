import { Random, ValueNoise } from './noise';
import { Raster, Rgb, smoothstep } from './raster';
import { disc, unitOf } from './sky-layers';

/** Coverage of a line of the given half-width at distance d, anti-aliased. */
function lineCover(d: number, halfWidth: number): number {
  return 1 - smoothstep(halfWidth - 0.6, halfWidth + 0.6, d);
}

function distanceToSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

/** Falling rain: thin slanted streaks, fading in and out along their length. */
export function paintRain(
  raster: Raster,
  rain: { count: number; length: number; slant: number; alpha: number; color: Rgb; seed: number },
): void {
  const random = new Random(rain.seed);
  const u = unitOf(raster);
  for (let i = 0; i < rain.count; i++) {
    const near = random.next();
    const length = rain.length * (0.5 + near) * u;
    const ax = random.next() * (raster.width + 200 * u) - 100 * u;
    const ay = random.range(0.2, 1) * raster.height;
    const bx = ax - rain.slant * length;
    const by = ay + length;
    const half = (0.5 + near * 0.8) * u;
    const alpha = rain.alpha * (0.4 + 0.6 * near);
    for (let y = Math.floor(ay); y <= by; y++) {
      const along = (y - ay) / length;
      const fade = Math.sin(Math.PI * along);
      const cx = ax + (bx - ax) * along;
      for (let x = Math.floor(cx - 3 * u); x <= cx + 3 * u; x++) {
        const d = distanceToSegment(x + 0.5, y + 0.5, ax, ay, bx, by);
        const c = rain.color;
        raster.blend(x, y, c[0], c[1], c[2], alpha * fade * lineCover(d, half));
      }
    }
  }
}

/** Snow: many small flakes and a few large, soft ones close to the eye. */
export function paintSnow(raster: Raster, count: number, color: Rgb, seed: number): void {
  const random = new Random(seed);
  const u = unitOf(raster);
  for (let i = 0; i < count; i++) {
    const near = random.next() ** 3;
    const x = random.next() * raster.width;
    const y = random.range(0.05, 1) * raster.height;
    // Far flakes are small and sharp, near ones large and out of focus.
    const radius = (1.1 + near * 9) * u;
    const soft = (1 + near * 12) * u;
    disc(raster, x, y, radius, color, 0.7 - near * 0.45, soft);
  }
}

type Point = [number, number];

/** Points of a jagged path from a to b by midpoint displacement. */
function jagged(random: Random, a: Point, b: Point, depth: number, spread: number): Point[] {
  if (depth === 0) return [a, b];
  const mid: Point = [
    (a[0] + b[0]) / 2 + random.range(-1, 1) * spread,
    (a[1] + b[1]) / 2 + random.range(-0.3, 0.3) * spread,
  ];
  const first = jagged(random, a, mid, depth - 1, spread / 2);
  return [...first.slice(0, -1), ...jagged(random, mid, b, depth - 1, spread / 2)];
}

/** A lightning bolt with one branch, a white core and a violet glow. */
export function paintBolt(raster: Raster, seed: number, glow: Rgb): void {
  const random = new Random(seed);
  const s = raster.width;
  const u = unitOf(raster);
  const trunk = jagged(random, [0.56 * s, 0.33 * s], [0.47 * s, 0.72 * s], 6, 0.09 * s);
  const fork = trunk[Math.floor(trunk.length * 0.4)];
  const branch = jagged(random, fork, [fork[0] + 0.12 * s, fork[1] + 0.2 * s], 5, 0.05 * s);
  const strokes = [
    { path: trunk, width: 2.2 * u },
    { path: branch, width: 1.3 * u },
  ];
  const left = Math.min(...trunk.map((p) => p[0]), ...branch.map((p) => p[0])) - 90 * u;
  const right = Math.max(...trunk.map((p) => p[0]), ...branch.map((p) => p[0])) + 90 * u;
  for (let y = Math.floor(0.3 * s); y < 0.78 * s; y++) {
    for (let x = Math.floor(left); x < right; x++) {
      let core = 0;
      let halo = 0;
      for (const { path, width } of strokes) {
        let d = Infinity;
        for (let k = 1; k < path.length; k++) {
          const [ax, ay] = path[k - 1];
          const [bx, by] = path[k];
          d = Math.min(d, distanceToSegment(x + 0.5, y + 0.5, ax, ay, bx, by));
        }
        core = Math.max(core, lineCover(d, width) * (width / 2.2 / u));
        halo = Math.max(halo, Math.exp(-d / (26 * u)) * 0.22 * (width / 2.2 / u));
      }
      raster.blend(x, y, 0.95, 0.93, 1, core * 0.9);
      raster.addLight(x, y, glow[0] * halo, glow[1] * halo, glow[2] * halo);
    }
  }
}

/** Bands of mist drifting across the lower sky. */
export function paintMist(raster: Raster, color: Rgb, strength: number, seed: number): void {
  const noise = new ValueNoise(seed);
  const s = raster.width;
  raster.data.forEach((_, i) => {
    if (i % 4 !== 0) return;
    const p = i / 4;
    const x = (p % s) / s;
    const y = Math.floor(p / s) / raster.height;
    const bands = noise.fbm(x * 1.2 + noise.at(y * 6, 3) * 0.6, y * 14, 4);
    const low = smoothstep(0.1, 0.95, y);
    const a = strength * (0.3 * low + 0.7 * smoothstep(0.44, 0.64, bands) * (0.5 + 0.5 * low));
    raster.blend(p % s, Math.floor(p / s), color[0], color[1], color[2], Math.min(1, a));
  });
}
