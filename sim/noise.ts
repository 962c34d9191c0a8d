/**
 * Seeded smooth noise: the weather of the simulator is a pure function of position and time,
 * so the same request always gets the same answer and neighbouring hours and places agree.
 */

/** A 32-bit integer hash of integers and a seed. */
export function hashInts(seed: number, ...values: number[]): number {
  let h = (seed ^ 0x9e3779b9) >>> 0;
  for (const v of values) {
    h = Math.imul(h ^ (v | 0), 0x85ebca6b);
    h = (h ^ (h >>> 13)) >>> 0;
    h = Math.imul(h, 0xc2b2ae35);
    h = (h ^ (h >>> 16)) >>> 0;
  }
  return h >>> 0;
}

/** A value in [0, 1) from a hash of the arguments. */
export function random01(seed: number, ...values: number[]): number {
  return hashInts(seed, ...values) / 4294967296;
}

/** A 32-bit hash of a text, for seeding by name. */
export function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function fade(t: number): number {
  return t * t * (3 - 2 * t);
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** `random01` of three integers without the array of the general form: the noise's hot path. */
function corner3(seed: number, x: number, y: number, z: number): number {
  let h = Math.imul(seed ^ Math.imul(x, 0x27d4eb2d), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 15) ^ Math.imul(y, 0x165667b1), 0xc2b2ae35);
  h = Math.imul(h ^ (h >>> 13) ^ Math.imul(z, 0x9e3779b1), 0x85ebca6b);
  h ^= h >>> 16;
  return (h >>> 0) / 2147483648 - 1;
}

/** Value noise in three dimensions, smooth, in [-1, 1]. */
export function noise3(seed: number, x: number, y: number, z: number): number {
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const z0 = Math.floor(z);
  const fx = fade(x - x0);
  const fy = fade(y - y0);
  const fz = fade(z - z0);
  const x1 = x0 + 1;
  const y1 = y0 + 1;
  const z1 = z0 + 1;
  const c00 = lerp(corner3(seed, x0, y0, z0), corner3(seed, x1, y0, z0), fx);
  const c10 = lerp(corner3(seed, x0, y1, z0), corner3(seed, x1, y1, z0), fx);
  const c01 = lerp(corner3(seed, x0, y0, z1), corner3(seed, x1, y0, z1), fx);
  const c11 = lerp(corner3(seed, x0, y1, z1), corner3(seed, x1, y1, z1), fx);
  return lerp(lerp(c00, c10, fy), lerp(c01, c11, fy), fz);
}

/** Two octaves of `noise3`, roughly in [-1, 1]. */
export function fbm3(seed: number, x: number, y: number, z: number): number {
  return (
    (noise3(seed, x, y, z) * 2 + noise3(seed + 101, x * 2.03 + 17.1, y * 2.03 - 3.7, z * 2.1)) / 3
  );
}
