// The shopping cart shared by every screen: an ordered list of product lines
// that announces each change in its `changes` store (the number of changes so
// far; screens read it with useCart), and the only code that writes the
// cart's rows. Every change is one statement of the cart database, issued at
// once and in order; the line in memory then takes the quantity the database
// answers, so it never stays behind the stored one. The lines are values: a
// change puts a new line (and a new list) in place of the old, and the
// catalogue product a line was made from is never touched.
import { DecodeError, moneyText, parseDecimal } from '../models/json';
import { CartLine } from '../models/cart_line';
import type { Product } from '../models/product';
import { DatabaseHeldElsewhereError, isUnreadableFile } from '../platform/sqlite';
import { createStore, type Store } from '../state/store';
import { DBHelper, lineKey, MAX_STEPPER_QUANTITY, MIN_STEPPER_QUANTITY, type Statement } from './db_helper';

export { MAX_STEPPER_QUANTITY, MIN_STEPPER_QUANTITY };

/**
 * Where the stored lines stand: not read yet, being read, read, not readable
 * here because another window of the app holds them, or not readable for
 * another reason (the storage cannot be reached).
 */
export type RestoreState = 'idle' | 'reading' | 'read' | 'unreadable' | 'unavailable';

/** What `addToCart` did: stored, added but not stored (the database failed), or refused (the id cannot be a row key). */
export type AddResult = 'stored' | 'unsaved' | 'refused';

function logUnseenFailure(what: string, error: unknown): void {
  console.debug(`cart database: ${what} failed`, error);
}

/** The per-store delivery charge as a number; absent or non-numeric text fails. */
function chargeValue(chargeText: string | null | undefined): number {
  if (chargeText === null || chargeText === undefined) {
    throw new DecodeError('the delivery charge is not known yet');
  }
  const charge = parseDecimal(chargeText);
  if (!Number.isFinite(charge)) throw new DecodeError(`"${chargeText}" is not a delivery charge`);
  return charge;
}

export class Cart {
  /** The lines, in order; each change gives a new list. */
  products: readonly CartLine[] = [];
  /** The number of announcements so far: grows with every change of the lines. */
  readonly changes: Store<number> = createStore(0);
  /** Where the stored lines stand (its changes are not cart announcements). */
  readonly restoreStates: Store<RestoreState> = createStore<RestoreState>('idle');
  /** Changes the database refused so far (the lines keep them for this run). */
  readonly unsaved: Store<number> = createStore(0);
  /** Writes issued and not yet answered. */
  private readonly inFlight = new Set<Promise<unknown>>();
  /** Per id, the number of the latest write issued for it: only its answer is taken into the line. */
  private readonly latestWrite = new Map<string, number>();
  private writes = 0;
  private restoring: Promise<boolean> | null = null;
  /** The stored cart could not be read and was set aside: a new one was started. */
  clearedUnreadable = false;

  constructor(private readonly db: DBHelper = new DBHelper()) {}

  /** Grows with every announcement. */
  get version(): number {
    return this.changes.get();
  }

  get restoreState(): RestoreState {
    return this.restoreStates.get();
  }

  get unsavedChanges(): number {
    return this.unsaved.get();
  }

