// Cart durability in the browser: a seeded random walk of adds (grid tile, list
// tile, product screen), steppers, removals and placed orders, broken by page
// reloads and browser restarts at random moments, some of them right after a
// click. After every reload or restart the restored cart must equal a model of
// the cart kept by the cart's own rules. Then: a second tab of the app opened
// while the first holds the cart database.
//
// Replay a walk with POMLA_WALK_SEED=<seed> (the seed is printed at the start),
// or explore a new one with POMLA_WALK_SEED=random; POMLA_WALK_STEPS sets its
// length (110 by default).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import {
  badge,
  cartLinesShown,
  dbOpened,
  dbSettled,
  dbStats,
  freshDocument,
  homeShown,
  observerScript,
  poolOf,
  POOL_NAMES,
  pressAndReload as kitPressAndReload,
  rejections,
  STORE,
  top,
  visibleLayout,
  watch,
  type PoolProduct,
  type Watch,
} from './cart_kit';
import { DEMO_CUSTOMER, expect, launchPersistent, seedSession, test, type DemoServer } from './fixtures';

const API = '/new/pomla_app/public/api/';
const HERE = { latitude: 31.5204, longitude: 74.3587 };
const MAX_STEPPER = 10;
const MINIMUM_ORDER = 500;

// ---------------------------------------------------------------- random walk

/** mulberry32: a tiny seeded generator, enough to replay a walk exactly. */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class Dice {
  constructor(private readonly next: () => number) {}
  chance(p: number): boolean {
    return this.next() < p;
  }
  int(lo: number, hi: number): number {
    return lo + Math.floor(this.next() * (hi - lo + 1));
  }
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }
  weighted<T extends string>(weights: Record<T, number>): T {
    const entries = Object.entries(weights) as [T, number][];
    const total = entries.reduce((s, [, w]) => s + w, 0);
    let r = this.next() * total;
    for (const [k, w] of entries) {
      r -= w;
      if (r < 0) return k;
    }
    return entries[entries.length - 1][0];
  }
}

// ---------------------------------------------------------------- cart model

interface ModelLine {
  id: string;
  name: string;
  price: number;
  quantity: number;
}

/** SQLite's default text order (byte order; upper case before lower case), as the database returns the rows. */
function byName(a: { name: string }, b: { name: string }): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/**
 * What the cart should hold, changed by the cart's own rules: lines in the
 * order the cart holds them (a restore gives name order, a new line comes last).
 */
class CartModel {
  private lines = new Map<string, ModelLine>();

  /** Merges by id; a merged line grows without the stepper limit. */
  add(p: PoolProduct, amount: number): void {
    const line = this.lines.get(p.id);
    if (line) line.quantity += amount;
    else this.lines.set(p.id, { ...p, quantity: amount });
  }
  plus(id: string): void {
    const line = this.lines.get(id)!;
    if (line.quantity < MAX_STEPPER) line.quantity++;
  }
  minus(id: string): void {
    const line = this.lines.get(id)!;
    if (line.quantity > 1) line.quantity--;
  }
  remove(id: string): void {
    this.lines.delete(id);
  }
  clear(): void {
    this.lines.clear();
  }
  /** The lines in the order a restore gives them. */
  restored(): ModelLine[] {
    return [...this.lines.values()].sort(byName);
  }
  /** A restore happened: the lines are now in name order. */
  wasRestored(): void {
    this.lines = new Map(this.restored().map((l) => [l.id, l]));
  }
  /** The lines in the order the cart holds them. */
  current(): ModelLine[] {
    return [...this.lines.values()];
  }
  get size(): number {
    return this.lines.size;
  }
  /** The subtotal summed in line order, as the cart sums it. */
  subtotal(): number {
    let sum = 0;
    for (const l of this.current()) sum += l.price * l.quantity;
    return sum;
  }
}

const shown = (lines: readonly ModelLine[]) => lines.map((l) => `${l.name} ×${l.quantity}`);

// ---------------------------------------------------------------- page helpers

const pressAndReload: Press = kitPressAndReload;

