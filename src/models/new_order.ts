import type { JsonObject } from './json';
import type { CartLine } from './cart_line';

/** The shop order sent by the checkout; all members but the lines are text. */
export class NewOrder {
  /** The order's lines: the cart's lines as they are when the order is sent. */
  lines: readonly CartLine[] = [];
  orderType: string | null = null;
  senderLatLng: string | null = null;
  receiverAddress: string | null = null;
  userId: string | null = null;
  userName: string | null = null;
  userPhone: string | null = null;
  userEmail: string | null = null;
  userGender: string | null = null;
  discount: string | null = null;
  deliveryCharge: string | null = null;
  grossPrice: string | null = null;
  netPrice: string | null = null;
  paymentMode: string | null = null;

  toJson(): JsonObject {
    return {
      product_array: this.lines.map((p) => p.toJson()),
      order_type: this.orderType,
      sender_latlng: this.senderLatLng,
      receiver_address: this.receiverAddress,
      user_id: this.userId,
      user_name: this.userName,
      user_phone: this.userPhone,
      user_email: this.userEmail,
      user_gender: this.userGender,
      discount: this.discount,
      delivery_charges: this.deliveryCharge,
      gross_price: this.grossPrice,
      net_price: this.netPrice,
      payment_mode: this.paymentMode,
    };
  }
}
