// The built app served by the demo marketplace server on a free loopback port,
// with a fresh data folder, for the bench scripts that drive the whole app.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { startServer, type RunningServer } from '../server/app';
import type { PictureFormat } from '../server/pictures';
import type { SeedSize } from '../server/seed';

export interface BuiltApp {
  dir: string;
  /** Removes the folder unless it was handed in through POMLA_BENCH_DIST. */
  remove(): void;
}

/**
 * Builds the app into a temporary folder. bench/run.sh builds once and hands the
 * folder to every script in POMLA_BENCH_DIST; a script run on its own builds.
 */
export async function buildApp(): Promise<BuiltApp> {
  const given = process.env.POMLA_BENCH_DIST;
  if (given) return { dir: given, remove: () => {} };
  const dir = mkdtempSync(join(tmpdir(), 'pomla-bench-dist-'));
  await build({ logLevel: 'error', build: { outDir: dir, emptyOutDir: true } });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export type DemoServer = RunningServer & { dataDir: string; stop(): Promise<void> };

/** JPEG unless POMLA_BENCH_PICTURES=svg asks for the SVG cards (to compare). */
function benchPictures(): PictureFormat {
  return process.env.POMLA_BENCH_PICTURES === 'svg' ? 'svg' : 'jpeg';
}

/**
 * Starts the demo server on a fresh data folder, serving the built app. Its
 * catalogue pictures are JPEG photos, as real product pictures are raster.
 */
export async function startDemo(
  distDir: string,
  seed?: SeedSize,
  pictures: PictureFormat = benchPictures(),
): Promise<DemoServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pomla-bench-data-'));
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, distDir, seed, pictures });
  return Object.assign(server, {
    dataDir,
    async stop() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  });
}
