import { readText, readTextForm, type JsonObject } from './json';

/** The stored order the server sends back after "save_order"; the app shows only its id. */
export class OrderDetails {
  constructor(
    public id: string,
    public user_id: string | null,
    public order_detail: string | null,
    public order_id: string | null,
    public status: string | null,
  ) {}

  static fromJson(obj: JsonObject): OrderDetails {
    const id = readTextForm(obj, 'id');
    const user_id = readText(obj, 'user_id');
    const order_detail = readText(obj, 'order_detail');
    const order_id = readText(obj, 'order_id');
    const status = readText(obj, 'status');
    return new OrderDetails(id, user_id, order_detail, order_id, status);
  }
}
