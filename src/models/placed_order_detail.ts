import { listValue, member, objectValue, readTextForm, type JsonObject } from './json';
import { PlacedOrderDetailLine } from './placed_order_line';

const textKeys = [
  'order_type',
  'sender_latlng',
  'receiver_address',
  'user_id',
  'user_name',
  'user_phone',
  'user_email',
  'user_gender',
  'discount',
  'delivery_charges',
  'gross_price',
  'net_price',
  'payment_mode',
] as const;

type TextKey = (typeof textKeys)[number];

/** A past order as the checkout placed it; every member but the lines in text form. */
export class PlacedOrderDetail {
  product_array: PlacedOrderDetailLine[] | null = null;
  order_type = 'null';
  sender_latlng = 'null';
  receiver_address = 'null';
  user_id = 'null';
  user_name = 'null';
  user_phone = 'null';
  user_email = 'null';
  user_gender = 'null';
  discount = 'null';
  delivery_charges = 'null';
  gross_price = 'null';
  net_price = 'null';
  payment_mode = 'null';

  /** A missing or null "product_array" leaves the lines absent. */
  static fromJson(obj: JsonObject): PlacedOrderDetail {
    const lines = member(obj, 'product_array');
    const product_array =
      lines === null
        ? null
        : listValue(lines, '"product_array"').map((line) =>
            PlacedOrderDetailLine.fromJson(objectValue(line, 'an order line')),
          );
    const texts = textKeys.map((key) => readTextForm(obj, key));
    const d = new PlacedOrderDetail();
    d.product_array = product_array;
    textKeys.forEach((key: TextKey, i) => {
      d[key] = texts[i];
    });
    return d;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.product_array !== null) out.product_array = this.product_array.map((line) => line.toJson());
    for (const key of textKeys) out[key] = this[key];
    return out;
  }
}
