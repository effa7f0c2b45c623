// Following the customer's open orders until they are delivered.
//
// An order is open from its placing until its status is finished, cancelled or
// rejected, or its "finished_at" is set. While the signed-in customer has an
// open order, the history is asked for every 30 s while the app is in the
// foreground, once when it comes back to the foreground, and never while it is
// in the background; with no open order nothing is asked (but once at start,
// to learn whether one is open). An order is given up 3 hours after it was
// placed. When a followed order moves (picked, then finished) the news is told
// to whoever listens: the notice over every screen, and a system notification
// while the app is not in front.
//
// The orders followed, with when they were placed and the step last seen, are
// kept in the preference store, so that a restart goes on where it stopped;
// log out forgets them (the store is cleared, and `forget()` drops them here).
import type { PlacedOrder } from '../models/placed_order';
import type { PreferenceStore } from '../platform/preferences';

/** How often the history is asked for while an order is open and the app in front. */
export const FOLLOW_EVERY_MS = 30_000;
/** An order is no longer followed this long after it was placed. */
export const GIVE_UP_AFTER_MS = 3 * 60 * 60 * 1000;
/** Preference key of the followed orders. */
export const FOLLOWED_ORDERS_KEY = 'followed_orders';
/**
 * The marketplace writes its times without a zone, in Pakistan time
 * (UTC+05:00, no daylight saving). Used only for orders this phone did not
 * place, whose placing time it must read from the history.
 */
export const MARKETPLACE_UTC_OFFSET_MINUTES = 5 * 60;

/** How far an order has come. */
export type OrderStage = 'placed' | 'picked' | 'finished' | 'closed';

const CLOSED_STATUSES = new Set(['cancelled', 'canceled', 'rejected']);

/** A time text of the server that holds a time ("null" and "" do not). */
export function hasTime(text: string): boolean {
  const t = text.trim();
  return t !== '' && t !== 'null';
}

export function stageOf(order: PlacedOrder): OrderStage {
  const status = order.status.trim().toLowerCase();
  if (status === 'finished' || hasTime(order.finishedAt)) return 'finished';
  if (CLOSED_STATUSES.has(status)) return 'closed';
  if (status === 'picked' || hasTime(order.pickedAt)) return 'picked';
  return 'placed';
}

/** "2025-01-12 09:30:00" read as marketplace time; null for any other text. */
export function marketplaceTime(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const utc = Date.UTC(y, mo - 1, d, h, mi, s);
  return Number.isFinite(utc) ? utc - MARKETPLACE_UTC_OFFSET_MINUTES * 60_000 : null;
}

/** What the notice tells: an order is on its way, or was delivered. */
export interface OrderNews {
  orderId: string;
  stage: 'picked' | 'finished';
  /** Grows with each piece of news, so that the same news twice is told twice. */
  serial: number;
}

interface FollowedOrder {
  id: string;
  placedAt: number;
  stage: 'placed' | 'picked';
}

interface Kept {
  userId: string;
  orders: FollowedOrder[];
  /** Orders given up or ended, so that the history does not bring them back. */
  done: string[];
}

const DONE_KEPT = 200;

export interface FollowerDeps {
  /** The order history of the customer (the drawer's request). */
  fetchOrders(userId: string, signal: AbortSignal): Promise<PlacedOrder[]>;
  /** The customer signed in now, or null for a guest. */
  userId(): string | null;
  store: PreferenceStore;
  isForeground(): boolean;
  onForegroundChange(listener: (foreground: boolean) => void): () => void;
  now(): number;
  setTimer(run: () => void, ms: number): () => void;
}

type Listener = () => void;

