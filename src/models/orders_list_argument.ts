// Arguments of the two order history routes. Their id is a fresh tag with no
// meaning beyond being new; only its text form is ever used.
import type { PlacedOrder } from './placed_order';
import type { PlacedOrderLine } from './placed_order_line';
import { argumentText } from './route_argument';

/** A fresh, random tag. */
export class FreshTag {
  readonly value: number;

  constructor(random: () => number = Math.random) {
    this.value = random();
  }

  toString(): string {
    return String(this.value);
  }
}

/** Argument of "/Orders": the orders to show. */
export class OrdersListArgument {
  id: unknown;
  heroTag: PlacedOrder[];

  constructor(init: { id?: unknown; heroTag?: PlacedOrder[] } = {}) {
    this.id = init.id ?? new FreshTag();
    this.heroTag = init.heroTag ?? [];
  }

  toString(): string {
    return `{id: ${argumentText(this.id)}, heroTag:${argumentText(this.heroTag)}}`;
  }
}

/** Argument of "/OrdersDetail": the product lines of one order. */
export class OrderLinesArgument {
  id: unknown;
  products: PlacedOrderLine[];

  constructor(init: { id?: unknown; products?: PlacedOrderLine[] } = {}) {
    this.id = init.id ?? new FreshTag();
    this.products = init.products ?? [];
  }

  toString(): string {
    return `{id: ${argumentText(this.id)}, products:${argumentText(this.products)}}`;
  }
}
