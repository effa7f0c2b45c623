// Offline map tiles: plain 256×256 PNG pictures with a street-like grid, so
// that the map picker has something to show without any tile service. They are
// drawn by tile workers (tile_pool.ts), never on the server's main thread.
import { deflateSync } from 'node:zlib';

const SIZE = 256;

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

/** Encodes RGB pixels (3 bytes each, row by row) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // no filter
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hash(a: number, b: number, c: number): number {
  let h = (a * 374761393 + b * 668265263 + c * 2147483647) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177) >>> 0;
  return (h ^ (h >>> 16)) >>> 0;
}

/** True for a tile address that exists at its zoom level. */
export function validTile(z: number, x: number, y: number): boolean {
  return [z, x, y].every(Number.isSafeInteger) && z >= 0 && z <= 22 && x >= 0 && y >= 0 && x < 2 ** z && y < 2 ** z;
}

/** Draws one tile (a few milliseconds of CPU): the tile workers call it, never the server's main thread. */
export function drawTilePng(z: number, x: number, y: number): Buffer {
  const h = hash(z, x, y);
  const land = [238 - (h % 10), 234 - (h % 7), 223 - (h % 9)];
  const px = new Uint8Array(SIZE * SIZE * 3).fill(0);
  for (let i = 0; i < SIZE * SIZE; i++) px.set(land, i * 3);
  const paint = (x0: number, y0: number, w: number, hgt: number, colour: number[]) => {
    for (let yy = Math.max(0, y0); yy < Math.min(SIZE, y0 + hgt); yy++)
      for (let xx = Math.max(0, x0); xx < Math.min(SIZE, x0 + w); xx++) px.set(colour, (yy * SIZE + xx) * 3);
  };
  // A park or a block of water now and then.
  if (h % 5 === 0) paint((h >>> 3) % 160, (h >>> 11) % 160, 70, 60, [200, 228, 190]);
  if (h % 11 === 0) paint((h >>> 5) % 180, (h >>> 13) % 180, 60, 50, [170, 210, 240]);
  // Streets: two main roads and a few lanes, continuing across tile edges.
  const road = [255, 255, 255];
  const main = [250, 222, 140];
  for (const at of [64, 192]) {
    paint(0, at - 3, SIZE, 6, main);
    paint(at - 3, 0, 6, SIZE, main);
  }
  for (const at of [32, 96, 128, 160, 224]) {
    // A street across the tile depends only on its row (or column) of tiles.
    if (hash(z, y * 8 + at, 1) % 2 === 0) paint(0, at - 1, SIZE, 3, road);
    if (hash(z, x * 8 + at, 2) % 2 === 0) paint(at - 1, 0, 3, SIZE, road);
  }
  // A faint border so the tile seams are visible when zooming.
  paint(0, 0, SIZE, 1, [215, 210, 200]);
  paint(0, 0, 1, SIZE, [215, 210, 200]);
  return encodePng(SIZE, SIZE, px);
}
