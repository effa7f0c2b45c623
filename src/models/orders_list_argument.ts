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
    Object.freeze(this);
  }

  toString(): string {
    return String(this.value);
  }
}

/** Argument of "/Orders": the orders to show. */
export class OrdersListArgument {
  readonly id: unknown;
  /** The list handed over itself, not a copy: the screen's rows are dismissed from it. */
  readonly orders: PlacedOrder[];

  constructor(init: { id?: unknown; orders?: PlacedOrder[] } = {}) {
    this.id = init.id ?? new FreshTag();
    this.orders = init.orders ?? [];
    Object.freeze(this);
  }

  toString(): string {
    return `{id: ${argumentText(this.id)}, heroTag:${argumentText(this.orders)}}`;
  }
}

/** Argument of "/OrdersDetail": the product lines of one order. */
export class OrderLinesArgument {
  readonly id: unknown;
  readonly lines: readonly PlacedOrderLine[];

  constructor(init: { id?: unknown; lines?: readonly PlacedOrderLine[] } = {}) {
    this.id = init.id ?? new FreshTag();
    this.lines = Object.freeze([...(init.lines ?? [])]);
    Object.freeze(this);
  }

  toString(): string {
    return `{id: ${argumentText(this.id)}, products:${argumentText(this.lines)}}`;
  }
}
