// Browser test fixtures: a fresh demo marketplace server with its own data
// folder for every test, and a phone-sized page pointed at it.
import { test as base, expect, chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type ServerOptions } from '../server/app';
import { chromiumLaunchOptions } from './browser';

export type DemoServer = Awaited<ReturnType<typeof startServer>> & { dataDir: string };

export const DEMO_CUSTOMER = { phone: '03001234567', password: 'pomla1234', name: 'Ayesha Khan' };

/** The customer record the server's login reply carries. */
export interface ServerCustomer {
  id: string;
  name: string;
  email: string | null;
  phone: string;
  address: string | null;
}

/**
 * The demo customer as the server knows it, got by logging in through the API: the
 * server hands out random customer ids, so a test never knows one in advance.
 */
export async function demoCustomer(server: { url: string }): Promise<ServerCustomer> {
  const reply = await fetch(`${server.url}/new/pomla_app/public/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({
      phone: DEMO_CUSTOMER.phone,
      password: DEMO_CUSTOMER.password,
      device_token: null,
      device_type: null,
    }),
  });
  if (reply.status !== 200) throw new Error(`the demo customer's login answered ${reply.status}`);
  const { user } = (await reply.json()) as { user: ServerCustomer };
  return user;
}

/** Signs the demo customer in before the app starts, with the id the server gave. */
export async function seedDemoSession(page: Page, server: { url: string }): Promise<ServerCustomer> {
  const user = await demoCustomer(server);
  await seedSession(page, { id: user.id, name: user.name, email: user.email ?? undefined, phone: user.phone });
  return user;
}

/** Settings a test file may give its server with `test.use({ serverOptions })` (none by default). */
export type DemoServerOptions = Pick<ServerOptions, 'orderProgress'>;

export const test = base.extend<{ server: DemoServer; serverOptions: DemoServerOptions }>({
  serverOptions: [{}, { option: true }],
  server: async ({ serverOptions }, use) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'pomla-e2e-data-'));
    const server = await startServer({
      ...serverOptions,
      port: 0,
      host: '127.0.0.1',
      dataDir,
      distDir: process.env.POMLA_E2E_DIST,
    });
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
