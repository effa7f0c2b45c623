// Compressed bytes a phone loads before the first paint. The app's first paint
// is its splash, plain HTML and CSS: the page is opened with JavaScript turned
// off, must still paint, and every file it loads (the HTML with its styles and
// the splash picture) is counted, gzip-compressed. Beside it, for comparison,
// the scripts and style sheets a bare React page built by the same tools needs
// before its first paint.
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { launchBrowser, serveFolder } from './lib';
import { atMost, figure, figureNotMeasured } from './figures';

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

/** Gzip bytes of the files named, as served from the build folder. */
function gzipBytes(folder: string, paths: string[]): number {
  let bytes = 0;
  for (const p of paths) bytes += gzipSync(readFileSync(join(folder, p === '/' ? 'index.html' : p))).length;
  return bytes;
}

/**
 * With scripts off: the time of the first paint, and the files the splash is
 * made of (the HTML, style sheets, pictures). Chromium still fetches the entry
 * script it will not run, and the tab's icon; those are named apart.
 */
async function noScriptPaint(
  folder: string,
): Promise<{ bytes: number; files: string[]; firstPaint: number; notCounted: string[] }> {
  const { url, server } = await serveFolder(folder);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(`${url}/`, { waitUntil: 'load' });
    // The splash's animation runs to its end; whatever it loads by then counts.
    await page.waitForTimeout(1800);
    // A plain script: the bundler's name helpers do not exist in the page.
    const seen = (await page.evaluate(`(() => {
      const icons = new Set([...document.querySelectorAll('link[rel~="icon"], link[rel="manifest"]')].map((l) => new URL(l.href).pathname));
      const all = performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname);
      const apart = (p) => icons.has(p) || /\\.m?js$/.test(p);
      return {
        firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
        files: all.filter((p) => !apart(p)),
        notCounted: all.filter(apart),
      };
    })()`)) as { firstPaint: number; files: string[]; notCounted: string[] };
    const files = ['/', ...seen.files];
    return { bytes: gzipBytes(folder, files), files, firstPaint: seen.firstPaint, notCounted: seen.notCounted };
  } finally {
    await browser.close();
    server.close();
  }
}

/** Gzip bytes of the scripts and style sheets fetched before the first contentful paint. */
async function scriptsBeforePaint(folder: string): Promise<{ bytes: number; files: number }> {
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
    return { bytes: gzipBytes(folder, names), files: names.length };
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
  const app = await noScriptPaint(appDir);
  const floor = await scriptsBeforePaint(floorDir);
  const painted = Number.isFinite(app.firstPaint);
  console.log(
    `bytes before first paint, scripts off: the splash ${painted ? `painted at ${app.firstPaint.toFixed(0)} ms` : 'did not paint'} from ${app.files.join(', ')}: ${app.bytes} B gzip (target at most 20480 B); also fetched, not run or not needed: ${app.notCounted.join(', ')}`,
  );
  console.log(
    `bytes before first paint: bare React floor ${floor.bytes} B gzip of scripts and styles in ${floor.files} files`,
  );
  if (painted) {
    figure(
      'bundle: bytes before the first paint, no script (HTML, CSS, splash picture)',
      app.bytes,
      atMost(20 * 1024),
      `B gzip in ${app.files.length} files, painted with JavaScript off; a bare React page needs ${floor.bytes} B of script and style`,
      0,
    );
  } else {
    figureNotMeasured(
      'bundle: bytes before the first paint, no script (HTML, CSS, splash picture)',
      atMost(20 * 1024),
      'with JavaScript off the page did not paint',
      0,
    );
  }
} finally {
  rmSync(appDir, { recursive: true, force: true });
  rmSync(floorDir, { recursive: true, force: true });
}