export class OrderFollower {
  private userId: string | null = null;
  private orders: FollowedOrder[] = [];
  private done: string[] = [];
  private cancelTimer: (() => void) | null = null;
  private inFlight: AbortController | null = null;
  private unsubscribeForeground: (() => void) | null = null;
  private readonly listeners = new Set<Listener>();
  private serial = 0;
  private loaded: Promise<void> | null = null;
  private generation = 0;
  /** The latest news, until the notice is closed. */
  news: OrderNews | null = null;
  /** The history as last read, and a count that grows with every read. */
  history: { orders: PlacedOrder[]; version: number } | null = null;
  /** Called with each piece of news (system notifications). */
  onNews: ((news: OrderNews) => void) | null = null;

  constructor(private readonly deps: FollowerDeps) {}

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private announce(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** The ids of the orders followed now (for tests and the bench). */
  get followed(): string[] {
    return this.orders.map((o) => o.id);
  }

  /**
   * At start, once the session is restored: reads the kept orders and asks for
   * the history once (for a signed-in customer only), to learn what is open.
   */
  start(): Promise<void> {
    this.unsubscribeForeground ??= this.deps.onForegroundChange((foreground) => this.foregroundChanged(foreground));
    return this.load().then(() => this.ask());
  }

  /** An order the checkout placed: followed from `placedAt` (milliseconds) on. */
  async followPlacedOrder(orderId: string, placedAt: number): Promise<void> {
    const userId = this.deps.userId();
    if (userId === null) return;
    this.unsubscribeForeground ??= this.deps.onForegroundChange((foreground) => this.foregroundChanged(foreground));
    await this.load();
    if (this.userId !== userId) this.reset(userId);
    if (!this.orders.some((o) => o.id === orderId) && !this.done.includes(orderId)) {
      this.orders.push({ id: orderId, placedAt, stage: 'placed' });
      this.save();
    }
    this.schedule();
  }

  /** Log out: nothing is followed any more, and nothing is kept. */
  forget(): Promise<void> {
    this.generation++;
    this.stopTimer();
    this.inFlight?.abort();
    this.inFlight = null;
    this.userId = null;
    this.orders = [];
    this.done = [];
    this.news = null;
    this.history = null;
    this.loaded = Promise.resolve();
    this.announce();
    return this.deps.store
      .remove(FOLLOWED_ORDERS_KEY)
      .catch((error: unknown) => console.debug('followed orders not forgotten', error));
  }

  closeNews(): void {
    if (this.news === null) return;
    this.news = null;
    this.announce();
  }

  /** Stops listening and asking (tests). */
  dispose(): void {
    this.generation++;
    this.stopTimer();
    this.inFlight?.abort();
    this.unsubscribeForeground?.();
    this.unsubscribeForeground = null;
  }

  private load(): Promise<void> {
    this.loaded ??= this.deps.store.get(FOLLOWED_ORDERS_KEY).then(
      (text) => this.adopt(text),
      (error: unknown) => console.debug('followed orders not read', error),
    );
    return this.loaded;
  }

  private adopt(text: string | null): void {
    if (text === null) return;
    try {
      const kept = JSON.parse(text) as Partial<Kept>;
      if (typeof kept.userId !== 'string' || !Array.isArray(kept.orders)) return;
      this.userId = kept.userId;
      this.orders = kept.orders.filter(
        (o): o is FollowedOrder =>
          typeof o === 'object' &&
          o !== null &&
          typeof o.id === 'string' &&
          typeof o.placedAt === 'number' &&
          (o.stage === 'placed' || o.stage === 'picked'),
      );
      this.done = Array.isArray(kept.done) ? kept.done.filter((d): d is string => typeof d === 'string') : [];
    } catch (error) {
      console.debug('followed orders unreadable', error);
    }
  }

  private reset(userId: string | null): void {
    this.userId = userId;
    this.orders = [];
    this.done = [];
  }

  private save(): void {
    const kept: Kept = { userId: this.userId ?? '', orders: this.orders, done: this.done.slice(-DONE_KEPT) };
    const write =
      this.userId === null
        ? this.deps.store.remove(FOLLOWED_ORDERS_KEY)
        : this.deps.store.set(FOLLOWED_ORDERS_KEY, JSON.stringify(kept));
    write.catch((error: unknown) => console.debug('followed orders not kept', error));
  }

  private stopTimer(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }

  /** Drops the orders placed more than 3 hours ago; true while one is still open. */
  private dropGivenUp(): boolean {
    const now = this.deps.now();
    const kept = this.orders.filter((o) => now - o.placedAt < GIVE_UP_AFTER_MS);
    if (kept.length !== this.orders.length) {
      for (const o of this.orders) if (!kept.includes(o)) this.done.push(o.id);
      this.orders = kept;
      this.save();
    }
    return this.orders.length > 0;
  }

  /** The next ask in 30 s, while an order is open and the app is in front. */
  private schedule(): void {
    this.stopTimer();
    if (!this.dropGivenUp() || !this.deps.isForeground()) return;
    this.cancelTimer = this.deps.setTimer(() => {
      this.cancelTimer = null;
      // An order that reached its 3 hours meanwhile is given up, not asked about.
      if (this.dropGivenUp()) void this.ask();
    }, FOLLOW_EVERY_MS);
  }

  private foregroundChanged(foreground: boolean): void {
    if (!foreground) {
      this.stopTimer();
      return;
    }
    // Back in front: once now (if an order is open), then every 30 s again.
    if (this.dropGivenUp()) void this.ask();
  }

  /** Asks for the history once and takes in what it says. */
  private async ask(): Promise<void> {
    const userId = this.deps.userId();
    if (userId === null) {
      this.stopTimer();
      return;
    }
    if (this.userId !== userId) {
      this.reset(userId);
      this.save();
    }
    if (this.inFlight) return;
    const generation = this.generation;
    const aborter = new AbortController();
    this.inFlight = aborter;
    this.stopTimer();
    try {
      const orders = await this.deps.fetchOrders(userId, aborter.signal);
      if (generation !== this.generation || this.deps.userId() !== userId) return;
      this.takeIn(orders);
    } catch (error) {
      if (!aborter.signal.aborted) console.debug('order history not read while following', String(error));
    } finally {
      if (this.inFlight === aborter) this.inFlight = null;
      if (generation === this.generation) this.schedule();
    }
  }

  private takeIn(history: PlacedOrder[]): void {
    const now = this.deps.now();
    let news: OrderNews['stage'] | null = null;
    let newsOf = '';
    const byId = new Map(history.map((o) => [o.id, o]));
    const still: FollowedOrder[] = [];
    for (const followed of this.orders) {
      const order = byId.get(followed.id);
      if (!order) {
        still.push(followed);
        continue;
      }
      const stage = stageOf(order);
      if (stage === 'finished') {
        news = 'finished';
        newsOf = followed.id;
        this.done.push(followed.id);
      } else if (stage === 'closed') {
        this.done.push(followed.id);
      } else {
        if (stage === 'picked' && followed.stage === 'placed' && news !== 'finished') {
          news = 'picked';
          newsOf = followed.id;
        }
        still.push({ ...followed, stage });
      }
    }
    // Open orders this phone did not place (another phone, or before a
    // reinstall) are followed too, from their placing time on the server.
    for (const order of history) {
      const stage = stageOf(order);
      if (stage !== 'placed' && stage !== 'picked') continue;
      if (still.some((o) => o.id === order.id) || this.done.includes(order.id)) continue;
      const placedAt = marketplaceTime(order.createdAt);
      if (placedAt === null) continue;
      const from = Math.min(placedAt, now);
      if (now - from < GIVE_UP_AFTER_MS) still.push({ id: order.id, placedAt: from, stage });
    }
    this.orders = still;
    this.save();
    this.history = { orders: history, version: (this.history?.version ?? 0) + 1 };
    if (news !== null) {
      this.news = { orderId: newsOf, stage: news, serial: ++this.serial };
      this.onNews?.(this.news);
    }
    this.announce();
  }
}
