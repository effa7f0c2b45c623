// Helpers of the hostile-string suites: the hostile values, the rewriting of
// the demo server's real replies (every text member of every record set to one
// hostile value, tagged by member), the watch on anything executed or opened,
// and the layout checks at 360 px wide.
import type { Locator, Page, Route } from '@playwright/test';
import { isLosslessNumber, parse, stringify } from 'lossless-json';
import { expect } from './fixtures';

export const API = '/new/pomla_app/public/api/';

export const KINDS = [
  'img markup',
  'script markup',
  'right-to-left override',
  '5000 characters',
  '5000 characters with spaces',
  'empty',
  'javascript: address',
  'data: address',
  'file: address',
  'intent: address',
  'tel: address',
  'web address with markup',
] as const;
export type Kind = (typeof KINDS)[number];

const LONG = 5000;

/** The hostile value of a kind, carrying the member's tag so each member can be found where it is shown. */
export function hostile(kind: Kind, tag: string): string {
  switch (kind) {
    case 'img markup':
      return `<img src=x onerror="window.__pwned=1">${tag}`;
    case 'script markup':
      return `<script>window.__pwned=1</script>${tag}`;
    case 'right-to-left override':
      return `\u202E${tag}gnp.exe`;
    case '5000 characters':
      return tag + 'W'.repeat(LONG - tag.length);
    case '5000 characters with spaces': {
      const words = `${tag} ` + 'lorem ipsum dolor sit amet '.repeat(Math.ceil(LONG / 27));
      return words.slice(0, LONG - 1) + '.';
    }
    case 'empty':
      return '';
    case 'javascript: address':
      return `javascript:window.__pwned=1//${tag}`;
    case 'data: address':
      return `data:text/html,<script>window.__pwned=1</script>${tag}`;
    case 'file: address':
      return `file:///etc/passwd?${tag}`;
    case 'intent: address':
      return `intent://${tag}#Intent;scheme=https;package=com.example.evil;end`;
    case 'tel: address':
      return `tel:+923001234567,${tag}`;
    case 'web address with markup':
      return `https://example.invalid/"><img src=x onerror="window.__pwned=1">${tag}`;
  }
}

/**
 * A price text the product reader still accepts (a decimal number as text),
 * odd in its own way for each kind: huge, tiny, padded, 5,000 digits.
 */
export function priceText(kind: Kind): string {
  switch (kind) {
    case 'img markup':
      return '99999999999999999999';
    case 'script markup':
      return '1e308';
    case 'right-to-left override':
      return ' 12.5 ';
    case '5000 characters':
      // So small that it reads as 0.
      return `0.${'0'.repeat(LONG - 3)}1`;
    case '5000 characters with spaces':
      return `${' '.repeat(2000)}7${' '.repeat(2000)}`;
    case 'empty':
      return '0';
    default:
      return '250';
  }
}

/** How a product price text is shown: "Rs. " and two decimals. */
export const shownPrice = (text: string): string => `Rs. ${Number(text.trim()).toFixed(2)}`;

// ---- rewriting the server's replies ------------------------------------------

type Json = unknown;
type JsonRecord = Record<string, Json>;

const isRecord = (v: Json): v is JsonRecord =>
  v !== null && typeof v === 'object' && !Array.isArray(v) && !isLosslessNumber(v);

/** Members that stay as the server sent them: ids and the kinds the app relies on to work at all. */
const KEPT = new Set([
  'id',
  'type',
  'store_id',
  'cat_id',
  'sub_cat_id',
  'main_category_id',
  'user_id',
  'quantity',
  'product',
  'product_array',
  'order_detail',
]);

/** Sets every text (or null) member of a record, but the kept ones, to the hostile value tagged `prefix.member`. */
export function spoil(record: JsonRecord, prefix: string, kind: Kind, keep: readonly string[] = []): void {
  for (const key of Object.keys(record)) {
    if (KEPT.has(key) || keep.includes(key)) continue;
    const v = record[key];
    if (key === 'price' && prefix !== 'line') {
      record[key] = priceText(kind);
    } else if (typeof v === 'string' || v === null) {
      record[key] = hostile(kind, `${prefix}.${key}`);
    }
  }
}

