import { ValueNoise, Random } from './noise';
import { Raster, mix, smoothstep } from './raster';

/** Number of phase pictures: 0 and 30 are new moons, 15 the full moon. */
export const PHASES = 31;

/** Size the home screen draws the moon at, in CSS px. */
export const MOON_SIZE = 88;

interface Crater {
  u: number;
  v: number;
  radius: number;
}

const noise = new ValueNoise(20240611);
const CRATERS: readonly Crater[] = (() => {
  const random = new Random(77);
  return Array.from({ length: 18 }, () => {
    const angle = random.range(0, Math.PI * 2);
    const distance = Math.sqrt(random.next()) * 0.85;
    return {
      u: Math.cos(angle) * distance,
      v: Math.sin(angle) * distance,
      radius: random.range(0.03, 0.13),
    };
  });
})();

/** Surface brightness at a point of the disc (u, v in -1..1): maria, craters, limb. */
function albedo(u: number, v: number): number {
  // Large dark "seas", as the naked eye sees them, biased to the upper left like the real moon.
  const warp = noise.fbm(u * 2 + 9, v * 2 + 1, 2) - 0.5;
  const seas = smoothstep(
    0.42,
    0.64,
    noise.fbm(u * 1.3 + warp, v * 1.3 - warp, 4) + 0.08 * (-u - v),
  );
  let value = 0.92 - 0.28 * seas + 0.08 * (noise.fbm(u * 7, v * 7, 3) - 0.5);
  for (const crater of CRATERS) {
    const d = Math.hypot(u - crater.u, v - crater.v) / crater.radius;
    if (d < 1.25) {
      // A shallow bowl with a slightly brighter rim.
      value += d < 1 ? -0.06 * (1 - d * d) : 0.03 * smoothstep(1.25, 1.05, d);
    }
  }
  return value;
}

/**
 * One phase picture of the given size, transparent around the disc. The lit part is where the
 * sun, turning with the phase, lights the sphere; seen from the northern hemisphere the waxing
 * moon is lit on the right. The terminator is the sphere's shadow line, an ellipse in view.
 */
export function moonPhase(phase: number, size: number): Raster {
  const supersample = 2;
  const full = size * supersample;
  const radius = full / 2 - 3 * supersample;
  const angle = (2 * Math.PI * phase) / (PHASES - 1);
  const light = [Math.sin(angle), -0.1, -Math.cos(angle)];
  const litShare = (1 - Math.cos(angle)) / 2;
  const raster = new Raster(full, full).paint((x, y) => {
    const u = (x - full / 2) / radius;
    const v = (y - full / 2) / radius;
    const r = Math.hypot(u, v);
    const edge = Math.min(1, Math.max(0, (1 - r) * radius + 0.5));
    if (edge <= 0) {
      // A faint halo that grows with the lit share.
      const halo = 0.22 * litShare * Math.exp(-((r - 1) * radius) / (3 * supersample));
      return [0.85, 0.9, 1, halo];
    }
    const z = Math.sqrt(Math.max(0, 1 - r * r));
    const facing = u * light[0] + v * light[1] + z * light[2];
    const lit = smoothstep(-0.05, 0.07, facing);
    const a = albedo(u, v);
    const limb = 0.8 + 0.2 * z;
    const day = a * limb * mix(0.9, 1, Math.max(0, facing));
    const night = 0.28 * a;
    return [
      mix(night * 0.85, day * 0.97, lit),
      mix(night * 0.92, day * 0.96, lit),
      mix(night * 1.05, day * 0.92, lit),
      edge * mix(0.45, 1, lit),
    ];
  });
  return raster.shrink(supersample);
}

/** Every phase picture, large (twice the 88 px it is drawn) and small (for the charts' row). */
export function moonPhases(): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (let n = 0; n < PHASES; n++) {
    files.set(`icons/moon/phases/${n}.png`, moonPhase(n, 2 * MOON_SIZE).toPng());
    files.set(`icons/moon/phases/small/${n}.png`, moonPhase(n, 48).toPng());
  }
  return files;
}
