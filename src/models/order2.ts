import {
  DecodeError,
  listValue,
  member,
  objectValue,
  parseJson,
  readTextForm,
  type JsonObject,
  type JsonValue,
} from './json';
import { orderdetail2 } from './orderdetail2';
import { Product2 } from './Product2';

/** One order of the customer's history, with the order as placed carried inside as JSON text. */
export class Order2 {
  constructor(
    public id: string,
    public user_id: string,
    public product_array: Product2[],
    public order_detail: orderdetail2,
    public order_id: string,
    public status: string,
    public created_at: string,
    public updated_at: string,
    public picked_at: string,
    public finished_at: string,
  ) {}

  /**
   * "order_detail" must be JSON text holding an object. Every pair of
   * backslashes is dropped from it before parsing, undoing the extra escaping
   * some stored orders carry; a nested object in its place is refused.
   */
  static fromJson(obj: JsonObject): Order2 {
    const detailValue = member(obj, 'order_detail');
    if (typeof detailValue !== 'string') {
      throw new DecodeError('expected "order_detail" as JSON text');
    }
    let parsed: JsonValue;
    try {
      parsed = parseJson(detailValue.replaceAll('\\\\', ''));
    } catch (e) {
      throw new DecodeError(`"order_detail" is not JSON: ${e instanceof Error ? e.message : String(e)}`);
    }
    const detailObject = objectValue(parsed, '"order_detail"');
    const order_detail = orderdetail2.fromJson2(detailObject);
    const product_array = listValue(member(detailObject, 'product_array'), '"product_array"').map((line) =>
      Product2.fromJson(objectValue(line, 'an order line')),
    );
    return new Order2(
      readTextForm(obj, 'id'),
      readTextForm(obj, 'user_id'),
      product_array,
      order_detail,
      readTextForm(obj, 'order_id'),
      readTextForm(obj, 'status'),
      readTextForm(obj, 'created_at'),
      readTextForm(obj, 'updated_at'),
      readTextForm(obj, 'picked_at'),
      readTextForm(obj, 'finished_at'),
    );
  }

  /** Nested objects throughout: not the form fromJson reads, and never sent. */
  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.user_id,
      product_array: this.product_array.map((line) => line.toJson()),
      order_detail: this.order_detail.toJson(),
      order_id: this.order_id,
      status: this.status,
      created_at: this.created_at,
      updated_at: this.updated_at,
      picked_at: this.picked_at,
      finished_at: this.finished_at,
    };
  }
}
