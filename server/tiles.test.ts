// Map tiles are drawn by worker threads from a bounded queue: a flood of new
// tiles leaves the catalogue answered meanwhile, the tiles beyond the queue's
// bound are told to come back (503), and a tile drawn once comes from the cache.
import { describe, expect, it } from 'vitest';
import { API } from './app';
import { drawTilePng } from './tiles';
import { TilePool } from './tile_pool';
import { useDemoServer } from '../testing/test_server';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('the tile pool', () => {
  it('draws in a worker the same picture as drawn here, and keeps it', async () => {
    const pool = new TilePool({ workers: 1 });
    try {
      const [a, b] = await Promise.all([pool.tile(15, 23125, 13433), pool.tile(15, 23125, 13433)]);
      expect(a.equals(drawTilePng(15, 23125, 13433))).toBe(true);
      expect(b).toBe(a);
      expect(await pool.tile(15, 23125, 13433)).toBe(a);
    } finally {
      await pool.close();
    }
  });

  it('refuses beyond its queue, drops the least recently used tile, and fails what waits when closed', async () => {
    const pool = new TilePool({ workers: 1, queue: 3, cache: 2 });
    const asks = Array.from({ length: 8 }, (_, i) =>
      pool.tile(12, 100 + i, 200).then(
        (png) => png,
        (err: Error) => err,
      ),
    );
    const results = await Promise.all(asks);
    // One being drawn and three waiting: the other four were refused at once.
    expect(results.map((r) => (r instanceof Error ? r.message : 'png'))).toEqual([
      'png',
      'png',
      'png',
      'png',
      ...Array(4).fill('The map is busy drawing other tiles; please try again in a moment'),
    ]);
    // The cache keeps the two drawn last; the first is drawn again (a new buffer).
    const first = results[0] as Buffer;
    expect(await pool.tile(12, 103, 200)).toBe(results[3]);
    const again = await pool.tile(12, 100, 200);
    expect(again).not.toBe(first);
    expect(again.equals(first)).toBe(true);
    const waiting = Promise.allSettled([pool.tile(13, 1, 1), pool.tile(13, 2, 1)]);
    await pool.close();
    const settled = await waiting;
    expect(settled.map((r) => (r.status === 'rejected' ? (r.reason as Error).message : r.status))).toEqual(
      Array(2).fill('The tile workers have stopped'),
    );
  });
});

describe('tiles on the server', () => {
  const { server } = useDemoServer({ tiles: { workers: 1, queue: 32 } });

  it(
    'a flood of new tiles: the catalogue is answered while they are drawn, the excess gets 503, every answered tile is a PNG',
    { timeout: 60_000 },
    async () => {
      const s = server();
      let tilesDone = 0;
      const flood = Array.from({ length: 300 }, async (_, i) => {
        const r = await fetch(`${s.url}/tiles/16/${40000 + i}/${27000 + (i % 7)}.png`);
        const bytes = Buffer.from(await r.arrayBuffer());
        tilesDone++;
        return { status: r.status, bytes, retry: r.headers.get('retry-after'), type: r.headers.get('content-type') };
      });
      // Once some tiles have come back, the catalogue is asked for: it does not wait for the rest.
      await new Promise<void>((resolve) => {
        const check = setInterval(() => {
          if (tilesDone > 0) {
            clearInterval(check);
            resolve();
          }
        }, 1);
      });
      const catalogue = await fetch(`${s.url}${API}actstores`);
      const doneWhenAnswered = tilesDone;
      expect(catalogue.status).toBe(200);
      const tiles = await Promise.all(flood);
      const drawn = tiles.filter((t) => t.status === 200);
      const busy = tiles.filter((t) => t.status === 503);
      expect(drawn.length + busy.length).toBe(300);
      expect(busy.length).toBeGreaterThan(0);
      for (const t of busy) expect(t.retry).toBe('1');
      for (const t of drawn) {
        expect(t.type).toBe('image/png');
        expect(t.bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
      }
      // Drawn tiles of the flood were still on their way when the catalogue was answered.
      const drawnLater = drawn.length - Math.min(drawn.length, doneWhenAnswered);
      expect(drawnLater).toBeGreaterThan(0);
      // Asked again, a refused tile is drawn now that the flood is over.
      const retried = await fetch(
        `${s.url}/tiles/16/${40000 + tiles.indexOf(busy[0])}/${27000 + (tiles.indexOf(busy[0]) % 7)}.png`,
      );
      expect(retried.status).toBe(200);
    },
  );

  it.each(['/tiles/23/0/0.png', '/tiles/2/4/0.png', '/tiles/a/0/0.png', '/tiles/1/0/0.jpg'])(
    '%s is 404',
    async (path) => {
      expect((await fetch(`${server().url}${path}`)).status).toBe(404);
    },
  );
});
