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

/** The members of a past order, as its constructor takes them. */
export type PlacedOrderInit = Omit<PlacedOrder, 'toJson'>;

/**
 * One order of the customer's history, with the order as placed carried inside
 * as JSON text. A value: never changed.
 */
export class PlacedOrder {
  readonly id: string;
  readonly userId: string;
  /** The lines of the order as placed, read strictly. */
  readonly lines: readonly PlacedOrderLine[];
  /** The order as placed. */
  readonly detail: PlacedOrderDetail;
  /** The marketplace's number for the order ("PML-000123"). */
  readonly orderNumber: string;
  readonly status: string;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly pickedAt: string;
  readonly finishedAt: string;

  constructor(init: PlacedOrderInit) {
    this.id = init.id;
    this.userId = init.userId;
    this.lines = Object.freeze([...init.lines]);
    this.detail = init.detail;
    this.orderNumber = init.orderNumber;
    this.status = init.status;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.pickedAt = init.pickedAt;
    this.finishedAt = init.finishedAt;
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
    const detail = PlacedOrderDetail.fromJson(detailObject);
    const lines = listValue(member(detailObject, 'product_array'), '"product_array"').map((line) =>
      PlacedOrderLine.fromJson(objectValue(line, 'an order line')),
    );
    return new PlacedOrder({
      id: readTextForm(obj, 'id'),
      userId: readTextForm(obj, 'user_id'),
      lines,
      detail,
      orderNumber: readTextForm(obj, 'order_id'),
      status: readTextForm(obj, 'status'),
      createdAt: readTextForm(obj, 'created_at'),
      updatedAt: readTextForm(obj, 'updated_at'),
      pickedAt: readTextForm(obj, 'picked_at'),
      finishedAt: readTextForm(obj, 'finished_at'),
    });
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
