// Compressed bytes of JS and CSS that a phone loads before the first paint,
// for the app and for a bare React page built by the same tools in the same run.
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { launchBrowser, ratio, serveFolder } from './lib';
import { atMost, figure } from './figures';

async function buildApp(outDir: string): Promise<void> {
  await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
}

async function buildFloor(outDir: string): Promise<void> {
  // Inside the project, so that the floor resolves the same react and react-dom.
  mkdirSync('node_modules/.cache', { recursive: true });
  const root = mkdtempSync(join(process.cwd(), 'node_modules/.cache/pomla-floor-'));
  mkdirSync(join(root, 'src'));
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><title>floor</title></head><body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(root, 'src/main.tsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(<h1>Pomla</h1>);\n",
  );
  await build({
    root,
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    resolve: { dedupe: ['react', 'react-dom'] },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  rmSync(root, { recursive: true, force: true });
}

/** Gzip bytes of the scripts and style sheets fetched before first contentful paint. */
async function bytesBeforePaint(folder: string): Promise<{ bytes: number; files: number }> {
  const { url, server } = await serveFolder(folder);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${url}/`, { waitUntil: 'load' });
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
      timeout: 15000,
    });
    const names = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0].startTime;
      return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime <= fcp && /\.(m?js|css)(\?|$)/.test(e.name))
        .map((e) => new URL(e.name).pathname);
    });
    let bytes = 0;
    for (const p of names) bytes += gzipSync(readFileSync(join(folder, p))).length;
    return { bytes, files: names.length };
  } finally {
    await browser.close();
    server.close();
  }
}

const appDir = mkdtempSync(join(tmpdir(), 'pomla-bench-app-'));
const floorDir = mkdtempSync(join(tmpdir(), 'pomla-bench-floor-'));
try {
  await buildApp(appDir);
  await buildFloor(floorDir);
  const app = await bytesBeforePaint(appDir);
  const floor = await bytesBeforePaint(floorDir);
  console.log(`bundle before first paint: app ${app.bytes} B gzip in ${app.files} files`);
  console.log(`bundle before first paint: bare React floor ${floor.bytes} B gzip in ${floor.files} files`);
  console.log(`bundle before first paint: ratio app/floor ${ratio(app.bytes, floor.bytes)} (target at most 1.60)`);
  figure('bundle before first paint: app / bare React floor', app.bytes / floor.bytes, atMost(1.6), `${app.bytes} B vs ${floor.bytes} B gzip`);
} finally {
  rmSync(appDir, { recursive: true, force: true });
  rmSync(floorDir, { recursive: true, force: true });
}
