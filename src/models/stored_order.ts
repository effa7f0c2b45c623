import { readText, readTextForm, type JsonObject } from './json';

/** The stored order the server sends back after "save_order"; the app shows only its id. A value: never changed. */
export class StoredOrder {
  readonly id: string;
  readonly userId: string | null;
  /** The order as sent, as JSON text. */
  readonly detail: string | null;
  /** The marketplace's number for the order. */
  readonly orderNumber: string | null;
  readonly status: string | null;

  constructor(init: Pick<StoredOrder, 'id' | 'userId' | 'detail' | 'orderNumber' | 'status'>) {
    this.id = init.id;
    this.userId = init.userId;
    this.detail = init.detail;
    this.orderNumber = init.orderNumber;
    this.status = init.status;
    Object.freeze(this);
  }

  static fromJson(obj: JsonObject): StoredOrder {
    const id = readTextForm(obj, 'id');
    const userId = readText(obj, 'user_id');
    const detail = readText(obj, 'order_detail');
    const orderNumber = readText(obj, 'order_id');
    const status = readText(obj, 'status');
    return new StoredOrder({ id, userId, detail, orderNumber, status });
  }
}
