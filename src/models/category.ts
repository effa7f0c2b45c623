import { listValue, member, objectValue, readText, readTextForm, type JsonObject } from './json';
import { Product } from './product';

/** One shelf of a store, with its products. A value: never changed. */
export class SubCategory {
  readonly name: string | null;
  readonly products: readonly Product[];

  constructor(init: { name: string | null; products: readonly Product[] }) {
    this.name = init.name;
    this.products = Object.freeze([...init.products]);
    Object.freeze(this);
  }

  /** The product list is required; the id is read but not kept. */
  static fromJson(obj: JsonObject): SubCategory {
    const items = listValue(member(obj, 'product'), '"product"');
    const products = items.map((item) => Product.fromJson(objectValue(item, 'a product')));
    readTextForm(obj, 'id');
    return new SubCategory({ name: readText(obj, 'title'), products });
  }
}

/** A product category; no request returns one. */
export class Category {
  /** For the compiler only: a record of another class, even of the same shape, is not a category. */
  declare private readonly nominal: never;

  constructor(
    public readonly id: string,
    public readonly name: string | null = null,
    public readonly image: string | null = null,
  ) {
    Object.freeze(this);
  }
}

/** A product brand; no request returns one. */
export class Brand {
  /** For the compiler only: a record of another class, even of the same shape, is not a brand. */
  declare private readonly nominal: never;

  constructor(
    public readonly id: string,
    public readonly name: string | null = null,
    public readonly image: string | null = null,
  ) {
    Object.freeze(this);
  }
}

/** The shelves of a category or brand screen: no request returns them, so there are none. */
export const NO_SUB_CATEGORIES: readonly SubCategory[] = Object.freeze([]);
