import {
  Double,
  doubleValue,
  integerValue,
  member,
  parseDecimal,
  parseInteger,
  readText,
  readTextForm,
  type JsonObject,
} from './json';

/** A decimal number written as text, a number with a fraction or exponent, or null. */
function readPrice(obj: JsonObject): number | null {
  const v = member(obj, 'price');
  if (v === null) return null;
  if (typeof v === 'string') return parseDecimal(v);
  return doubleValue(v, '"price"');
}

/** A whole number written as text, a JSON integer, or null. */
function readQuantity(obj: JsonObject): number | null {
  const v = member(obj, 'quantity');
  if (v === null) return null;
  if (typeof v === 'string') return parseInteger(v);
  return integerValue(v, '"quantity"');
}

/** The members of a line of a past order, as its constructor takes them; `T` is what its texts may be. */
type PastOrderLineInit<T extends string | null> = Omit<PastOrderLine<T>, 'toJson'>;

/** A line of a past order. A value: never changed. */
abstract class PastOrderLine<T extends string | null> {
  readonly id: string;
  readonly name: T;
  readonly image: T;
  readonly price: number | null;
  readonly quantity: number | null;
  readonly categoryId: T;
  readonly storeId: T;
  readonly subCategoryId: T;

  constructor(init: PastOrderLineInit<T>) {
    this.id = init.id;
    this.name = init.name;
    this.image = init.image;
    this.price = init.price;
    this.quantity = init.quantity;
    this.categoryId = init.categoryId;
    this.storeId = init.storeId;
    this.subCategoryId = init.subCategoryId;
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      image: this.image,
      price: this.price === null ? null : new Double(this.price),
      quantity: this.quantity,
      cat_id: this.categoryId,
      store_id: this.storeId,
      sub_cat_id: this.subCategoryId,
    };
  }
}

/** One line of a past order, its texts read leniently (any JSON value in text form). */
export class PlacedOrderDetailLine extends PastOrderLine<string> {
  static fromJson(obj: JsonObject): PlacedOrderDetailLine {
    return new PlacedOrderDetailLine({
      id: readTextForm(obj, 'id'),
      name: readTextForm(obj, 'name'),
      image: readTextForm(obj, 'image'),
      price: readPrice(obj),
      quantity: readQuantity(obj),
      categoryId: readTextForm(obj, 'cat_id'),
      storeId: readTextForm(obj, 'store_id'),
      subCategoryId: readTextForm(obj, 'sub_cat_id'),
    });
  }
}

/** One line of a past order, its texts read strictly (text or null only). */
export class PlacedOrderLine extends PastOrderLine<string | null> {
  static fromJson(obj: JsonObject): PlacedOrderLine {
    return new PlacedOrderLine({
      id: readTextForm(obj, 'id'),
      name: readText(obj, 'name'),
      image: readText(obj, 'image'),
      price: readPrice(obj),
      quantity: readQuantity(obj),
      categoryId: readText(obj, 'cat_id'),
      storeId: readText(obj, 'store_id'),
      subCategoryId: readText(obj, 'sub_cat_id'),
    });
  }
}
