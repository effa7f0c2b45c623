// The marketplace's rules for a shop order: every line is a product of the
// catalogue at the catalogue's price, in a whole quantity from 1 to 10, and the
// order's totals are what those lines and the marketplace's delivery charge add
// up to. The app shows the catalogue's prices and adds them up the same way, so
// an order placed from the app always keeps these rules.
import type { PlacedOrder } from '../src/models/placed_order';

/** The most units of one product an order line may ask for (the cart's stepper stops there too). */
export const MAX_LINE_QUANTITY = 10;

/** What the rules need to know of a catalogue product. */
export interface CatalogueProduct {
  store_id: number;
  /** The price as the catalogue stores and sends it ("275.50"). */
  price: string;
}

export interface Catalogue {
  product(id: number): CatalogueProduct | undefined;
  /** The delivery charge per store ("txt_dilvery_charges" of the defaults), or null when none is set. */
  deliveryCharge(): string | null;
}

/** A money text of the order ("700.00") in paisa, or null when it is not a plain amount to the paisa. */
export function paisaOf(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t)) return null;
  const paisa = Number(t) * 100;
  const whole = Math.round(paisa);
  return Number.isSafeInteger(whole) && Math.abs(paisa - whole) < 1e-6 ? whole : null;
}

const rupees = (paisa: number) => (paisa / 100).toFixed(2);

/** Null when `order` keeps the marketplace's rules, otherwise the first rule it breaks, in plain words. */
export function orderRuleProblem(order: PlacedOrder, catalogue: Catalogue): string | null {
  const lines = order.lines;
  if (lines.length === 0) return 'An order must hold at least one product';
  let grossPaisa = 0;
  const stores = new Set<number>();
  for (const [i, line] of lines.entries()) {
    const which = `Product ${i + 1} of the order`;
    const product = /^\d{1,15}$/.test(line.id) ? catalogue.product(Number(line.id)) : undefined;
    if (product === undefined) return `${which} is not in the catalogue`;
    const quantity = line.quantity;
    if (quantity === null || !Number.isSafeInteger(quantity) || quantity < 1 || quantity > MAX_LINE_QUANTITY) {
      return `${which} must have a whole quantity from 1 to ${MAX_LINE_QUANTITY}`;
    }
    const pricePaisa = paisaOf(product.price);
    if (pricePaisa === null || line.price !== Number(product.price)) {
      return `${which} must cost Rs. ${pricePaisa === null ? product.price : rupees(pricePaisa)}, the catalogue's price`;
    }
    grossPaisa += pricePaisa * quantity;
    stores.add(product.store_id);
  }
  const detail = order.detail;
  const amounts: Record<'gross_price' | 'delivery_charges' | 'discount' | 'net_price', number | null> = {
    gross_price: paisaOf(detail.grossPrice),
    delivery_charges: paisaOf(detail.deliveryCharge),
    discount: paisaOf(detail.discount),
    net_price: paisaOf(detail.netPrice),
  };
  for (const [key, value] of Object.entries(amounts)) {
    if (value === null) return `"${key}" must be an amount in rupees, to the paisa`;
  }
  const { gross_price, delivery_charges, discount, net_price } = amounts as Record<keyof typeof amounts, number>;
  if (gross_price !== grossPaisa)
    return `"gross_price" must be Rs. ${rupees(grossPaisa)}, the sum of the order's lines`;
  const chargeText = catalogue.deliveryCharge();
  const chargePaisa = chargeText === null ? null : paisaOf(chargeText);
  if (chargePaisa !== null && delivery_charges !== chargePaisa * stores.size) {
    return `"delivery_charges" must be Rs. ${rupees(chargePaisa * stores.size)}: Rs. ${rupees(chargePaisa)} for each of the order's ${stores.size} stores`;
  }
  if (discount !== 0) return 'The marketplace gives no discount: "discount" must be 0';
  if (net_price !== gross_price + delivery_charges - discount) {
    return `"net_price" must be Rs. ${rupees(gross_price + delivery_charges - discount)}: the gross price and the delivery charges, less the discount`;
  }
  return null;
}
