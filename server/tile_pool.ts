// Map tiles for the server's routes: drawn by a small pool of worker threads
// so that the main thread, which answers the catalogue, only passes bytes on;
// kept in a bounded cache (most recently used kept); a tile asked for again
// while it is being drawn waits for that drawing; and the tiles waiting for a
// worker are bounded, so that a flood of new tiles is told to come back (503)
// instead of queueing without end.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { TileAsk, TileDrawn } from './tile_worker';

export interface TilePoolOptions {
  /** Worker threads drawing tiles. */
  workers?: number;
  /** Tiles waiting for a worker beyond the ones being drawn; one more is refused. */
  queue?: number;
  /** Drawn tiles kept. */
  cache?: number;
}

export const DEFAULT_TILE_POOL = {
  workers: Math.max(1, Math.min(2, availableParallelism() - 1)),
  queue: 64,
  cache: 2048,
};

/** A tile refused because the workers have more waiting than the bound. */
export class TilesBusy extends Error {
  constructor() {
    super('The map is busy drawing other tiles; please try again in a moment');
  }
}

interface Pending {
  ask: TileAsk;
  resolve(png: Buffer): void;
  reject(err: Error): void;
}

interface Slot {
  worker: Worker;
  busy: Pending | null;
}

const BOOT = new URL('./tile_worker_boot.mjs', import.meta.url);

export class TilePool {
  private readonly settings: Required<TilePoolOptions>;
  private readonly cache = new Map<string, Buffer>();
  private readonly drawing = new Map<string, Promise<Buffer>>();
  private readonly waiting: Pending[] = [];
  private slots: Slot[] = [];
  private nextId = 1;
  private closed = false;

  constructor(options: TilePoolOptions = {}) {
    this.settings = { ...DEFAULT_TILE_POOL, ...options };
  }

  /** Tiles waiting for a worker now. */
  get queued(): number {
    return this.waiting.length;
  }

  /** The tile's PNG: from the cache, from the drawing under way, or drawn by a worker. Rejects with `TilesBusy` when too many wait. */
  tile(z: number, x: number, y: number): Promise<Buffer> {
    const key = `${z}/${x}/${y}`;
    const hit = this.cache.get(key);
    if (hit) {
      // Most recently used last: the first key is the one to drop.
      this.cache.delete(key);
      this.cache.set(key, hit);
      return Promise.resolve(hit);
    }
    const under = this.drawing.get(key);
    if (under) return under;
    if (this.closed) return Promise.reject(new Error('The tile workers have stopped'));
    this.start();
    const idle = this.slots.find((s) => s.busy === null);
    if (!idle && this.waiting.length >= this.settings.queue) return Promise.reject(new TilesBusy());
    const drawn = new Promise<Buffer>((resolve, reject) => {
      const pending: Pending = { ask: { id: this.nextId++, z, x, y }, resolve, reject };
      if (idle) this.send(idle, pending);
      else this.waiting.push(pending);
    }).then(
      (png) => {
        this.drawing.delete(key);
        if (this.cache.size >= this.settings.cache) this.cache.delete(this.cache.keys().next().value!);
        this.cache.set(key, png);
        return png;
      },
      (err: unknown) => {
        this.drawing.delete(key);
        throw err;
      },
    );
    this.drawing.set(key, drawn);
    return drawn;
  }

  async close(): Promise<void> {
    this.closed = true;
    const stopped = new Error('The tile workers have stopped');
    for (const p of this.waiting.splice(0)) p.reject(stopped);
    const slots = this.slots;
    this.slots = [];
    await Promise.all(
      slots.map(async (s) => {
        s.busy?.reject(stopped);
        await s.worker.terminate();
      }),
    );
  }

  private start(): void {
    while (this.slots.length < this.settings.workers) this.slots.push(this.spawn());
  }

  private spawn(): Slot {
    const worker = new Worker(BOOT);
    // A worker never keeps the process alive on its own.
    worker.unref();
    const slot: Slot = { worker, busy: null };
    worker.on('message', ({ id, png }: TileDrawn) => {
      const done = slot.busy;
      if (!done || done.ask.id !== id) return;
      slot.busy = null;
      done.resolve(Buffer.from(png));
      const next = this.waiting.shift();
      if (next) this.send(slot, next);
    });
    const lost = (err: Error) => {
      // A worker that failed is replaced; the tile it was drawing fails with it.
      const done = slot.busy;
      slot.busy = null;
      this.slots = this.slots.filter((s) => s !== slot);
      done?.reject(err);
      if (!this.closed && this.waiting.length > 0) {
        const fresh = this.spawn();
        this.slots.push(fresh);
        this.send(fresh, this.waiting.shift()!);
      }
    };
    worker.on('error', lost);
    worker.on('exit', (code) => {
      if (!this.closed && this.slots.includes(slot)) lost(new Error(`a tile worker stopped with ${code}`));
    });
    return slot;
  }

  private send(slot: Slot, pending: Pending): void {
    slot.busy = pending;
    slot.worker.postMessage(pending.ask);
  }
}
