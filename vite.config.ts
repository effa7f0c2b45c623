import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// The service worker precaches the app shell only (page, code, styles, the SQLite
// WebAssembly, fonts, the app's own pictures). Nothing the server answers is ever
// cached: no runtime caching, and navigations to the server's paths pass through.
// A new version waits until every window of the old one is closed (no skipWaiting,
// no clientsClaim), so it takes over on the next start, never mid-session.
const pwa = VitePWA({
  strategies: 'generateSW',
  registerType: 'prompt',
  injectRegister: false,
  manifest: false,
  filename: 'sw.js',
  workbox: {
    globPatterns: ['**/*.{html,js,css,wasm,woff2,png,jpg,svg,webmanifest}'],
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/\/new\//, /\/pictures\//, /\/tiles\//, /\/reverse(\?|$)/, /\/media\//, /\/video\//],
    runtimeCaching: [],
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
  },
});

// The worker is generated after the bundle is written. A bundle that failed never
// gets that far, and its own error must stay the one reported.
let bundleWritten = false;
for (const plugin of pwa) {
  const close = plugin.closeBundle;
  if (close === undefined || typeof close === 'function') continue;
  const run = close.handler;
  close.handler = async function (this: unknown, ...args: unknown[]) {
    if (bundleWritten) await (run as (...a: unknown[]) => unknown).apply(this, args);
  };
}
const pwaAfterWrite = {
  name: 'pomla-pwa-after-write',
  buildStart() {
    bundleWritten = false;
  },
  writeBundle() {
    bundleWritten = true;
  },
};

// The program entry (src/main.tsx) and the code of the first screen are
// imported dynamically, by src/boot.ts once the splash has painted and by
// src/navigation/first_screens.ts (every module it imports with import() is
// part of the first screen: that file is the one list of them); the build puts
// them in one chunk (startChunk below). The page lists the chunks they need as
// modulepreload links inside an inert <template>, which src/boot.ts puts live
// after that paint, so that they are fetched at once instead of one after
// another, but none before the splash is on screen.
const ENTRY = 'src/main.tsx';
const FIRST_SCREENS = 'src/navigation/first_screens.ts';
/** The entry and the first screen's modules, in the order the app runs them (the entry first); found by startChunk. */
let firstScreenCode: string[] = [];

// The code that runs at start (the entry and the first screen's code
// with everything they import) is two chunks instead of a file for each module
// that a later screen shares: on a phone network each file costs its own round
// trip. React is one ("react"), the app's own code and the rest the other
// ("start"): they download side by side, and an update of the app, which
// rarely changes React, leaves the first unchanged in the offline shell. The
// page's own small script stays out of both, and the home page's requests,
// which that script starts while the rest downloads, are a small chunk of
// their own ("launch"). The browser's stored settings, read at start, join
// "start" too rather than coming in a file of their own a round trip later.
type ModuleGraph = {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
};
function staticClosure(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}
let startModules: Map<string, string> | null = null;
const REACT = /\/node_modules\/(react|react-dom|scheduler)\//;
const READ_AT_START = ['/node_modules/@capacitor/preferences/dist/esm/web.js'];
/** "launch" for the home page's requests (started by the page's script), "react" and "start" for the rest of the code run at start. */
function startChunk(id: string, graph: ModuleGraph): string | null {
  if (!startModules) {
    const root = fileURLToPath(new URL('.', import.meta.url))
      .replace(/\\/g, '/')
      .replace(/\/$/, '');
    const boot = staticClosure(graph, [`${root}/src/boot.ts`]);
    const launch = staticClosure(graph, [`${root}/src/home_launch.ts`]);
    const firstScreens = graph.getModuleInfo(`${root}/${FIRST_SCREENS}`)?.dynamicallyImportedIds ?? [];
    if (firstScreens.length === 0) throw new Error(`${FIRST_SCREENS} imports no first screen code`);
    firstScreenCode = [`${root}/${ENTRY}`, ...firstScreens.map((id) => id.replace(/\\/g, '/'))];
    startModules = new Map();
    for (const m of staticClosure(graph, firstScreenCode)) {
      if (!boot.has(m)) startModules.set(m, launch.has(m) ? 'launch' : REACT.test(m) ? 'react' : 'start');
    }
  }
  const path = id.replace(/\\/g, '/');
  if (READ_AT_START.some((end) => path.endsWith(end))) return 'start';
  return startModules.get(path) ?? null;
}