/** Light and dark pictures of the page once its animations have settled. */
async function shoot(page: Page, name: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.screenshot({ path: `.test-results/cart-durability/${name}-${scheme}.png` });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

async function signIn(server: DemoServer): Promise<{ id: string; name?: string; email?: string; phone?: string }> {
  const reply = await fetch(`${server.url}${API}login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: DEMO_CUSTOMER.phone, password: DEMO_CUSTOMER.password }),
  });
  expect(reply.status).toBe(200);
  const user = (
    (await reply.json()) as { user: { id: number; name: string | null; email: string | null; phone: string } }
  ).user;
  return { id: String(user.id), name: user.name ?? undefined, email: user.email ?? undefined, phone: user.phone };
}

// ---------------------------------------------------------------- the walk

type Screen = 'home' | 'store' | 'product' | 'cart' | 'checkout';
type StepKind = 'addGrid' | 'addList' | 'addScreen' | 'plus' | 'minus' | 'remove' | 'checkout';
type Break = 'none' | 'reloadInTask' | 'reloadNow' | 'reloadLater' | 'restartNow' | 'restartLater';
/** Presses a control. */
type Press = (control: Locator) => Promise<void>;

interface Step {
  /** Reaches the screen and control the step presses. */
  prepare(): Promise<void>;
  /** The press itself; nothing is awaited after it. */
  act(press: Press): Promise<void>;
  /** Waits until the screen shows the press's effect. */
  confirm(): Promise<void>;
  /** What the step did, for the trail. */
  text: string;
}

class Walk {
  page!: Page;
  context!: BrowserContext;
  /** The screens on the navigation stack, bottom first. */
  stack: Screen[] = [];
  readonly model = new CartModel();
  readonly trail: string[] = [];
  readonly watch: Watch = { errors: [] };
  /** Whether the current page load has slow storage. */
  slow = false;
  slowLoads = 0;
  reloads = 0;
  restarts = 0;
  orders = 0;
  checks = 0;
  breaks: Record<string, number> = {};
  counts: Record<StepKind, number> = {
    addGrid: 0,
    addList: 0,
    addScreen: 0,
    plus: 0,
    minus: 0,
    remove: 0,
    checkout: 0,
  };

  constructor(
    readonly server: DemoServer,
    readonly profile: string,
    readonly pool: PoolProduct[],
    readonly dice: Dice,
    readonly seed: number,
  ) {}

  note(line: string): void {
    this.trail.push(line);
  }

  get at(): Screen {
    return this.stack[this.stack.length - 1];
  }

  async launch(firstTime: boolean, user: Awaited<ReturnType<typeof signIn>>): Promise<void> {
    this.context = await launchPersistent(this.profile, this.server.url);
    await this.context.grantPermissions(['geolocation']);
    await this.context.setGeolocation(HERE);
    await this.context.addInitScript(observerScript);
    this.page = this.context.pages()[0] ?? (await this.context.newPage());
    // The session keys stay in the profile's local storage across restarts.
    if (firstTime) await seedSession(this.page, user);
    watch(this.page, this.watch);
    await this.page.goto('/');
  }

  async collectRejections(): Promise<void> {
    try {
      for (const r of await rejections(this.page)) this.watch.errors.push(`unhandled rejection: ${r}`);
    } catch {
      // the page is going away; its errors were reported as page errors
    }
  }

  /** After a reload or restart: the badge and the cart screen equal the model. */
  async checkRestored(how: string): Promise<void> {
    const page = this.page;
    this.model.wasRestored();
    const expected = this.model.current();
    const context = `seed ${this.seed}, after ${how} #${this.reloads + this.restarts}`;
    await homeShown(page);
    // The start-up restore has read the rows.
    await dbSettled(page, 1);
    await expect(badge(page), `${context}: the badge counts the restored lines`).toHaveText(String(expected.length));
    await top(page)
      .getByRole('button', { name: /^Cart, / })
      .click();
    await expect(top(page)).toHaveAttribute('data-route', '/Cart');
    // The cart screen shows the restored cart; nothing is in flight.
    await dbSettled(page, 1);
    await expect
      .poll(() => cartLinesShown(page), { message: `${context}: the restored lines`, timeout: 5_000 })
      .toEqual(shown(expected));
    if (expected.length === 0) await expect(top(page).getByText('Your cart is empty')).toBeVisible();
    await expect(top(page).getByText("Your saved cart can't be opened"), `${context}: the database opened`).toHaveCount(
      0,
    );
    await expect(top(page).getByTestId('cart-subtotal'), `${context}: the subtotal`).toHaveText(
      `Rs. ${this.model.subtotal().toFixed(2)}`,
    );
    this.stack = ['home', 'cart'];
    this.checks++;
    await this.chooseNextStorage();
  }

  /** Whether the next page load gets slow storage (read by the observer when the page starts). */
  async chooseNextStorage(): Promise<void> {
    const slowest = this.dice.chance(0.3) ? this.dice.pick([120, 250]) : 0;
    await this.page.evaluate((ms) => localStorage.setItem('pomla-e2e-db-delay', String(ms)), slowest);
  }

  /** Database calls that were still unanswered as pages went away, over the walk. */
  async inFlightAtBreaks(): Promise<number> {
    return this.page.evaluate(() => Number(localStorage.getItem('pomla-e2e-in-flight') || 0));
  }

  async readSlowness(): Promise<void> {
    this.slow = (await this.page.evaluate(() => Number(localStorage.getItem('pomla-e2e-db-delay') || 0))) > 0;
    if (this.slow) {
      this.slowLoads++;
      this.note('(this page load has slow storage)');
    }
  }

  /**
   * Reloads the page: 'in the press' means the press itself started the reload
   * (in the same task as the click), 'right after' that nothing was awaited after
   * the press, 'after' that the screen showed the press's effect first.
   */
  async reload(when: 'in the press' | 'right after' | 'after'): Promise<void> {
    if (when === 'after') await this.collectRejections();
    this.reloads++;
    this.note(`reload (${when})`);
    if (when === 'in the press') await expect.poll(() => freshDocument(this.page), { timeout: 15_000 }).toBe(true);
    else await this.page.reload();
    this.stack = ['home'];
    await this.readSlowness();
    await this.checkRestored('reload');
  }

  async restart(now: boolean, user: Awaited<ReturnType<typeof signIn>>): Promise<void> {
    if (!now) await this.collectRejections();
    this.restarts++;
    this.note(`browser restart${now ? ' (right after)' : ''}`);
    await this.context.close();
    await this.launch(false, user);
    this.stack = ['home'];
    await this.readSlowness();
    await this.checkRestored('restart');
  }

  // ---- getting around

  async back(): Promise<void> {
    if (this.at === 'store' || this.at === 'product')
      await top(this.page).getByRole('button', { name: 'Back' }).first().click();
    else await this.page.goBack();
    this.stack.pop();
  }

  async toStore(): Promise<void> {
    while (this.at !== 'store' && this.at !== 'home') await this.back();
    if (this.at === 'home') {
      await homeShown(this.page);
      await top(this.page).getByRole('button', { name: STORE }).first().click();
      this.stack.push('store');
    }
    await expect(top(this.page)).toHaveAttribute('data-route', '/Store');
    await expect(
      visibleLayout(this.page).getByRole('button', { name: `Add to Cart: ${POOL_NAMES[0]}`, exact: true }),
    ).toBeVisible();
  }

  /** Opens the cart screen and waits until it shows the model (its restore read the stored rows). */
  async toCart(): Promise<void> {
    if (this.at === 'checkout') await this.back();
    if (this.at !== 'cart') {
      const before = (await dbStats(this.page)).reads;
      await top(this.page)
        .getByRole('button', { name: /^Cart, / })
        .first()
        .click();
      this.stack.push('cart');
      await expect(top(this.page)).toHaveAttribute('data-route', '/Cart');
      // Not waiting for the database here is deliberate: a press may come while writes are in flight.
      if (this.dice.chance(0.5)) await dbSettled(this.page, before);
    }
    await expect
      .poll(() => cartLinesShown(this.page), {
        message: `seed ${this.seed}: the cart screen shows the model`,
        timeout: 5_000,
      })
      .toEqual(shown(this.model.current()));
  }

  // ---- the steps

  stepFor(kind: StepKind): Step {
    const page = this.page;
    const model = this.model;
    switch (kind) {
      case 'addGrid':
      case 'addList': {
        const p = this.dice.pick(this.pool);
        const grid = kind === 'addGrid';
        return {
          text: `add ${p.name} from the ${grid ? 'grid' : 'list'} tile`,
          prepare: async () => {
            await this.toStore();
            const mode = top(page)
              .getByRole('button', { name: grid ? 'grid' : 'list', exact: true })
              .first();
            if ((await mode.getAttribute('aria-pressed')) !== 'true') await mode.click();
            await expect(visibleLayout(page)).toHaveAttribute('data-layout', grid ? 'grid' : 'list');
          },
          act: async (press) => {
            await press(visibleLayout(page).getByRole('button', { name: `Add to Cart: ${p.name}`, exact: true }));
            model.add(p, 1);
          },
          confirm: async () => {
            if (grid) {
              const dialog = page.getByRole('dialog', { name: 'Added to Cart' });
              await expect(dialog).toBeVisible();
              await dialog.getByRole('button', { name: 'Ok' }).click();
              await expect(dialog).toHaveCount(0);
            }
            await expect(badge(page)).toHaveText(String(model.size));
          },
        };
      }
      case 'addScreen': {
        const p = this.dice.pick(this.pool);
        const amount = this.dice.int(1, 4);
        return {
          text: `add ${amount} ${p.name} from the product screen`,
          prepare: async () => {
            if (this.at === 'product') await this.back();
            await this.toStore();
            await visibleLayout(page).locator('.shop-product-open').filter({ hasText: p.name }).click();
            this.stack.push('product');
            await expect(top(page)).toHaveAttribute('data-route', '/Product');
            await expect(top(page).getByRole('heading', { name: p.name })).toBeVisible();
            const amountShown = top(page).getByTestId('amount');
            await expect(amountShown).toHaveText('1');
            for (let i = 1; i < amount; i++) await top(page).getByRole('button', { name: 'One more' }).click();
            await expect(amountShown).toHaveText(String(amount));
          },
          act: async (press) => {
            await press(top(page).getByRole('button', { name: 'Add to Cart', exact: true }));
            model.add(p, amount);
          },
          confirm: async () => {
            await expect(top(page).getByTestId('amount')).toHaveText('1');
            await expect(badge(page)).toHaveText(String(model.size));
          },
        };
      }
      case 'plus':
      case 'minus':
      case 'remove': {
        const line = this.dice.pick(model.restored());
        const article = () => top(page).getByRole('article', { name: line.name, exact: true });
        const label =
          kind === 'plus'
            ? `One more ${line.name}`
            : kind === 'minus'
              ? `One less ${line.name}`
              : `Remove ${line.name}`;
        return {
          text: `${kind} ${line.name} (at ${line.quantity})`,
          prepare: () => this.toCart(),
          act: async (press) => {
            await press(article().getByRole('button', { name: label, exact: true }));
            if (kind === 'plus') model.plus(line.id);
            else if (kind === 'minus') model.minus(line.id);
            else model.remove(line.id);
          },
          confirm: async () => {
            await expect.poll(() => cartLinesShown(page)).toEqual(shown(model.current()));
          },
        };
      }
      case 'checkout': {
        let placed: { lines: { id: string; name: string; quantity: number }[]; gross: string } | null = null;
        return {
          text: `checkout of ${shown(model.current()).join(', ')}`,
          prepare: async () => {
            await this.toCart();
            await top(page)
              .getByRole('button', { name: /^Checkout/ })
              .click();
            this.stack.push('checkout');
            await expect(top(page)).toHaveAttribute('data-route', '/Checkout');
            // The position has come (the address is filled from it).
            await expect(top(page).getByRole('textbox', { name: 'Address' })).not.toHaveValue('');
            await top(page).getByRole('button', { name: 'Cash on Delivery' }).click();
          },
          act: async () => {
            const [request] = await Promise.all([
              page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(API + 'save_order')),
              top(page)
                .getByRole('button', { name: /Confirm Payment/ })
                .click(),
            ]);
            const order = JSON.parse(
              (JSON.parse(request.postData() ?? '{}') as { order_detail: string }).order_detail,
            ) as {
              product_array: { id: string; name: string; quantity: number }[];
              gross_price: string;
            };
            placed = {
              lines: order.product_array.map((l) => ({ id: String(l.id), name: l.name, quantity: l.quantity })),
              gross: order.gross_price,
            };
            // The order is placed once the server answers with its number.
            await expect(top(page).getByRole('heading', { name: /^Order #\d+$/ })).toBeVisible();
            const expected = model.current();
            expect(placed.lines, `seed ${this.seed}: the order carries the cart`).toEqual(
              expected.map((l) => ({ id: l.id, name: l.name, quantity: l.quantity })),
            );
            expect(placed.gross).toBe(model.subtotal().toFixed(2));
            model.clear();
            this.orders++;
          },
          confirm: async () => {
            await expect(badge(page)).toHaveText('0');
          },
        };
      }
    }
  }

  chooseStep(): StepKind {
    const hasLines = this.model.size > 0;
    const kind = this.dice.weighted<StepKind>({
      addGrid: hasLines ? 18 : 40,
      addList: hasLines ? 8 : 15,
      addScreen: hasLines ? 12 : 25,
      plus: hasLines ? 22 : 0,
      minus: hasLines ? 18 : 0,
      remove: hasLines ? 12 : 0,
      checkout: hasLines && this.model.subtotal() >= MINIMUM_ORDER ? 6 : 0,
    });
    return kind;
  }

  chooseBreak(): Break {
    return this.dice.weighted<Break>({
      none: 80,
      reloadInTask: 5,
      reloadNow: 4,
      reloadLater: 4,
      restartNow: 2,
      restartLater: 2,
    });
  }
}

/**
 * The fixed walks every run takes, so that a run is repeatable: 1523211939 once
 * lost an add made to a stored line just before a reload.
 */
const WALK_SEEDS = [12, 1523211939, 7, 42, 2026, 31337, 987654321];

/** The seeds of this run: POMLA_WALK_SEED=<seed> replays one, =random explores a new one. */
function walkSeeds(): number[] {
  const wanted = process.env.POMLA_WALK_SEED;
  if (wanted === undefined || wanted === '') return WALK_SEEDS;
  return [wanted === 'random' ? Math.floor(Math.random() * 2 ** 31) : Number(wanted)];
}

test.describe('cart durability', () => {
  for (const seed of walkSeeds())
    test(`a random walk of adds, steppers, removals and orders survives reloads and restarts (seed ${seed})`, async ({
      server,
    }) => {
      test.setTimeout(8 * 60_000);
      const steps = Number(process.env.POMLA_WALK_STEPS ?? 110);
      console.log(`cart walk seed ${seed} (replay with POMLA_WALK_SEED=${seed}), ${steps} steps`);
      test.info().annotations.push({ type: 'seed', description: String(seed) });

      const profile = mkdtempSync(join(tmpdir(), 'pomla-walk-profile-'));
      const user = await signIn(server);
      const walk = new Walk(server, profile, poolOf(server), new Dice(generator(seed)), seed);
      try {
        await walk.launch(true, user);
        walk.stack = ['home'];
        await homeShown(walk.page);
        await dbOpened(walk.page);
        await walk.chooseNextStorage();

        for (let i = 0; i < steps; i++) {
          const kind = walk.chooseStep();
          const step = walk.stepFor(kind);
          walk.note(`${i + 1}. ${step.text}`);
          await step.prepare();
          let b = walk.chooseBreak();
          // With slow storage a write may still wait in the queue for a while, and
          // one that never reached the database before the page went away is not
          // expected back: there the break waits for the database first. An order
          // is placed only once its number shows, so it is never cut in the press.
          if (b === 'reloadInTask' && (walk.slow || kind === 'checkout')) b = 'reloadNow';
          await step.act(b === 'reloadInTask' ? pressAndReload : (control) => control.click());
          walk.counts[kind]++;
          if (b !== 'none') walk.breaks[b] = (walk.breaks[b] ?? 0) + 1;
          if (walk.slow && b !== 'none') await dbSettled(walk.page, 0);
          if (b === 'reloadInTask') await walk.reload('in the press');
          else if (b === 'reloadNow') await walk.reload('right after');
          else if (b === 'restartNow') await walk.restart(true, user);
          else {
            await step.confirm();
            if (b === 'reloadLater') await walk.reload('after');
            else if (b === 'restartLater') await walk.restart(false, user);
          }
        }
        // The walk always ends with a restart, so its last state is checked once
        // more; like every other break, it waits for slow storage first.
        if (walk.slow) await dbSettled(walk.page, 0);
        await walk.restart(false, user);
        await walk.collectRejections();
        expect(walk.watch.errors, `seed ${seed}: no page errors`).toEqual([]);
        console.log(
          `cart walk seed ${seed}: ${steps} steps ${JSON.stringify(walk.counts)}, ${walk.reloads} reloads and ${walk.restarts} restarts ` +
            `${JSON.stringify(walk.breaks)} (and one at the end), ` +
            `${walk.orders} orders, ${walk.checks} restored carts checked, ${walk.slowLoads} page loads with slow storage, ` +
            `${await walk.inFlightAtBreaks()} database calls unanswered as a page went away`,
        );
      } catch (error) {
        console.log(`cart walk seed ${seed} failed; the last steps:\n  ${walk.trail.slice(-15).join('\n  ')}`);
        throw error;
      } finally {
        await walk.context?.close().catch(() => undefined);
        rmSync(profile, { recursive: true, force: true });
      }
    });
});

test.describe('a second tab', () => {
  test('opened while the first holds the cart database, it does not crash and says nothing false about the cart', async ({
    context,
    server,
  }) => {
    await context.addInitScript(observerScript);
    const pool = poolOf(server);
    const [milk, butter, lassi] = [pool[0], pool[3], pool[6]];

    // The first tab fills the cart; both rows are stored.
    const first = await context.newPage();
    const firstWatch: Watch = { errors: [] };
    watch(first, firstWatch);
    await first.goto('/');
    await homeShown(first);
    await top(first).getByRole('button', { name: STORE }).first().click();
    for (const p of [milk, butter]) {
      await visibleLayout(first)
        .getByRole('button', { name: `Add to Cart: ${p.name}`, exact: true })
        .click();
      const dialog = first.getByRole('dialog', { name: 'Added to Cart' });
      await dialog.getByRole('button', { name: 'Ok' }).click();
      await expect(dialog).toHaveCount(0);
    }
    await dbSettled(first, 1);

    // The second tab of the same app.
    const second = await context.newPage();
    const secondWatch: Watch = { errors: [] };
    watch(second, secondWatch);
    await second.goto('/');
    await homeShown(second);
    await top(second)
      .getByRole('button', { name: /^Cart, / })
      .click();
    await expect(top(second)).toHaveAttribute('data-route', '/Cart');
    const notice = top(second).getByRole('status').filter({ hasText: 'another window' });
    await expect(notice).toBeVisible();
    // It does not pass the empty cart of this window off as the stored one.
    await expect(top(second).getByText('Your cart is empty')).toHaveCount(0);
    await shoot(second, 'second-tab-cart');

    // A product added here is not stored: the grid tile shows no confirmation.
    await second.goBack();
    await top(second).getByRole('button', { name: STORE }).first().click();
    await visibleLayout(second)
      .getByRole('button', { name: `Add to Cart: ${lassi.name}`, exact: true })
      .click();
    await expect(badge(second)).toHaveText('1');
    await expect(second.getByRole('dialog', { name: 'Added to Cart' })).toHaveCount(0);
    await top(second)
      .getByRole('button', { name: /^Cart, / })
      .click();
    await expect(top(second).getByRole('status').filter({ hasText: 'another window' })).toBeVisible();
    expect(await cartLinesShown(second)).toEqual([`${lassi.name} ×1`]);
    await shoot(second, 'second-tab-line');

    // The first tab keeps its database and goes on storing.
    // (In the order added: the cart screen shows the cart as it is.)
    await top(first)
      .getByRole('button', { name: /^Cart, / })
      .click();
    await expect.poll(() => cartLinesShown(first)).toEqual([`${milk.name} ×1`, `${butter.name} ×1`]);
    await top(first)
      .getByRole('article', { name: butter.name, exact: true })
      .getByRole('button', { name: `One more ${butter.name}` })
      .click();
    await expect.poll(() => cartLinesShown(first)).toEqual([`${milk.name} ×1`, `${butter.name} ×2`]);
    await dbSettled(first, 1);
    for (const r of await rejections(first)) firstWatch.errors.push(`unhandled rejection: ${r}`);
    expect(firstWatch.errors).toEqual([]);
    await first.close();

    // Once the first tab is gone, "Try again" opens the stored cart here; the
    // line that was never stored gives way to the stored ones.
    await top(second).getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => cartLinesShown(second)).toEqual([`${butter.name} ×2`, `${milk.name} ×1`]);
    await expect(top(second).getByText('another window')).toHaveCount(0);
    await expect(top(second).getByTestId('cart-subtotal')).toHaveText('Rs. 1330.00');
    for (const r of await rejections(second)) secondWatch.errors.push(`unhandled rejection: ${r}`);
    expect(secondWatch.errors).toEqual([]);
  });
});
