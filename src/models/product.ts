import { DecodeError, member, moneyText, parseDecimal, readText, readTextForm, type JsonObject } from './json';

export interface ProductInit {
  id: string;
  name?: string | null;
  image?: string | null;
  description?: string | null;
  price: number;
  categoryId?: string | null;
  storeId?: string | null;
  subCategoryId?: string | null;
  video?: string | null;
}

/**
 * One sellable item of the catalogue, as the server describes it. It is a
 * value shared by reference between screens: nothing changes it (adding it to
 * the cart makes a cart line of its own).
 */
export class Product {
  readonly id: string;
  readonly name: string | null;
  readonly image: string | null;
  readonly description: string | null;
  readonly price: number;
  readonly categoryId: string | null;
  readonly storeId: string | null;
  readonly subCategoryId: string | null;
  readonly video: string | null;

  constructor(init: ProductInit) {
    this.id = init.id;
    this.name = init.name ?? null;
    this.image = init.image ?? null;
    this.description = init.description ?? null;
    this.price = init.price;
    this.categoryId = init.categoryId ?? null;
    this.storeId = init.storeId ?? null;
    this.subCategoryId = init.subCategoryId ?? null;
    this.video = init.video ?? null;
    Object.freeze(this);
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
    const categoryId = readText(obj, 'cat_id');
    const storeId = readText(obj, 'store_id');
    const subCategoryId = readText(obj, 'sub_cat_id');
    const video = readText(obj, 'video');
    return new Product({ id, name, image, description, price, categoryId, storeId, subCategoryId, video });
  }

  /** The price for display: "Rs. " and two decimals. */
  priceText(): string {
    return `Rs. ${moneyText(this.price)}`;
  }
}
