// A map tile worker: draws the tiles it is asked for, one at a time, off the
// server's main thread, and hands each PNG back without copying it.
import { parentPort } from 'node:worker_threads';
import { drawTilePng } from './tiles';

export interface TileAsk {
  id: number;
  z: number;
  x: number;
  y: number;
}

export interface TileDrawn {
  id: number;
  png: ArrayBuffer;
}

parentPort!.on('message', ({ id, z, x, y }: TileAsk) => {
  const png = drawTilePng(z, x, y);
  const bytes = png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer;
  parentPort!.postMessage({ id, png: bytes } satisfies TileDrawn, [bytes]);
});
