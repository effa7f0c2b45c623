import type { JsonObject } from './json';
import type { CartLine } from './cart_line';

/** The shop order sent by the checkout; all members but the lines are text. */
export class Order {
  /** The order's lines: the cart's lines as they are when the order is sent. */
  product_array: readonly CartLine[] = [];
  order_type: string | null = null;
  sender_latlng: string | null = null;
  receiver_address: string | null = null;
  user_id: string | null = null;
  user_name: string | null = null;
  user_phone: string | null = null;
  user_email: string | null = null;
  user_gender: string | null = null;
  discount: string | null = null;
  delivery_charges: string | null = null;
  gross_price: string | null = null;
  net_price: string | null = null;
  payment_mode: string | null = null;

  /**
   * Unset fields are written as null, not left out. The literal's key order is the order sent.
   */
  toJson(): JsonObject {
    return {
      product_array: this.product_array.map((p) => p.toJson()),
      order_type: this.order_type,
      sender_latlng: this.sender_latlng,
      receiver_address: this.receiver_address,
      user_id: this.user_id,
      user_name: this.user_name,
      user_phone: this.user_phone,
      user_email: this.user_email,
      user_gender: this.user_gender,
      discount: this.discount,
      delivery_charges: this.delivery_charges,
      gross_price: this.gross_price,
      net_price: this.net_price,
      payment_mode: this.payment_mode,
    };
  }
}