  /** Listens to the cart's announcements. */
  subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);

  /** Listens to changes of `restoreState`. */
  subscribeRestore = (listener: () => void): (() => void) => this.restoreStates.subscribe(listener);

  /** Listens to changes the database refused. */
  subscribeUnsaved = (listener: () => void): (() => void) => this.unsaved.subscribe(listener);

  private changeNotSaved(): void {
    this.unsaved.set((n) => n + 1);
  }

  notifyListeners(): void {
    this.changes.set((n) => n + 1);
  }

  private setRestoreState(state: RestoreState): void {
    this.restoreStates.set(state);
  }

  /** The line holding this product id, if any. */
  lineOf(id: string): CartLine | undefined {
    return this.products.find((p) => p.id === id);
  }

  /** Puts `line` in place of the line with its id (nothing when there is none). */
  private replaceLine(line: CartLine): void {
    this.products = this.products.map((p) => (p.id === line.id ? line : p));
  }

  /** The units of this product id in the cart (0 without a line). */
  quantityOf(id: string): number {
    return this.lineOf(id)?.quantity ?? 0;
  }

  /**
   * Issues a write for the line `id` and, when it answers with the stored
   * quantity, sets the line to it (and announces) unless a later write for the
   * same id was issued meanwhile, whose answer will be the newer one.
   */
  private track(id: string, write: Promise<number | null>, what: string): Promise<boolean> {
    const n = ++this.writes;
    this.latestWrite.set(id, n);
    const done = write.then(
      (stored) => {
        // The database answers again (another tab let it go): what it holds is
        // read back, so this window stops showing only its own lines.
        if (this.restoreState === 'unreadable' || this.restoreState === 'unavailable') void this.restore();
        if (this.latestWrite.get(id) !== n) return true;
        this.latestWrite.delete(id);
        const line = this.lineOf(id);
        if (stored !== null && line && line.quantity !== stored) {
          this.replaceLine(line.with({ quantity: stored }));
          this.notifyListeners();
        }
        return true;
      },
      (error: unknown) => {
        if (this.latestWrite.get(id) === n) this.latestWrite.delete(id);
        logUnseenFailure(what, error);
        // The change stays in the lines for this run; the customer is told it is not kept.
        this.changeNotSaved();
        return false;
      },
    );
    this.inFlight.add(done);
    void done.finally(() => this.inFlight.delete(done));
    return done;
  }

  /**
   * Adds `amount` units (by default 1) of the product: a new line made from the
   * product holds that quantity; an existing line grows by it (without the
   * stepper limit), its other members as they were. The product itself is not
   * changed. The change is announced at once and stored in one statement that
   * adds the amount to the stored row, so the stored sum never depends on what
   * this cart held. Resolves once the database has answered. A product whose
   * id cannot be a row key is refused: nothing is added and nothing is
   * announced.
   */
  addToCart(product: Product, amount: number = 1): Promise<AddResult> {
    if (lineKey(product.id) === null || !Number.isSafeInteger(amount) || amount < 1) {
      return Promise.resolve('refused');
    }
    const existing = this.lineOf(product.id);
    let line: CartLine;
    if (existing) {
      line = existing.with({ quantity: existing.quantity + amount, lastAddedAmount: amount });
      this.replaceLine(line);
    } else {
      line = CartLine.fromProduct(product, amount);
      this.products = [...this.products, line];
    }
    this.notifyListeners();
    const stored = this.track(line.id, this.db.addProduct(line, amount), 'add');
    return stored.then((ok) => (ok ? 'stored' : 'unsaved'));
  }

  /**
   * One more unit of the line with that id, up to 10; the stored row goes up
   * by one, within the same limit. Gives the line's quantity now.
   */
  incrementQuantity(line: CartLine): number {
    const current = this.lineOf(line.id) ?? line;
    const next = current.quantity < MAX_STEPPER_QUANTITY ? current.with({ quantity: current.quantity + 1 }) : current;
    this.replaceLine(next);
    void this.track(line.id, this.db.plusProduct(line.id), 'plus');
    this.notifyListeners();
    return next.quantity;
  }

  /** One unit less, down to 1; the stored row goes down by one only when the line changed. */
  decrementQuantity(line: CartLine): number {
    const current = this.lineOf(line.id) ?? line;
    let next = current;
    if (current.quantity > MIN_STEPPER_QUANTITY) {
      next = current.with({ quantity: current.quantity - 1 });
      this.replaceLine(next);
      void this.track(line.id, this.db.minusProduct(line.id), 'minus');
    }
    this.notifyListeners();
    return next.quantity;
  }

  /** Removes the line with that id (if there is one), and its row. */
  removeProduct(line: CartLine): void {
    const at = this.products.findIndex((p) => p.id === line.id);
    if (at >= 0) this.products = this.products.filter((_, i) => i !== at);
    const key = lineKey(line.id);
    if (at >= 0 && key !== null) {
      this.latestWrite.delete(line.id);
      const removed = this.db.deleteProduct(key).catch((error: unknown) => logUnseenFailure('remove', error));
      this.inFlight.add(removed);
      void removed.finally(() => this.inFlight.delete(removed));
    }
    this.notifyListeners();
  }

  /** Empties the lines without announcing it (the database is not touched). */
  clearList(): void {
    this.products = [];
  }

  /**
   * Empties the cart and every stored row (after a placed order), and announces
   * it when lines went. `alongside` statements go to the database together with
   * the emptying (what a placed order also forgets).
   */
  clear(alongside: readonly Statement[] = []): void {
    const hadLines = this.products.length > 0;
    this.clearList();
    this.latestWrite.clear();
    const cleared = this.db.deleteAll(alongside).catch((error: unknown) => logUnseenFailure('empty', error));
    this.inFlight.add(cleared);
    void cleared.finally(() => this.inFlight.delete(cleared));
    if (hadLines) this.notifyListeners();
  }

  /**
   * Resolves once every write issued so far has been answered and taken into
   * the lines, and a running restore has finished: from then on the lines are
   * the stored rows (when the database can be reached). Gives whether they are.
   */
  async settled(): Promise<boolean> {
    while (this.inFlight.size > 0 || this.restoring) {
      await Promise.all([...this.inFlight, this.restoring]);
    }
    return this.restoreState === 'read';
  }

  private subtotal(): number {
    let sum = 0;
    for (const p of this.products) sum += p.price * p.quantity;
    return sum;
  }

  /** The subtotal, with two decimals. */
  get getTotal(): string {
    return moneyText(this.subtotal());
  }

  /** The charge times the number of distinct store ids; lines without one count as one more store. */
  _calculateDeliveryCharges(charge: number): number {
    const stores = new Set<string | null>();
    for (const p of this.products) stores.add(p.storeId);
    return charge * stores.size;
  }

  /** The delivery charges, with two decimals; 0.00 while the subtotal is not above 0. */
  getAllDeliveryCharges(chargeText: string | null | undefined): string {
    const charge = chargeValue(chargeText);
    const subtotal = this.subtotal();
    if (!(subtotal > 0)) return moneyText(0);
    return moneyText(this._calculateDeliveryCharges(charge));
  }

  /** Subtotal plus delivery charges, with two decimals; 0.00 while the subtotal is not above 0. */
  getMainTotal(chargeText: string | null | undefined): string {
    const charge = chargeValue(chargeText);
    const subtotal = this.subtotal();
    if (!(subtotal > 0)) return moneyText(0);
    return moneyText(subtotal + this._calculateDeliveryCharges(charge));
  }

  /**
   * Starts the database engine and opens the file in the background, so that
   * the first change after a first start does not wait for them. A failure is
   * left to that change, which opens it again.
   */
  prepareStorage(): void {
    this.db.database.catch(() => undefined);
  }

  /**
   * Replaces the lines with the stored rows: reads the rows from the database
   * (in name order; on a first start, with no database stored yet, there are
   * none and the database engine is not started for them), empties the lines
   * without announcing, then appends each product as stored and announces
   * after each append. Resolves to false, with the lines left as they were,
   * when the database cannot be read (for example while another tab of the app
   * holds it). A restore asked for while one runs is that one.
   */
  restore(): Promise<boolean> {
    this.restoring ??= this.readStored().finally(() => {
      this.restoring = null;
    });
    return this.restoring;
  }

  /**
   * The stored cart cannot be read (a damaged or truncated file, or one with
   * other tables): it is set aside, not deleted, and a new file started.
   * Gives whether the new file can be read.
   */
  private async startAfresh(): Promise<boolean> {
    try {
      const keptAs = await this.db.setAside();
      console.debug(`cart database: the unreadable file was set aside as ${String(keptAs)}`);
      await this.db.readCartRows();
    } catch (error) {
      logUnseenFailure('a new cart file', error);
      return false;
    }
    this.clearedUnreadable = true;
    return true;
  }

  private async readStored(): Promise<boolean> {
    // Once read, the lines follow the stored rows; a later restore is not a first read.
    if (this.restoreState !== 'read') this.setRestoreState('reading');
    let restored: CartLine[];
    try {
      // A change announced while the rows were being read is not in them (its
      // write was queued behind the read); applying them would undo it, so the
      // rows are read again, behind that write.
      let seen: number;
      do {
        seen = this.version;
        restored = await this.db.readCartLines();
      } while (this.version !== seen);
    } catch (error) {
      logUnseenFailure('restore', error);
      if (isUnreadableFile(error) && (await this.startAfresh())) {
        restored = [];
      } else {
        this.setRestoreState(error instanceof DatabaseHeldElsewhereError ? 'unreadable' : 'unavailable');
        return false;
      }
    }
    this.clearList();
    for (const line of restored) {
      this.products = [...this.products, line];
      this.notifyListeners();
    }
    this.setRestoreState('read');
    return true;
  }
}
