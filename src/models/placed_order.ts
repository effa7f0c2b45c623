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
import { PlacedOrderDetail } from './placed_order_detail';
import { PlacedOrderLine } from './placed_order_line';

/** One order of the customer's history, with the order as placed carried inside as JSON text. */
export class PlacedOrder {
  constructor(
    public readonly id: string,
    public readonly user_id: string,
    public readonly product_array: PlacedOrderLine[],
    public readonly order_detail: PlacedOrderDetail,
    public readonly order_id: string,
    public readonly status: string,
    public readonly created_at: string,
    public readonly updated_at: string,
    public readonly picked_at: string,
    public readonly finished_at: string,
  ) {}

  /**
   * "order_detail" must be JSON text holding an object. Every pair of
   * backslashes is dropped from it before parsing, undoing the extra escaping
   * some stored orders carry; a nested object in its place is refused.
   */
  static fromJson(obj: JsonObject): PlacedOrder {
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
    const order_detail = PlacedOrderDetail.fromJson(detailObject);
    const product_array = listValue(member(detailObject, 'product_array'), '"product_array"').map((line) =>
      PlacedOrderLine.fromJson(objectValue(line, 'an order line')),
    );
    return new PlacedOrder(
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
