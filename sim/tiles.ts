import { sampleWeather, WeatherSample } from './field';
import { encodeTile, TILE, TileCache, tileLat, tileLon } from './png';

export const LAYERS = ['temp', 'clouds', 'precipitation', 'pressure', 'wind'] as const;
export type Layer = (typeof LAYERS)[number];

/** The layer of a Weather Maps 1.0 address name ("temp_new"); undefined for any other name. */
export function layerOfTileName(name: string): Layer | undefined {
  const m = /^([a-z]+)_new$/.exec(name);
  return m && (LAYERS as readonly string[]).includes(m[1]) ? (m[1] as Layer) : undefined;
}

type Stop = [value: number, r: number, g: number, b: number, a: number];

/** Colour ramps by layer: the value of the field and the colour with its opacity. */
const RAMPS: Record<Layer, Stop[]> = {
  temp: [
    [-40, 130, 22, 146, 220],
    [-20, 32, 90, 220, 220],
    [0, 150, 210, 255, 200],
    [10, 170, 230, 120, 200],
    [20, 250, 230, 60, 210],
    [30, 250, 130, 30, 220],
    [40, 200, 20, 20, 230],
  ],
  clouds: [
    [0, 250, 250, 255, 0],
    [30, 245, 245, 250, 60],
    [70, 225, 225, 235, 160],
    [100, 200, 200, 210, 230],
  ],
  precipitation: [
    [0, 120, 120, 255, 0],
    [0.1, 120, 170, 255, 90],
    [1, 70, 110, 240, 170],
    [5, 40, 40, 200, 210],
    [10, 170, 30, 200, 230],
  ],
  pressure: [
    [960, 0, 60, 200, 180],
    [1000, 80, 190, 230, 170],
    [1013, 140, 220, 120, 160],
    [1030, 250, 200, 60, 170],
    [1060, 200, 40, 40, 180],
  ],
  wind: [
    [0, 255, 255, 255, 0],
    [4, 200, 180, 240, 70],
    [10, 150, 100, 220, 150],
    [20, 110, 40, 190, 210],
    [30, 70, 10, 140, 240],
  ],
};

const VALUE: Record<Layer, (s: WeatherSample) => number> = {
  temp: (s) => s.temp,
  clouds: (s) => s.clouds,
  precipitation: (s) => s.precip,
  pressure: (s) => s.pressure,
  wind: (s) => s.windSpeed,
};

function colour(ramp: Stop[], v: number, out: Uint8Array, at: number): void {
  let i = 0;
  while (i < ramp.length - 2 && v > ramp[i + 1][0]) i++;
  const [v0, r0, g0, b0, a0] = ramp[i];
  const [v1, r1, g1, b1, a1] = ramp[i + 1];
  const f = Math.min(1, Math.max(0, (v - v0) / (v1 - v0)));
  out[at] = r0 + (r1 - r0) * f;
  out[at + 1] = g0 + (g1 - g0) * f;
  out[at + 2] = b0 + (b1 - b0) * f;
  out[at + 3] = a0 + (a1 - a0) * f;
}

/** Grid step in pixels: the field is sampled on a coarse grid and interpolated between. */
function gridStep(z: number): number {
  // Far out, a pixel spans enough of the world for rain spells to fall between grid points.
  return z <= 2 ? 4 : z <= 4 ? 8 : 16;
}

/** The pixels of a weather tile at the instant `t`, drawn from the same field as the forecasts. */
export function weatherTilePixels(
  layer: Layer,
  z: number,
  x: number,
  y: number,
  t: number,
): Uint8Array {
  const step = gridStep(z);
  const N = TILE / step + 1;
  const grid = new Float64Array(N * N);
  const valueOf = VALUE[layer];
  for (let j = 0; j < N; j++) {
    const lat = tileLat(y + j / (N - 1), z);
    for (let i = 0; i < N; i++) {
      const lon = tileLon(x + i / (N - 1), z);
      grid[j * N + i] = valueOf(sampleWeather(lat, lon, t));
    }
  }
  const ramp = RAMPS[layer];
  const out = new Uint8Array(TILE * TILE * 4);
  for (let py = 0; py < TILE; py++) {
    const gy = py / step;
    const j = Math.min(N - 2, Math.floor(gy));
    const fy = gy - j;
    for (let px = 0; px < TILE; px++) {
      const gx = px / step;
      const i = Math.min(N - 2, Math.floor(gx));
      const fx = gx - i;
      const top = grid[j * N + i] * (1 - fx) + grid[j * N + i + 1] * fx;
      const bottom = grid[(j + 1) * N + i] * (1 - fx) + grid[(j + 1) * N + i + 1] * fx;
      colour(ramp, top * (1 - fy) + bottom * fy, out, (py * TILE + px) * 4);
    }
  }
  return out;
}

const cache = new TileCache(2000);

/** The PNG of a weather tile for the hour holding `t`. */
export function weatherTile(layer: Layer, z: number, x: number, y: number, t: number): Buffer {
  const hour = Math.floor(t / 3600) * 3600;
  return cache.get(`${layer}/${z}/${x}/${y}/${hour}`, () =>
    encodeTile(weatherTilePixels(layer, z, x, y, hour)),
  );
}
