// Browser test fixtures: a fresh demo marketplace server with its own data
// folder for every test, and a phone-sized page pointed at it.
import { test as base, expect, chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../server/app';
import { chromiumLaunchOptions } from './browser';

export type DemoServer = Awaited<ReturnType<typeof startServer>> & { dataDir: string };

export const DEMO_CUSTOMER = { phone: '03001234567', password: 'pomla1234', name: 'Ayesha Khan' };

export const test = base.extend<{ server: DemoServer }>({
  server: async ({}, use) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'pomla-e2e-data-'));
    const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, distDir: process.env.POMLA_E2E_DIST });
    await use(Object.assign(server, { dataDir }));
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

export { expect };

/** A browser with a profile folder of its own, for tests that restart the browser. */
export async function launchPersistent(userDataDir: string, baseURL: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    ...chromiumLaunchOptions(),
    headless: true,
    baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
}

/** Stores a signed-in customer in the preference store before the app starts. */
export async function seedSession(
  page: Page,
  user: { id: string; name?: string; email?: string; address?: string; phone?: string },
): Promise<void> {
  await page.addInitScript((u) => {
    // Once per tab, so that a log-out followed by a reload stays logged out.
    if (sessionStorage.getItem('pomla-e2e-seeded')) return;
    sessionStorage.setItem('pomla-e2e-seeded', '1');
    for (const [key, value] of Object.entries(u)) {
      if (value !== undefined) localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, user);
}

/** Puts fakes for facilities this machine lacks (SIM card, push) in place before the app starts. */
export async function seedFakes(page: Page, script: string): Promise<void> {
  await page.addInitScript(script);
}
