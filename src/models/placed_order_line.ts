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

function lineJson(line: PlacedOrderDetailLine | PlacedOrderLine): JsonObject {
  return {
    id: line.id,
    name: line.name,
    image: line.image,
    price: line.price === null ? null : new Double(line.price),
    quantity: line.quantity,
    cat_id: line.categoryId,
    store_id: line.storeId,
    sub_cat_id: line.subCategoryId,
  };
}

/** One line of a past order, its texts read leniently (any JSON value in text form). */
export class PlacedOrderDetailLine {
  constructor(
    public readonly id: string,
    public readonly name: string,
    public readonly image: string,
    public readonly price: number | null,
    public readonly quantity: number | null,
    public readonly categoryId: string,
    public readonly storeId: string,
    public readonly subCategoryId: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(obj: JsonObject): PlacedOrderDetailLine {
    const id = readTextForm(obj, 'id');
    const name = readTextForm(obj, 'name');
    const image = readTextForm(obj, 'image');
    const price = readPrice(obj);
    const quantity = readQuantity(obj);
    const cat_id = readTextForm(obj, 'cat_id');
    const store_id = readTextForm(obj, 'store_id');
    const sub_cat_id = readTextForm(obj, 'sub_cat_id');
    return new PlacedOrderDetailLine(id, name, image, price, quantity, cat_id, store_id, sub_cat_id);
  }

  toJson(): JsonObject {
    return lineJson(this);
  }
}

/** One line of a past order, its texts read strictly (text or null only). */
export class PlacedOrderLine {
  constructor(
    public readonly id: string,
    public readonly name: string | null,
    public readonly image: string | null,
    public readonly price: number | null,
    public readonly quantity: number | null,
    public readonly categoryId: string | null,
    public readonly storeId: string | null,
    public readonly subCategoryId: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(obj: JsonObject): PlacedOrderLine {
    const id = readTextForm(obj, 'id');
    const name = readText(obj, 'name');
    const image = readText(obj, 'image');
    const price = readPrice(obj);
    const quantity = readQuantity(obj);
    const cat_id = readText(obj, 'cat_id');
    const store_id = readText(obj, 'store_id');
    const sub_cat_id = readText(obj, 'sub_cat_id');
    return new PlacedOrderLine(id, name, image, price, quantity, cat_id, store_id, sub_cat_id);
  }

  toJson(): JsonObject {
    return lineJson(this);
  }
}
