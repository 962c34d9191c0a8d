import { PNG } from 'pngjs';

export const TILE = 256;

/** Encodes a 256 × 256 RGBA picture; a moderate deflate level keeps a tile under a few ms. */
export function encodeTile(rgba: Uint8Array): Buffer {
  const png = new PNG({ width: TILE, height: TILE });
  png.data = Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  return PNG.sync.write(png, { deflateLevel: 3, filterType: 1 });
}

/** Web-map tile arithmetic (2^z × 2^z tiles, x from the west, y from the north). */
export function tileLon(x: number, z: number): number {
  return (x / 2 ** z) * 360 - 180;
}

export function tileLat(y: number, z: number): number {
  return (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / 2 ** z))) * 180) / Math.PI;
}

/** Whether z/x/y names a tile, with z at most `maxZoom`. */
export function validTile(z: number, x: number, y: number, maxZoom: number): boolean {
  return (
    [z, x, y].every(Number.isInteger) &&
    z >= 0 &&
    z <= maxZoom &&
    x >= 0 &&
    y >= 0 &&
    x < 2 ** z &&
    y < 2 ** z
  );
}

/** A small cache of encoded tiles, dropping the oldest first. */
export class TileCache {
  private readonly tiles = new Map<string, Buffer>();

  constructor(private readonly limit: number) {}

  get(key: string, make: () => Buffer): Buffer {
    let tile = this.tiles.get(key);
    if (!tile) {
      tile = make();
      if (this.tiles.size >= this.limit)
        this.tiles.delete(this.tiles.keys().next().value as string);
      this.tiles.set(key, tile);
    }
    return tile;
  }
}
