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

// The program entry (src/main.tsx) and the code of the first screen (main
// frame, tabs, home) are imported dynamically, by src/boot.ts once the splash
// has painted and by src/navigation/first_screens.ts. The page lists their
// chunks as modulepreload links inside an inert <template>, which src/boot.ts
// puts live after that paint, so that they are all fetched beside the entry
// instead of one after another, but none before the splash is on screen.
const FIRST_SCREEN_CODE = ['src/main.tsx', 'src/navigation/main_frame.tsx', 'src/screens/tabs.tsx', 'src/screens/home.tsx'];
const firstScreenCodeList: Plugin = {
  name: 'pomla-first-screen-code',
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
      const idOf = (chunk: (typeof chunks)[number]) => chunk.facadeModuleId?.replace(/\\/g, '/') ?? '';
      // In the order the app runs them: the entry first.
      for (const path of FIRST_SCREEN_CODE) {
        for (const chunk of chunks) if (idOf(chunk).endsWith(path)) add(chunk.fileName);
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

export default defineConfig({
  plugins: [react(), pwaAfterWrite, pwa, firstScreenCodeList],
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
