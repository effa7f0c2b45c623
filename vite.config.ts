import { defineConfig } from 'vitest/config';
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

export default defineConfig({
  plugins: [react(), pwaAfterWrite, pwa],
  base: './',
  build: { outDir: process.env.POMLA_OUT_DIR ?? 'dist', emptyOutDir: true, target: 'es2022' },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