const firstScreenCodeList: Plugin = {
  name: 'pomla-first-screen-code',
  apply: 'build',
  // Each build groups its own module graph afresh.
  buildStart() {
    startModules = null;
    firstScreenCode = [];
  },
  transformIndexHtml: {
    order: 'post',
    handler(_html, context) {
      const bundle = context.bundle;
      if (!bundle) return [];
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      const byName = new Map(chunks.map((c) => [c.fileName, c]));
      const wanted = new Set<string>();
      const add = (fileName: string) => {
        const chunk = byName.get(fileName);
        if (!chunk || chunk.isEntry || wanted.has(fileName)) return;
        wanted.add(fileName);
        chunk.imports.forEach(add);
      };
      if (firstScreenCode.length === 0) throw new Error('the first screen code was not found in the module graph');
      const holds = (chunk: (typeof chunks)[number], path: string) =>
        chunk.moduleIds.some((id) => id.replace(/\\/g, '/') === path);
      // In the order the app runs them: the entry first.
      for (const path of firstScreenCode) {
        for (const chunk of chunks) if (holds(chunk, path)) add(chunk.fileName);
      }
      return [
        {
          tag: 'template',
          attrs: { id: 'first-screen-code' },
          children: [...wanted].map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${fileName}` },
          })),
          injectTo: 'head' as const,
        },
      ];
    },
  },
};

// The tab's icon is written into the built page as a data: address: linked as
// a file, it was one more request beside the first screen's; not linked at all,
// the browser asks for /favicon.ico instead.
const TAB_ICON = '<link rel="icon" href="./icons/icon.svg" type="image/svg+xml" />';
const tabIconInline: Plugin = {
  name: 'pomla-tab-icon-inline',
  apply: 'build',
  transformIndexHtml(html) {
    if (!html.includes(TAB_ICON)) throw new Error(`index.html no longer holds ${TAB_ICON}`);
    const svg = readFileSync(fileURLToPath(new URL('./public/icons/icon.svg', import.meta.url)));
    return html.replace(
      TAB_ICON,
      TAB_ICON.replace('./icons/icon.svg', `data:image/svg+xml;base64,${svg.toString('base64')}`),
    );
  },
};

// The page's comments are for its readers here, not for the phone: the built
// page leaves them out, so that they cost no bytes before the first paint.
const pageCommentsOut: Plugin = {
  name: 'pomla-page-comments-out',
  apply: 'build',
  transformIndexHtml(html) {
    const withoutStyle = html.replace(/<style>[\s\S]*?<\/style>/g, '');
    if (/<script[^>]*>[^<]*<!--/.test(withoutStyle) || /<style>[^<]*<!--/.test(html)) {
      throw new Error('index.html has a comment inside a script or style');
    }
    return html.replace(/\s*<!--[\s\S]*?-->/g, '');
  },
};

export default defineConfig({
  plugins: [react(), pwaAfterWrite, pwa, firstScreenCodeList, tabIconInline, pageCommentsOut],
  base: './',
  build: {
    outDir: process.env.POMLA_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // The splash logo (about 10 KB) goes into index.html as a data: address.
    rolldownOptions: {
      output: {
        codeSplitting: {
          // Only the modules named, not everything they import (the page's script shares one).
          includeDependenciesRecursively: false,
          groups: [{ debugName: 'start', name: (id: string, graph: ModuleGraph) => startChunk(id, graph) }],
        },
      },
    },
    assetsInlineLimit: (file) => (file.endsWith('/logo_splash.webp') ? true : undefined),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  test: {
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'server/**/*.test.ts',
      'bench/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
  },
});
