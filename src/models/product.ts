import {
  DecodeError,
  Double,
  member,
  moneyText,
  parseDecimal,
  readText,
  readTextForm,
  type JsonObject,
} from './json';

export interface ProductInit {
  id: string;
  name?: string | null;
  image?: string | null;
  description?: string | null;
  price: number;
  quantity?: number;
  cartQty?: number;
  cat_id?: string | null;
  store_id?: string | null;
  sub_cat_id?: string | null;
  video?: string | null;
}

/** A cart database row: column name to plain value, in column order. */
export type ProductRow = {
  id: string;
  name: string | null;
  image: string | null;
  description: string | null;
  price: number;
  quantity: number;
  cartQty: number;
  cat_id: string | null;
  store_id: string | null;
  sub_cat_id: string | null;
  video: string | null;
};

/**
 * One sellable item: catalogue item, cart line, cart row and order line alike.
 * Instances are shared by reference between a screen's list and the cart.
 */
export class Product {
  id: string;
  name: string | null;
  image: string | null;
  description: string | null;
  price: number;
  quantity: number;
  cartQty: number;
  cat_id: string | null;
  store_id: string | null;
  sub_cat_id: string | null;
  video: string | null;

  constructor(init: ProductInit) {
    this.id = init.id;
    this.name = init.name ?? null;
    this.image = init.image ?? null;
    this.description = init.description ?? null;
    this.price = init.price;
    this.quantity = init.quantity ?? 0;
    this.cartQty = init.cartQty ?? 1;
    this.cat_id = init.cat_id ?? null;
    this.store_id = init.store_id ?? null;
    this.sub_cat_id = init.sub_cat_id ?? null;
    this.video = init.video ?? null;
  }

  /**
   * Reads a catalogue item; the price must be a decimal number written as text
   * and finite ("NaN", "Infinity" or digits beyond any double are no price, and
   * a cart line holding one could not be stored and read back).
   */
  static fromJson(obj: JsonObject): Product {
    const id = readTextForm(obj, 'id');
    const name = readText(obj, 'title');
    const priceValue = member(obj, 'price');
    if (typeof priceValue !== 'string') {
      throw new DecodeError(`expected the price as text, got ${priceValue === null ? 'null' : typeof priceValue}`);
    }
    const price = parseDecimal(priceValue);
    if (!Number.isFinite(price)) throw new DecodeError('the price is not a finite number');
    const description = readText(obj, 'description');
    const image = readText(obj, 'img');
    const cat_id = readText(obj, 'cat_id');
    const store_id = readText(obj, 'store_id');
    const sub_cat_id = readText(obj, 'sub_cat_id');
    const video = readText(obj, 'video');
    return new Product({ id, name, image, description, price, cat_id, store_id, sub_cat_id, video });
  }

  /** The order line form: no description, no cartQty, the price always a double. */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      image: this.image,
      price: new Double(this.price),
      quantity: this.quantity,
      cat_id: this.cat_id,
      store_id: this.store_id,
      sub_cat_id: this.sub_cat_id,
      video: this.video,
    };
  }

  toMap(): ProductRow {
    return {
      id: this.id,
      name: this.name,
      image: this.image,
      description: this.description,
      price: this.price,
      quantity: this.quantity,
      cartQty: this.cartQty,
      cat_id: this.cat_id,
      store_id: this.store_id,
      sub_cat_id: this.sub_cat_id,
      video: this.video,
    };
  }

  /**
   * Reads a cart database row. The id column is the integer row key (a number,
   * or a bigint when the engine hands out 64-bit integers); price must be a
   * real number and both counts whole numbers, else the row is refused.
   */
  static fromMap(row: Readonly<Record<string, unknown>>): Product {
    const id = rowInteger(row, 'id');
    return new Product({
      id: String(id),
      name: rowText(row, 'name'),
      image: rowText(row, 'image'),
      description: rowText(row, 'description'),
      price: rowReal(row, 'price'),
      quantity: rowSafeInteger(row, 'quantity'),
      cartQty: rowSafeInteger(row, 'cartQty'),
      cat_id: rowText(row, 'cat_id'),
      store_id: rowText(row, 'store_id'),
      sub_cat_id: rowText(row, 'sub_cat_id'),
      video: rowText(row, 'video'),
    });
  }

  /** The price for display: "Rs. " and two decimals. */
  getPrice(): string {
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

/** Three product lists, all empty when created; the wish list reads `favoritesList`. */
export class ProductsList {
  recentList: Product[] = [];
  popularList: Product[] = [];
  favoritesList: Product[] = [];
}
