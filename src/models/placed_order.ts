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
    public readonly userId: string,
    public readonly lines: readonly PlacedOrderLine[],
    public readonly detail: PlacedOrderDetail,
    public readonly orderNumber: string,
    public readonly status: string,
    public readonly createdAt: string,
    public readonly updatedAt: string,
    public readonly pickedAt: string,
    public readonly finishedAt: string,
  ) {
    Object.freeze(lines);
    Object.freeze(this);
  }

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
      user_id: this.userId,
      product_array: this.lines.map((line) => line.toJson()),
      order_detail: this.detail.toJson(),
      order_id: this.orderNumber,
      status: this.status,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      picked_at: this.pickedAt,
      finished_at: this.finishedAt,
    };
  }
}
