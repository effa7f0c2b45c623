// Builds the cart database page (bench/cart_page) with Vite into a temporary
// folder, serves it on loopback and opens it in Debian chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { serveFolder } from './lib';

const pageRoot = join(dirname(fileURLToPath(import.meta.url)), 'cart_page');

export interface ServedPage {
  url: string;
  close(): Promise<void>;
}

export async function serveCartPage(): Promise<ServedPage> {
  const outDir = mkdtempSync(join(tmpdir(), 'pomla-cart-page-'));
  await build({
    root: pageRoot,
    configFile: false,
    base: './',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  });
  const { url, server } = await serveFolder(outDir);
  return {
    url: `${url}/`,
    close: async () => {
      await new Promise<void>((r) => server.close(() => r()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** Opens the page in the context and waits until its script is ready. */
export async function openCartPage(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');
  return page;
}