/** Replaces a reply's JSON with its rewritten form; numbers keep their exact digits. */
export async function rewriteReply(page: Page, endpoint: RegExp, edit: (body: JsonRecord) => void): Promise<void> {
  await page.route(
    (url) => url.pathname.startsWith(API) && endpoint.test(url.pathname.slice(API.length)),
    async (route: Route) => {
      const real = await route.fetch();
      const body = parse(await real.text()) as JsonRecord;
      if (real.status() === 200) edit(body);
      const headers: Record<string, string> = { ...real.headers(), 'content-type': 'application/json; charset=utf-8' };
      delete headers['content-length'];
      delete headers['content-encoding'];
      await route.fulfill({ status: real.status(), headers, body: stringify(body) ?? '' });
    },
  );
}

const listOf = (v: Json): JsonRecord[] => (Array.isArray(v) ? v.filter(isRecord) : []);

/** Rewrites every catalogue reply: lists of records and the defaults record. */
export async function spoilCatalogue(page: Page, kind: Kind): Promise<void> {
  const each = (prefix: string, member: string) => (body: JsonRecord) => {
    for (const r of listOf(body[member])) spoil(r, prefix, kind);
  };
  await rewriteReply(page, /^actcategories$/, each('cat', 'categories'));
  await rewriteReply(page, /^actpharmacies$/, each('pha', 'stores'));
  await rewriteReply(page, /^actstores$/, each('sto', 'stores'));
  await rewriteReply(page, /^actstores\/.+/, each('bra', 'stores'));
  await rewriteReply(page, /^services$/, each('svc', 'services'));
  await rewriteReply(page, /^get_life_services$/, each('lif', 'services'));
  await rewriteReply(page, /^get_default$/, (body) => {
    if (isRecord(body.defaults)) spoil(body.defaults, 'def', kind);
  });
  await rewriteReply(page, /^actstoresubcat\/.+/, (body) => {
    for (const sub of listOf(body.subcategories)) {
      spoil(sub, 'sub', kind);
      for (const p of listOf(sub.product)) spoil(p, 'pro', kind);
    }
  });
  await rewriteReply(page, /^searchStore$/, each('sst', 'stores'));
  await rewriteReply(page, /^search$/, each('spr', 'products'));
  await rewriteReply(page, /^searchstoreproduct$/, each('ssp', 'products'));
}

/** Rewrites the sign-in reply's customer. */
export async function spoilLogin(page: Page, kind: Kind): Promise<void> {
  await rewriteReply(page, /^login$/, (body) => {
    if (isRecord(body.user)) spoil(body.user, 'usr', kind);
  });
}

/** Rewrites the order history: the orders' texts, the placed order inside each, and its lines. */
export async function spoilOrders(page: Page, kind: Kind): Promise<void> {
  await rewriteReply(page, /^user_product_orders\/.+/, (body) => {
    for (const order of listOf(body.orders)) {
      spoil(order, 'ord', kind);
      const detailText = order.order_detail;
      if (typeof detailText !== 'string') continue;
      const detail = parse(detailText) as JsonRecord;
      spoil(detail, 'det', kind);
      for (const line of listOf(detail.product_array)) spoil(line, 'line', kind, ['price', 'video']);
      order.order_detail = stringify(detail) ?? '';
    }
  });
}

// ---- what the page did ----------------------------------------------------------

export interface Watch {
  dialogs: string[];
  errors: string[];
  popups: string[];
  requests: string[];
  navigations: string[];
}

/**
 * Records what a hostile value could make the page do: dialogs, page errors,
 * popups, requests and navigations to other schemes, and (in the page) every
 * address handed to window.open or followed through a link.
 */
