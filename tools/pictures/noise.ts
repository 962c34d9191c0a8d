/** A seeded pseudo-random source (mulberry32): the same seed always gives the same pictures. */
export class Random {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A number in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A number in [low, high). */
  range(low: number, high: number): number {
    return low + (high - low) * this.next();
  }
}

/** Smooth 2-D value noise on an integer lattice, with fractal sums. */
export class ValueNoise {
  private readonly table = new Float32Array(256);
  private readonly perm = new Uint8Array(512);

  constructor(seed: number) {
    const random = new Random(seed);
    const order = Array.from({ length: 256 }, (_, i) => i);
    for (let i = 255; i > 0; i--) {
      const j = Math.floor(random.next() * (i + 1));
      [order[i], order[j]] = [order[j], order[i]];
    }
    for (let i = 0; i < 512; i++) this.perm[i] = order[i & 255];
    for (let i = 0; i < 256; i++) this.table[i] = random.next();
  }

  /** Noise in [0, 1] at (x, y), smooth between lattice points. */
  at(x: number, y: number): number {
    const xi = Math.floor(x);
    const yi = Math.floor(y);
    const tx = fade(x - xi);
    const ty = fade(y - yi);
    const a = this.lattice(xi, yi);
    const b = this.lattice(xi + 1, yi);
    const c = this.lattice(xi, yi + 1);
    const d = this.lattice(xi + 1, yi + 1);
    const top = a + (b - a) * tx;
    return top + (c + (d - c) * tx - top) * ty;
  }

  /** Sum of octaves, each twice as fine and `gain` times as strong; in [0, 1]. */
  fbm(x: number, y: number, octaves = 5, gain = 0.5): number {
    let sum = 0;
    let weight = 1;
    let total = 0;
    for (let o = 0; o < octaves; o++) {
      sum += this.at(x, y) * weight;
      total += weight;
      weight *= gain;
      // Turning and shifting each octave hides the square lattice.
      const nx = (x * 0.8 - y * 0.6) * 2.03 + 17.1;
      y = (x * 0.6 + y * 0.8) * 2.03 + 5.3;
      x = nx;
    }
    return sum / total;
  }

  private lattice(x: number, y: number): number {
    return this.table[this.perm[(this.perm[x & 255] + y) & 511]];
  }
}

function fade(t: number): number {
  return t * t * t * (t * (t * 6 - 15) + 10);
}
