// The shopping cart shared by every screen: an ordered list of product lines
// that announces each change to its listeners (read with useSyncExternalStore:
// subscribe, and `version` as the snapshot).
import { DecodeError, moneyText, parseDecimal } from './json';
import type { Product } from './product';
import { DBHelper } from '../DBHelper';

/** The highest quantity the steppers reach. */
export const MAX_STEPPER_QUANTITY = 10;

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
  /** The lines, in order: the very instances added or restored. */
  products: Product[] = [];
  /** Grows with every announcement. */
  version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly db: DBHelper = new DBHelper()) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Merges the product into the lines by id: a new line holds the instance
   * itself with `quantity` = `cartQty`; an existing line grows by `cartQty`
   * (without the stepper limit). Gives the line that now holds the product,
   * which is what the caller stores (`db.saveProduct(cart.addToCart(p))`).
   */
  addToCart(product: Product): Product {
    let line = this.products.find((p) => p.id === product.id);
    if (line) {
      line.quantity += product.cartQty;
    } else {
      product.quantity = product.cartQty;
      this.products.push(product);
      line = product;
    }
    this.notifyListeners();
    return line;
  }

  /** One more unit of the line, up to 10; the row is rewritten every time. */
  incrementQuantity(product: Product): number {
    if (product.quantity < MAX_STEPPER_QUANTITY) product.quantity++;
    this.db.updateProduct(product).catch((e: unknown) => logUnseenFailure('update', e));
    this.notifyListeners();
    return product.quantity;
  }

  /** One unit less, down to 1; the row is rewritten only when the quantity changed. */
  decrementQuantity(product: Product): number {
    if (product.quantity > 1) {
      product.quantity--;
      this.db.updateProduct(product).catch((e: unknown) => logUnseenFailure('update', e));
    }
    this.notifyListeners();
    return product.quantity;
  }

  /** Removes that instance from the lines (if it is one); the caller deletes the row. */
  removeProduct(product: Product): void {
    const at = this.products.indexOf(product);
    if (at >= 0) this.products.splice(at, 1);
    this.notifyListeners();
  }

  /** Empties the lines without announcing it. */
  clearList(): void {
    this.products = [];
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
    for (const p of this.products) stores.add(p.store_id);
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
   * Replaces the lines with the stored rows: opens the database, reads the rows
   * (in name order), empties the lines without announcing, then appends each
   * product as stored and announces after each append. Resolves to false, with
   * the lines left as they were, when the database cannot be read (for example
   * while another tab of the app holds it).
   */
  async restore(db: DBHelper = this.db): Promise<boolean> {
    let restored: Product[];
    try {
      await db.initializeDatabase();
      // A change announced while the rows were being read is not in them (its
      // write was queued behind the read); applying them would undo it, so the
      // rows are read again, behind that write.
      let seen: number;
      do {
        seen = this.version;
        restored = await db.getTodoList();
      } while (this.version !== seen);
    } catch (error) {
      logUnseenFailure('restore', error);
      return false;
    }
    this.clearList();
    for (const product of restored) {
      this.products.push(product);
      this.notifyListeners();
    }
    return true;
  }
}
