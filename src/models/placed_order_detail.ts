import { listValue, member, objectValue, readTextForm, type JsonObject } from './json';
import { PlacedOrderDetailLine } from './placed_order_line';

/** The text members of a past order, each with the key it has on the wire, in the wire's order. */
const textMembers = [
  ['orderType', 'order_type'],
  ['senderLatLng', 'sender_latlng'],
  ['receiverAddress', 'receiver_address'],
  ['userId', 'user_id'],
  ['userName', 'user_name'],
  ['userPhone', 'user_phone'],
  ['userEmail', 'user_email'],
  ['userGender', 'user_gender'],
  ['discount', 'discount'],
  ['deliveryCharge', 'delivery_charges'],
  ['grossPrice', 'gross_price'],
  ['netPrice', 'net_price'],
  ['paymentMode', 'payment_mode'],
] as const;

type TextMember = (typeof textMembers)[number][0];

export type PlacedOrderDetailInit = { readonly lines?: readonly PlacedOrderDetailLine[] | null } & {
  readonly [K in TextMember]?: string;
};

/**
 * A past order as the checkout placed it; every member but the lines in text
 * form (an absent one reads as the text "null"). A value: never changed.
 */
export class PlacedOrderDetail {
  /** The order's lines; null when the order carried none. */
  readonly lines: readonly PlacedOrderDetailLine[] | null;
  readonly orderType: string;
  /** The drop position as "latitude,longitude" text. */
  readonly senderLatLng: string;
  readonly receiverAddress: string;
  readonly userId: string;
  readonly userName: string;
  readonly userPhone: string;
  readonly userEmail: string;
  readonly userGender: string;
  readonly discount: string;
  readonly deliveryCharge: string;
  readonly grossPrice: string;
  readonly netPrice: string;
  readonly paymentMode: string;

  constructor(init: PlacedOrderDetailInit = {}) {
    this.lines = init.lines === undefined || init.lines === null ? null : Object.freeze([...init.lines]);
    this.orderType = init.orderType ?? 'null';
    this.senderLatLng = init.senderLatLng ?? 'null';
    this.receiverAddress = init.receiverAddress ?? 'null';
    this.userId = init.userId ?? 'null';
    this.userName = init.userName ?? 'null';
    this.userPhone = init.userPhone ?? 'null';
    this.userEmail = init.userEmail ?? 'null';
    this.userGender = init.userGender ?? 'null';
    this.discount = init.discount ?? 'null';
    this.deliveryCharge = init.deliveryCharge ?? 'null';
    this.grossPrice = init.grossPrice ?? 'null';
    this.netPrice = init.netPrice ?? 'null';
    this.paymentMode = init.paymentMode ?? 'null';
    Object.freeze(this);
  }

  /** A missing or null "product_array" leaves the lines absent. */
  static fromJson(obj: JsonObject): PlacedOrderDetail {
    const lines = member(obj, 'product_array');
    const read =
      lines === null
        ? null
        : listValue(lines, '"product_array"').map((line) =>
            PlacedOrderDetailLine.fromJson(objectValue(line, 'an order line')),
          );
    const texts: { [K in TextMember]?: string } = {};
    for (const [name, key] of textMembers) texts[name] = readTextForm(obj, key);
    return new PlacedOrderDetail({ lines: read, ...texts });
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.lines !== null) out.product_array = this.lines.map((line) => line.toJson());
    for (const [name, key] of textMembers) out[key] = this[name];
    return out;
  }
}