export async function watchPage(page: Page): Promise<Watch> {
  const watch: Watch = { dialogs: [], errors: [], popups: [], requests: [], navigations: [] };
  page.on('dialog', (d) => {
    watch.dialogs.push(`${d.type()}: ${d.message()}`);
    void d.dismiss().catch(() => undefined);
  });
  page.on('pageerror', (e) => watch.errors.push(String(e)));
  page.on('popup', (p) => watch.popups.push(p.url()));
  page.on('request', (r) => watch.requests.push(r.url()));
  page.on('framenavigated', (f) => watch.navigations.push(f.url()));
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
    document.addEventListener(
      'click',
      (e) => {
        const a = (e.target as Element | null)?.closest?.('a[href]');
        if (a) {
          w.__opened.push((a as HTMLAnchorElement).href);
          e.preventDefault();
        }
      },
      true,
    );
  });
  await page.addInitScript(
    `window.__POMLA_FAKES__ = Object.assign(window.__POMLA_FAKES__ || {}, { navigatorHook: true });`,
  );
  return watch;
}

export const opened = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

const webScheme = (address: string): boolean => {
  try {
    const p = new URL(address).protocol;
    return p === 'http:' || p === 'https:';
  } catch {
    return false;
  }
};

/** Nothing ran, nothing but web addresses (the chat link is one) was opened or asked for. */
export async function expectNothingExecuted(page: Page, watch: Watch): Promise<void> {
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(watch.dialogs).toEqual([]);
  expect(watch.errors).toEqual([]);
  // Markup in a text never becomes an element of the page.
  expect(await page.locator('#root script, #root img[onerror], #root img[src="x"]').count()).toBe(0);
  expect((await opened(page)).filter((a) => !webScheme(a))).toEqual([]);
  expect(watch.popups.filter((a) => !webScheme(a) && a !== 'about:blank')).toEqual([]);
  expect(watch.requests.filter((a) => !webScheme(a) && !a.startsWith('data:image/'))).toEqual([]);
  expect(watch.navigations.filter((a) => !webScheme(a) && a !== 'about:blank')).toEqual([]);
}

// ---- where a member is shown ----------------------------------------------------

export const top = (page: Page): Locator => page.locator('section.navigator__page:not(.navigator__page--covered)');

export interface Shown {
  /** The member's tag (`prefix.member`). */
  tag: string;
  /** The elements that show it, on the screen in view. */
  where: Locator;
  /** The text those elements hold for a value (fixed text around the value included). */
  text?: (value: string) => string;
  /** The elements sit in a strip that scrolls sideways by design. */
  inStrip?: boolean;
}

/**
 * Each element where the member is shown holds exactly the value's characters
 * (as text, never as markup), is on screen, and is no wider than the screen.
 */
export async function expectShownAsText(page: Page, kind: Kind, shown: Shown): Promise<void> {
  const value = hostile(kind, shown.tag);
  const expected = shown.text ? shown.text(value) : value;
  const where = shown.where;
  await expect(where.first(), shown.tag).toBeAttached();
  const found = await where.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      // Text that spills out of its own box runs over its neighbours.
      const spills = getComputedStyle(el).overflowX === 'visible' && el.scrollWidth > el.clientWidth + 1;
      return { text: el.textContent ?? '', width: r.width, left: r.left, right: r.right, spills };
    }),
  );
  const width = page.viewportSize()!.width;
  for (const f of found) {
    expect(f.text, shown.tag).toBe(expected);
    expect(f.width, `${shown.tag} is wider than the screen`).toBeLessThanOrEqual(width);
    expect(f.spills, `${shown.tag} spills out of its box`).toBe(false);
    if (!shown.inStrip) {
      expect(f.left, `${shown.tag} starts off screen`).toBeGreaterThanOrEqual(-1);
      expect(f.right, `${shown.tag} ends off screen`).toBeLessThanOrEqual(width + 1);
    }
  }
  if (expected.trim() !== '') await expect(where.first(), shown.tag).toBeVisible();
}

// ---- layout --------------------------------------------------------------------

