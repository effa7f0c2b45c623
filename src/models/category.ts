import { listValue, member, objectValue, readText, readTextForm, type JsonObject } from './json';
import { Product } from './product';

/** One shelf of a store, with its products. */
export class SubCategory {
  constructor(
    public title: string | null,
    public product: Product[],
  ) {}

  /** The product list is required; the id is read but not kept. */
  static fromJson(obj: JsonObject): SubCategory {
    const items = listValue(member(obj, 'product'), '"product"');
    const product = items.map((item) => Product.fromJson(objectValue(item, 'a product')));
    readTextForm(obj, 'id');
    const title = readText(obj, 'title');
    return new SubCategory(title, product);
  }
}

export class SubCategoriesList {
  list: SubCategory[] = [];
}

/** A product category; no request returns one. */
export class Category {
  constructor(
    public readonly id: string,
    public readonly name: string | null = null,
    public readonly image: string | null = null,
  ) {}
}

/** A product brand; no request returns one. */
export class Brand {
  constructor(
    public readonly id: string,
    public readonly name: string | null = null,
    public readonly image: string | null = null,
  ) {}
}

export class CategoriesList {
  list: Category[] = [];
}
