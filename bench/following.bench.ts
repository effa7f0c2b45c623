// What following one open order costs: the built app in headless chromium,
// signed in as the demo customer (with the demo's history) and with one open
// order that does not move, left in the foreground for one hour of the page's
// clock. Counts the order-history requests of that hour and the bytes they
// took on the wire (reply headers and compressed bodies, as the browser
// received them), beside the targets of 120 requests and 200 KB an hour.
import { join } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { DATABASE_FILE } from '../server/db';
import { DEMO_CUSTOMER } from '../server/seed';
import { sampleOrderText } from '../server/sample_order';
import { buildApp, startDemo } from './demo';
import { atMost, figure, figureNotMeasured } from './figures';
import { launchBrowser } from './lib';

const API = '/new/pomla_app/public/api/';
const HOUR_MS = 60 * 60 * 1000;
const STEP_MS = 30_000;

/** The marketplace's time now, as it writes it (Pakistan time). */
const marketplaceNow = () => new Date(Date.now() + 5 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');

interface Seen {
  requests: number;
  received: number;
  sent: number;
}

function watchHistory(cdp: CDPSession, seen: Seen): void {
  const history = new Set<string>();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.includes(`${API}user_product_orders/`)) {
      history.add(e.requestId);
      seen.requests++;
    }
  });
  cdp.on('Network.requestWillBeSentExtraInfo', (e) => {
    if (!history.has(e.requestId)) return;
    // Request line and headers, roughly as written on the wire.
    seen.sent += Object.entries(e.headers).reduce((n, [k, v]) => n + k.length + String(v).length + 4, 60);
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (history.has(e.requestId)) seen.received += e.encodedDataLength;
  });
}

async function main(): Promise<void> {
  const app = await buildApp();
  const server = await startDemo(app.dir);
  const browser = await launchBrowser();
  try {
    const login = await fetch(`${server.url}${API}login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        phone: DEMO_CUSTOMER.phone,
        password: DEMO_CUSTOMER.password,
        device_token: null,
        device_type: null,
      }),
    });
    const user = ((await login.json()) as { user: { id: string; name: string } }).user;
    // One open order, placed a moment ago (the demo server moves nothing here).
    const placed = await fetch(`${server.url}${API}save_order`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({ order_detail: sampleOrderText(user.id), status: 'pending', user_id: user.id }),
    });
    const orderId = ((await placed.json()) as { order: { id: number } }).order.id;
    const Database = (await import('better-sqlite3')).default;
    const db = new Database(join(server.dataDir, DATABASE_FILE));
    db.prepare('UPDATE orders SET created_at = ?, updated_at = ? WHERE id = ?').run(
      marketplaceNow(),
      marketplaceNow(),
      orderId,
    );
    db.close();

    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.addInitScript((u) => {
      localStorage.setItem('CapacitorStorage.id', u.id);
      localStorage.setItem('CapacitorStorage.name', u.name);
    }, user);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const seen: Seen = { requests: 0, received: 0, sent: 0 };
    watchHistory(cdp, seen);
    await page.clock.install();
    await page.goto(server.url);
    await page.locator('[data-screen="home"]').first().waitFor({ timeout: 20_000 });
    // The start's one look, which finds the open order.
    const deadline = Date.now() + 20_000;
    while (seen.requests < 1 && Date.now() < deadline) await page.waitForTimeout(100);
    await page.waitForTimeout(500);
    if (seen.requests < 1) {
      figureNotMeasured(
        'order following: history requests per hour, one open order',
        atMost(120),
        'the app never asked for the history',
        0,
      );
      figureNotMeasured(
        'order following: KB received per hour, one open order',
        atMost(200),
        'the app never asked for the history',
        1,
      );
      return;
    }
    const atStart = { ...seen };
    const totalApiBefore = server.requests.length;

    // One hour of the page's clock, 30 s at a time; each step lets the reply land.
    for (let t = 0; t < HOUR_MS; t += STEP_MS) {
      const before = seen.requests;
      await page.clock.runFor(STEP_MS);
      const until = Date.now() + 2000;
      while (seen.requests === before && Date.now() < until) await page.waitForTimeout(10);
      await page.waitForTimeout(20);
    }
    await page.waitForTimeout(500);
    const requests = seen.requests - atStart.requests;
    const receivedKb = (seen.received - atStart.received) / 1024;
    const sentKb = (seen.sent - atStart.sent) / 1024;
    const otherApi = server.requests
      .slice(totalApiBefore)
      .filter((r) => !r.path.startsWith(`${API}user_product_orders/`)).length;
    console.log(
      `one open order for an hour in the foreground: ${requests} history requests, ${receivedKb.toFixed(1)} KB received ` +
        `(${requests > 0 ? ((seen.received - atStart.received) / requests).toFixed(0) : '-'} B each), about ${sentKb.toFixed(1)} KB sent; ` +
        `${otherApi} other API requests; the start's look took ${atStart.received} B`,
    );
    figure(
      'order following: history requests per hour, one open order',
      requests,
      atMost(120),
      'demo history, foreground',
      0,
    );
    figure(
      'order following: KB received per hour, one open order',
      receivedKb,
      atMost(200),
      `about ${sentKb.toFixed(1)} KB sent besides`,
      1,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.stop();
    app.remove();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