/**
 * Layout faults of the screen in view: sideways scrolling of the document, the
 * page or any of its scroll containers; title bar controls covered or pushed
 * off screen; fixed texts whose reading order an override has turned around.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const W = document.documentElement.clientWidth;
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''}${typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).join('.') : ''}`;
    const se = document.scrollingElement!;
    if (se.scrollWidth > W) faults.push(`the document scrolls sideways (${se.scrollWidth} > ${W})`);
    const page = document.querySelector('section.navigator__page:not(.navigator__page--covered)');
    if (!page) return ['no page in view'];
    if (page.scrollWidth > page.clientWidth + 1) faults.push(`the page is wider than the screen (${page.scrollWidth})`);
    for (const el of Array.from(page.querySelectorAll('*'))) {
      const cs = getComputedStyle(el);
      // A closed drawer waits off screen, inert, by design.
      if (cs.display === 'none' || el.clientWidth === 0 || el.closest('[inert]')) continue;
      const scrollsX = cs.overflowX === 'auto' || cs.overflowX === 'scroll';
      const scrollsY = cs.overflowY === 'auto' || cs.overflowY === 'scroll';
      if (!scrollsX && !scrollsY) continue;
      const sideways = scrollsX && el.scrollHeight <= el.clientHeight + 1 && !el.classList.contains('scaffold__body');
      if (sideways) {
        // A strip that scrolls sideways by design must itself fit the screen.
        const r = el.getBoundingClientRect();
        if (r.left < -1 || r.right > W + 1)
          faults.push(`${describe(el)} sticks out of the screen (${r.left}..${r.right})`);
      } else if (el.scrollWidth > el.clientWidth + 1) {
        faults.push(`${describe(el)} scrolls sideways (${el.scrollWidth} > ${el.clientWidth})`);
      }
    }
    // Title bar controls stay on screen and nothing covers them (but an open
    // drawer or dialog, which covers the page by design).
    const modalOpen = Array.from(page.querySelectorAll('[aria-modal="true"]')).some((m) => !m.closest('[inert]'));
    const barParts =
      '.scaffold__bar button, .scaffold__title, .store-ticker__bar button, .product__bar button, .order-form-headline button';
    for (const button of modalOpen ? [] : Array.from(page.querySelectorAll(barParts))) {
      const r = button.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.left < -1 || r.right > W + 1) {
        faults.push(`title bar control ${button.getAttribute('aria-label') ?? describe(button)} is off screen`);
        continue;
      }
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!hit || !button.contains(hit)) {
        faults.push(
          `title bar control ${button.getAttribute('aria-label') ?? describe(button)} is covered by ${hit ? describe(hit) : 'nothing'}`,
        );
      }
    }
    const title = page.querySelector('.scaffold__title');
    const actions = page.querySelector('.scaffold__actions');
    if (title && actions) {
      const t = title.getBoundingClientRect();
      const a = actions.getBoundingClientRect();
      if (t.right > a.left + 1) faults.push('the title runs under the title bar actions');
    }
    // Fixed texts (those without an override of their own) still read left to right.
    const walker = document.createTreeWalker(page, NodeFilter.SHOW_TEXT);
    const overrides = /[\u202A-\u202E\u2066-\u2069\u0590-\u08FF]/;
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent ?? '';
      if (overrides.test(text)) continue;
      const letters = [...text.matchAll(/[A-Za-z0-9]/g)].slice(0, 2);
      if (letters.length < 2) continue;
      const rectOf = (i: number) => {
        const range = document.createRange();
        range.setStart(n!, i);
        range.setEnd(n!, i + 1);
        return range.getBoundingClientRect();
      };
      const a = rectOf(letters[0].index!);
      const b = rectOf(letters[1].index!);
      if (a.width === 0 || b.width === 0 || Math.abs(a.top - b.top) > 2) continue;
      if (a.left > b.left) faults.push(`"${text.slice(0, 30)}" reads right to left`);
    }
    return faults;
  });
}

export async function expectLayoutIntact(page: Page): Promise<void> {
  expect(await layoutFaults(page)).toEqual([]);
}
