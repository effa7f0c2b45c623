/*
 * Holds the finished order of a checkout and turns it into the JSON object to send. The
 * constructor fills in missing values with null, copies the line list and freezes everything;
 * toJson then maps the fields to the order's member names and has each cart line write itself.
 * Nothing is computed or checked here: totals and charges are taken as the texts the caller
 * supplies.
 */
import type { JsonObject } from './json';
import type { CartLine } from './cart_line';

/**
 * Leaving a member out and passing null mean the same. The names match the fields of NewOrder, so
 * an order can be spread into a new init to make a changed copy.
 */
export interface NewOrderInit {
  lines?: readonly CartLine[];
  orderType?: string | null;
  senderLatLng?: string | null;
  receiverAddress?: string | null;
  userId?: string | null;
  userName?: string | null;
  userPhone?: string | null;
  userEmail?: string | null;
  userGender?: string | null;
  discount?: string | null;
  deliveryCharge?: string | null;
  grossPrice?: string | null;
  netPrice?: string | null;
  paymentMode?: string | null;
}

/** The shop order sent by the checkout; all members but the lines are text. A value: never changed. */
export class NewOrder {
  /** The order's lines: the cart's lines as they are when the order is made. */
  readonly lines: readonly CartLine[];
  readonly orderType: string | null;
  /** The drop position as "latitude,longitude" text. */
  readonly senderLatLng: string | null;
  readonly receiverAddress: string | null;
  readonly userId: string | null;
  readonly userName: string | null;
  readonly userPhone: string | null;
  readonly userEmail: string | null;
  readonly userGender: string | null;
  readonly discount: string | null;
  readonly deliveryCharge: string | null;
  readonly grossPrice: string | null;
  readonly netPrice: string | null;
  readonly paymentMode: string | null;

  constructor(init: NewOrderInit = {}) {
    // Copied before freezing, so the caller's array stays changeable and its later changes do not
    // reach the order. The lines need no copy, as each CartLine is frozen itself.
    this.lines = Object.freeze([...(init.lines ?? [])]);
    this.orderType = init.orderType ?? null;
    this.senderLatLng = init.senderLatLng ?? null;
    // Only null and undefined become null: an empty address stays the empty text and is sent as
    // "".
    this.receiverAddress = init.receiverAddress ?? null;
    this.userId = init.userId ?? null;
    this.userName = init.userName ?? null;
    this.userPhone = init.userPhone ?? null;
    this.userEmail = init.userEmail ?? null;
    this.userGender = init.userGender ?? null;
    this.discount = init.discount ?? null;
    this.deliveryCharge = init.deliveryCharge ?? null;
    this.grossPrice = init.grossPrice ?? null;
    this.netPrice = init.netPrice ?? null;
    this.paymentMode = init.paymentMode ?? null;
    // Has to come last, since assigning a field after the freeze would throw a TypeError.
    Object.freeze(this);
  }

  /**
   * Members are written in the order listed here, and unset ones go out as null instead of being
   * left out. Amounts such as "649.50" are sent as quoted text, while a line's price is a bare
   * number like 250.0.
   */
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
