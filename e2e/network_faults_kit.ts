// Helpers of the network fault suite: the faults themselves (injected with
// page.route or the browser's offline switch), the watch on page errors and
// unhandled rejections, and the customer's cart and session read back to check
// that a failed request took nothing away.
import type { BrowserContext, Locator, Page, Route } from '@playwright/test';
import { DEMO_CUSTOMER, expect, seedSession, type DemoServer } from './fixtures';

export const API = '/new/pomla_app/public/api/';
export const HERE = { latitude: 31.5204, longitude: 74.3587 };

/** How long a late reply is held after its request went out. */
export const LATE_HOLD_MS = 10_000;

export type FaultName =
  'connection refused' | '404' | '500' | 'truncated JSON' | 'HTML page with 200' | 'late reply' | 'offline';

export const FAULTS: readonly FaultName[] = [
  'connection refused',
  '404',
  '500',
  'truncated JSON',
  'HTML page with 200',
  'late reply',
  'offline',
];

/** The lines the request layer gives each fault (what catalogue blocks show). */
export function failureTextOf(fault: FaultName): RegExp {
  switch (fault) {
    case '404':
    case '500':
      return /^Exception: Failed to load data$/;
    case 'connection refused':
    case 'offline':
      return /^Can't connect\. Check your internet connection and try again\.$/;
    case 'truncated JSON':
    case 'HTML page with 200':
      return /^Something went wrong\. Please try again later\.$/;
    case 'late reply':
      throw new Error('a late reply has no failure text');
  }
}

export const top = (page: Page): Locator => page.locator('section.navigator__page:not(.navigator__page--covered)');

/** Which requests a screen's fault applies to. */
export type Matcher = (url: URL) => boolean;

export const endpointIs =
  (...paths: string[]): Matcher =>
  (url) =>
    paths.some((p) => url.pathname === API + p);

export const endpointUnder =
  (prefix: string): Matcher =>
  (url) =>
    url.pathname.startsWith(API + prefix) && url.pathname.length > (API + prefix).length;

const HTML_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>Bad Gateway</h1><p>The upstream server did not answer.</p></body></html>';

/** Routes the matching requests to the fault; gives how many requests met it so far. */
export async function injectFault(
  page: Page,
  fault: Exclude<FaultName, 'late reply' | 'offline'>,
  match: Matcher,
): Promise<() => number> {
  let hits = 0;
  await page.route(match, async (route: Route) => {
    hits++;
    switch (fault) {
      case 'connection refused':
        return route.abort('connectionrefused');
      case '404':
        return route.fulfill({
          status: 404,
          contentType: 'text/html; charset=utf-8',
          body: '<html><body>Not Found</body></html>',
        });
      case '500':
        return route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Server Error"}' });
      case 'truncated JSON': {
        // The real reply, cut off halfway (the connection dropped mid-body).
        const real = await route.fetch();
        const text = await real.text();
        return route.fulfill({
          status: 200,
          contentType: real.headers()['content-type'] ?? 'application/json',
          body: text.slice(0, Math.max(1, Math.floor(text.length / 2))),
        });
      }
      case 'HTML page with 200':
        return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: HTML_ERROR_PAGE });
    }
  });
  return () => hits;
}

/** Holds every matching request until `release`; `arrived` settles when the first one is held. */
export async function holdReplies(
  page: Page,
  match: Matcher,
): Promise<{ arrived: Promise<number>; release: () => Promise<number> }> {
  const held: Route[] = [];
  let firstAt!: (at: number) => void;
  const arrived = new Promise<number>((r) => (firstAt = r));
  await page.route(match, (route) => {
    if (held.length === 0) firstAt(Date.now());
    held.push(route);
  });
  return {
    arrived,
    /** Answers every held request with the server's real reply; gives how many the page still took. */
    async release() {
      let delivered = 0;
      for (const route of held) {
        try {
          const real = await route.fetch();
          await route.fulfill({ response: real });
          delivered++;
        } catch {
          // The page gave the request up when the customer left: nothing to answer.
        }
      }
      return delivered;
    },
  };
}

export interface ErrorWatch {
  /** Page errors, console errors of the app, and unhandled rejections seen so far. */
  problems(): Promise<string[]>;
  /** Every console error line (the browser's own "Failed to load resource" included). */
  consoleErrors: string[];
}

/**
 * Watches for uncaught errors and unhandled promise rejections (an init script
 * keeps the window's 'unhandledrejection' events), and console errors. The
 * browser's own line for a failed resource is the fault itself, not the app's.
 */
export async function watchErrors(page: Page): Promise<ErrorWatch> {
  await page.addInitScript(() => {
    const w = window as unknown as { __rejections: string[] };
    w.__rejections = [];
    window.addEventListener('unhandledrejection', (event) => {
      const reason: unknown = event.reason;
      w.__rejections.push(reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason));
    });
  });
  const pageErrors: string[] = [];
  const consoleErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(`pageerror: ${String(e)}`));
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
  return {
    consoleErrors,
    async problems() {
      const rejections = await page
        .evaluate(() => (window as unknown as { __rejections?: string[] }).__rejections ?? [])
        .catch(() => [] as string[]);
      const appConsole = consoleErrors.filter((t) => /Unhandled/i.test(t) || !/^Failed to load resource/.test(t));
      return [
        ...pageErrors,
        ...appConsole.map((t) => `console: ${t}`),
        ...rejections.map((r) => `unhandledrejection: ${r}`),
      ];
    },
  };
}

