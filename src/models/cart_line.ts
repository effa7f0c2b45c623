// A line of the cart: made from a catalogue product when it is added, then
// stored as a row of the cart database and sent as a line of the order. It is
// a value: its members never change; a change of the line makes a new one, so
// the catalogue product it was made from is never touched.
import { DecodeError, Double, moneyText, type JsonObject } from './json';
import type { Product } from './product';

export interface CartLineInit {
  id: string;
  name?: string | null;
  image?: string | null;
  description?: string | null;
  price: number;
  quantity?: number;
  lastAddedAmount?: number;
  categoryId?: string | null;
  storeId?: string | null;
  subCategoryId?: string | null;
  video?: string | null;
}

/** A cart database row: the line's values under the cart table's column names. */
export type CartRow = {
  readonly id: string;
  readonly name: string | null;
  readonly image: string | null;
  readonly description: string | null;
  readonly price: number;
  readonly quantity: number;
  readonly cartQty: number;
  readonly cat_id: string | null;
  readonly store_id: string | null;
  readonly sub_cat_id: string | null;
  readonly video: string | null;
};

export class CartLine {
  readonly id: string;
  readonly name: string | null;
  readonly image: string | null;
  readonly description: string | null;
  readonly price: number;
  /** The units in the cart. */
  readonly quantity: number;
  /** The amount of the add that last wrote the line (its own column of the row). */
  readonly lastAddedAmount: number;
  readonly categoryId: string | null;
  readonly storeId: string | null;
  readonly subCategoryId: string | null;
  readonly video: string | null;

  constructor(init: CartLineInit) {
    this.id = init.id;
    this.name = init.name ?? null;
    this.image = init.image ?? null;
    this.description = init.description ?? null;
    this.price = init.price;
    this.quantity = init.quantity ?? 0;
    this.lastAddedAmount = init.lastAddedAmount ?? 1;
    this.categoryId = init.categoryId ?? null;
    this.storeId = init.storeId ?? null;
    this.subCategoryId = init.subCategoryId ?? null;
    this.video = init.video ?? null;
    Object.freeze(this);
  }

  /** A new line of `amount` units of a catalogue product, as it is now. */
  static fromProduct(product: Product, amount: number): CartLine {
    return new CartLine({
      id: product.id,
      name: product.name,
      image: product.image,
      description: product.description,
      price: product.price,
      quantity: amount,
      lastAddedAmount: amount,
      categoryId: product.categoryId,
      storeId: product.storeId,
      subCategoryId: product.subCategoryId,
      video: product.video,
    });
  }

  /** This line with some members changed: a new value. */
  with(changes: Partial<Pick<CartLineInit, 'quantity' | 'lastAddedAmount'>>): CartLine {
    return new CartLine({ ...this, ...changes });
  }

  /** The order line form: no description, no cartQty, the price always a double. */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      image: this.image,
      price: new Double(this.price),
      quantity: this.quantity,
      cat_id: this.categoryId,
      store_id: this.storeId,
      sub_cat_id: this.subCategoryId,
      video: this.video,
    };
  }

  toRow(): CartRow {
    return {
      id: this.id,
      name: this.name,
      image: this.image,
      description: this.description,
      price: this.price,
      quantity: this.quantity,
      cartQty: this.lastAddedAmount,
      cat_id: this.categoryId,
      store_id: this.storeId,
      sub_cat_id: this.subCategoryId,
      video: this.video,
    };
  }

  /**
   * Reads a cart database row. The id column is the integer row key (a number,
   * or a bigint when the engine hands out 64-bit integers); price must be a
   * real number and both counts whole numbers, else the row is refused.
   */
  static fromRow(row: Readonly<Record<string, unknown>>): CartLine {
    const id = rowInteger(row, 'id');
    return new CartLine({
      id: String(id),
      name: rowText(row, 'name'),
      image: rowText(row, 'image'),
      description: rowText(row, 'description'),
      price: rowReal(row, 'price'),
      quantity: rowSafeInteger(row, 'quantity'),
      lastAddedAmount: rowSafeInteger(row, 'cartQty'),
      categoryId: rowText(row, 'cat_id'),
      storeId: rowText(row, 'store_id'),
      subCategoryId: rowText(row, 'sub_cat_id'),
      video: rowText(row, 'video'),
    });
  }

  /** The price for display: "Rs. " and two decimals. */
  priceText(): string {
    return `Rs. ${moneyText(this.price)}`;
  }
}

function rowValue(row: Readonly<Record<string, unknown>>, column: string): unknown {
  return Object.prototype.hasOwnProperty.call(row, column) ? row[column] : null;
}

function rowKind(v: unknown): string {
  return v === null ? 'null' : typeof v;
}

function rowText(row: Readonly<Record<string, unknown>>, column: string): string | null {
  const v = rowValue(row, column);
  if (v === null || typeof v === 'string') return v;
  throw new DecodeError(`expected text or null in column "${column}", got ${rowKind(v)}`);
}

function rowReal(row: Readonly<Record<string, unknown>>, column: string): number {
  const v = rowValue(row, column);
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  throw new DecodeError(`expected a real number in column "${column}", got ${rowKind(v)}`);
}

function rowInteger(row: Readonly<Record<string, unknown>>, column: string): number | bigint {
  const v = rowValue(row, column);
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  throw new DecodeError(`expected a whole number in column "${column}", got ${rowKind(v)}`);
}

function rowSafeInteger(row: Readonly<Record<string, unknown>>, column: string): number {
  const v = rowInteger(row, column);
  if (typeof v === 'number') return v;
  if (v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER)) return Number(v);
  throw new DecodeError(`the whole number in column "${column}" is too large`);
}
