import { readText, readTextForm, type JsonObject } from './json';

/** The stored order the server sends back after "save_order"; the app shows only its id. */
export class StoredOrder {
  constructor(
    public readonly id: string,
    public readonly userId: string | null,
    public readonly detail: string | null,
    public readonly orderNumber: string | null,
    public readonly status: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(obj: JsonObject): StoredOrder {
    const id = readTextForm(obj, 'id');
    const user_id = readText(obj, 'user_id');
    const order_detail = readText(obj, 'order_detail');
    const order_id = readText(obj, 'order_id');
    const status = readText(obj, 'status');
    return new StoredOrder(id, user_id, order_detail, order_id, status);
  }
}