export interface Customer {
  id: string;
  name: string;
  phone: string;
}

/** The demo customer, stored as signed in before the app starts (id, name and phone only). */
export async function signInDemoCustomer(page: Page, server: DemoServer): Promise<Customer> {
  const reply = await fetch(`${server.url}${API}login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      phone: DEMO_CUSTOMER.phone,
      password: DEMO_CUSTOMER.password,
      device_token: null,
      device_type: null,
    }),
  });
  expect(reply.status).toBe(200);
  const user = ((await reply.json()) as { user: { id: number; name: string; phone: string } }).user;
  const customer = { id: String(user.id), name: user.name, phone: user.phone };
  await seedSession(page, customer);
  return customer;
}

interface CatalogueProduct {
  id: number | string;
  title: string;
  price: string;
  img: string | null;
  cat_id: string | null;
  store_id: string | null;
  sub_cat_id: string | null;
  video: string | null;
}

/** The first product of a store's first shelf, as the demo server lists it. */
async function firstProductOf(server: DemoServer, storeTitle: string): Promise<CatalogueProduct> {
  const stores = (await (await fetch(`${server.url}${API}actstores`)).json()) as {
    stores: { id: number; title: string }[];
  };
  const store = stores.stores.find((s) => s.title === storeTitle);
  if (!store) throw new Error(`no store ${storeTitle}`);
  const shelves = (await (await fetch(`${server.url}${API}actstoresubcat/${store.id}`)).json()) as {
    subcategories: { product: CatalogueProduct[] }[];
  };
  return shelves.subcategories[0].product[0];
}

export interface CartLine {
  id: string;
  name: string | null;
  quantity: number;
}

interface Handle {
  pushNamed(name: string, argument?: unknown): void;
  pop(): void;
  routes(): string[];
  addToCart(init: Record<string, unknown>): Promise<void>;
  cartLines(): CartLine[];
}

/** Opens the app with the test handle on its navigation stack. */
export async function openApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __POMLA_FAKES__?: Record<string, unknown> };
    w.__POMLA_FAKES__ = Object.assign(w.__POMLA_FAKES__ ?? {}, { navigatorHook: true });
  });
  // The cart's database engine is fetched once the first screen is in; that
  // download belongs to the start, so a test that goes offline next waits for it.
  const engine = page.waitForResponse((r) => /\/assets\/sqlite3-[^/]*\.wasm$/.test(r.url()), { timeout: 20_000 });
  await page.goto('/');
  await expect(top(page).locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => (window as unknown as { __POMLA_NAV__?: unknown }).__POMLA_NAV__ !== undefined);
  await (await engine).finished();
}

/**
 * Fills the cart through the tiles' adding path: two lines from two shops, two
 * units each, so the subtotal passes the checkout's minimum.
 */
export async function fillCart(page: Page, server: DemoServer): Promise<CartLine[]> {
  for (const storeTitle of ['Al-Noor Mart', 'Gulberg Fresh Fruits']) {
    const p = await firstProductOf(server, storeTitle);
    await page.evaluate((init) => (window as unknown as { __POMLA_NAV__: Handle }).__POMLA_NAV__.addToCart(init), {
      id: String(p.id),
      name: p.title,
      image: p.img,
      price: Number(p.price),
      cartQty: 2,
      categoryId: p.cat_id,
      storeId: p.store_id,
      subCategoryId: p.sub_cat_id,
      video: p.video,
    });
  }
  const lines = await cartLines(page);
  expect(lines).toHaveLength(2);
  return lines;
}

export function cartLines(page: Page): Promise<CartLine[]> {
  return page.evaluate(() => (window as unknown as { __POMLA_NAV__: Handle }).__POMLA_NAV__.cartLines());
}

export function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __POMLA_NAV__: Handle }).__POMLA_NAV__.routes());
}

export function push(page: Page, name: string, argument?: unknown): Promise<void> {
  return page.evaluate(
    ([n, a]) => (window as unknown as { __POMLA_NAV__: Handle }).__POMLA_NAV__.pushNamed(n as string, a),
    [name, argument] as const,
  );
}

/** The session as the preference store holds it. */
export function storedSession(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const kept: Record<string, string> = {};
    for (const key of ['id', 'name', 'email', 'address', 'phone', 'avatar']) {
      const value = localStorage.getItem(`CapacitorStorage.${key}`);
      if (value !== null) kept[key] = value;
    }
    return kept;
  });
}

export async function locateAt(context: BrowserContext, at = HERE): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(at);
}

/** What the customer sees on the top page, and the stack under it. */
export async function screenState(page: Page): Promise<{ routes: string[]; text: string }> {
  const text = await top(page)
    .locator(':scope')
    .evaluate((el) => {
      // Carousels move by themselves; their slides are left out.
      const copy = el.cloneNode(true) as HTMLElement;
      for (const moving of copy.querySelectorAll('.swiper')) moving.remove();
      return copy.textContent ?? '';
    });
  return { routes: await routes(page), text };
}
