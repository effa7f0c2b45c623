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

// The code of the first screen (main frame, tabs, home) is imported dynamically
// by src/navigation/first_screens.ts; the page names its chunks in
// modulepreload links, so that they are fetched beside the entry script
// instead of after it has run.
const FIRST_SCREENS = ['src/navigation/main_frame.tsx', 'src/screens/tabs.tsx', 'src/screens/home.tsx'];
const firstScreensPreload: Plugin = {
  name: 'pomla-first-screens-preload',
  apply: 'build',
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
      for (const chunk of chunks) {
        const id = chunk.facadeModuleId?.replace(/\\/g, '/') ?? '';
        if (FIRST_SCREENS.some((path) => id.endsWith(path))) add(chunk.fileName);
      }
      return [...wanted].map((fileName) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: `./${fileName}` },
        injectTo: 'head' as const,
      }));
    },
  },
};

export default defineConfig({
  plugins: [react(), pwaAfterWrite, pwa, firstScreensPreload],
  base: './',
  build: {
    outDir: process.env.POMLA_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // The splash logo (about 10 KB) goes into index.html as a data: address.
    assetsInlineLimit: (file) => (file.endsWith('/logo_splash.webp') ? true : undefined),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
