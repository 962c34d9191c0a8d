import { feature } from 'topojson-client';
import type { Topology } from 'topojson-specification';
import land110 from 'world-atlas/land-110m.json';
import land50 from 'world-atlas/land-50m.json';
import { encodeTile, TILE, TileCache } from './png';

const SEA = [170, 205, 230];
const LAND = [236, 232, 218];
const MAX_LAT = 85.05112878;

/** A ring of an outline in unit Web-Mercator coordinates (0 to 1), with its bounds. */
interface Ring {
  xs: Float64Array;
  ys: Float64Array;
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

function mercY(lat: number): number {
  const phi = (Math.max(-MAX_LAT, Math.min(MAX_LAT, lat)) * Math.PI) / 180;
  return (1 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / Math.PI) / 2;
}

function makeRing(xs: Float64Array, ys: Float64Array): Ring {
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < xs.length; i++) {
    minX = Math.min(minX, xs[i]);
    maxX = Math.max(maxX, xs[i]);
    minY = Math.min(minY, ys[i]);
    maxY = Math.max(maxY, ys[i]);
  }
  return { xs, ys, minX, maxX, minY, maxY };
}

function loadRings(atlas: unknown): Ring[] {
  const topology = atlas as Topology;
  const land = feature(topology, topology.objects['land']) as unknown as GeoJSON.FeatureCollection;
  const rings: Ring[] = [];
  for (const f of land.features) {
    const g = f.geometry;
    const polygons =
      g.type === 'Polygon' ? [g.coordinates] : g.type === 'MultiPolygon' ? g.coordinates : [];
    for (const polygon of polygons) {
      for (const ring of polygon) {
        // Unwrap across the antimeridian so that no edge runs the width of the world.
        const lons: number[] = [];
        let shift = 0;
        ring.forEach(([lon], i) => {
          if (i > 0) {
            const step = lon + shift - lons[i - 1];
            if (step > 180) shift -= 360;
            else if (step < -180) shift += 360;
          }
          lons.push(lon + shift);
        });
        const xs = Float64Array.from(lons, (lon) => (lon + 180) / 360);
        const ys = Float64Array.from(ring, ([, lat]) => mercY(lat));
        const base = makeRing(xs, ys);
        rings.push(base);
        // A ring that reaches past either edge is drawn a second time from the other side.
        if (base.maxX > 1)
          rings.push(
            makeRing(
              xs.map((x) => x - 1),
              ys,
            ),
          );
        if (base.minX < 0)
          rings.push(
            makeRing(
              xs.map((x) => x + 1),
              ys,
            ),
          );
      }
    }
  }
  return rings;
}

let coarse: Ring[] | undefined;
let fine: Ring[] | undefined;

/** Outlines for a zoom level: the small atlas far out, the detailed one closer in. */
function ringsFor(z: number): Ring[] {
  if (z < 3) return (coarse ??= loadRings(land110));
  return (fine ??= loadRings(land50));
}

/** Land and sea of one tile, filled scanline by scanline with the even-odd rule. */
export function basemapPixels(z: number, x: number, y: number): Uint8Array {
  const scale = TILE * 2 ** z;
  const left = x / 2 ** z;
  const right = (x + 1) / 2 ** z;
  const top = y / 2 ** z;
  const bottom = (y + 1) / 2 ** z;
  const rows: number[][] = Array.from({ length: TILE }, () => []);
  for (const r of ringsFor(z)) {
    // A ring wholly left of the tile crosses each row an even number of times: no change.
    if (r.maxY < top || r.minY > bottom || r.minX > right || r.maxX < left) continue;
    const n = r.xs.length;
    for (let k = 0; k < n; k++) {
      const m = k + 1 === n ? 0 : k + 1;
      const y0 = r.ys[k] * scale - y * TILE;
      const y1 = r.ys[m] * scale - y * TILE;
      if (y0 === y1) continue;
      const lo = Math.max(0, Math.ceil(Math.min(y0, y1) - 0.5));
      const hi = Math.min(TILE - 1, Math.floor(Math.max(y0, y1) - 0.5));
      if (lo > hi) continue;
      const x0 = r.xs[k] * scale - x * TILE;
      const x1 = r.xs[m] * scale - x * TILE;
      // Half-open in y, so a vertex shared by two edges counts once.
      for (let row = lo; row <= hi; row++) {
        const yc = row + 0.5;
        if ((yc >= y0 && yc < y1) || (yc >= y1 && yc < y0)) {
          rows[row].push(x0 + ((yc - y0) / (y1 - y0)) * (x1 - x0));
        }
      }
    }
  }
  const out = new Uint8Array(TILE * TILE * 4);
  for (let row = 0; row < TILE; row++) {
    const xs = rows[row].sort((a, b) => a - b);
    let inside = 0;
    let next = 0;
    for (let px = 0; px < TILE; px++) {
      while (next < xs.length && xs[next] <= px + 0.5) {
        inside ^= 1;
        next++;
      }
      const c = inside ? LAND : SEA;
      const at = (row * TILE + px) * 4;
      out[at] = c[0];
      out[at + 1] = c[1];
      out[at + 2] = c[2];
      out[at + 3] = 255;
    }
  }
  return out;
}

const cache = new TileCache(4000);

/** The PNG of a base-map tile; tiles never change, so they are cached. */
export function basemapTile(z: number, x: number, y: number): Buffer {
  return cache.get(`${z}/${x}/${y}`, () => encodeTile(basemapPixels(z, x, y)));
}
