// What became of the last shop order, for the screens the customer is on once
// the checkout is closed: the cart screen says an order failed or could not be
// confirmed, and a notice over every screen gives the number of an order
// accepted after the customer left the checkout (or found in the history).
import { createStore } from '../state/store';
import { useStore } from '../state/use_store';

interface Outcome {
  /** The cart's version when the last order failed; null once a checkout starts again. */
  failedAt: number | null;
  /** Number of an order accepted while its checkout was no longer open, until the notice is closed. */
  placedAway: string | null;
  /** An order was sent, its reply lost, and the history could not be read to tell whether it was stored. */
  unconfirmed: boolean;
  /** An order whose reply was lost is being looked for in the history: the cart is not open for ordering. */
  checking: boolean;
}

const outcomes = createStore<Readonly<Outcome>>({
  failedAt: null,
  placedAway: null,
  unconfirmed: false,
  checking: false,
});

function set(next: Partial<Outcome>): void {
  outcomes.set((now) => ({ ...now, ...next }));
}

export const orderOutcome = {
  /** The order failed while the cart was at `cartVersion`; the failure shows until the cart changes. */
  failed(cartVersion: number): void {
    set({ failedAt: cartVersion, unconfirmed: false });
  },
  /** A new checkout starts. */
  clearFailure(): void {
    if (outcomes.get().failedAt !== null) set({ failedAt: null });
  },
  placedAway(orderId: string): void {
    set({ placedAway: orderId, failedAt: null, unconfirmed: false });
  },
  /** The order's reply was lost and the history could not be read: it may or may not be stored. */
  unconfirmed(): void {
    set({ unconfirmed: true, failedAt: null });
  },
  /** The order looked for was found or not found: it is no longer in doubt. */
  confirmed(): void {
    if (outcomes.get().unconfirmed) set({ unconfirmed: false });
  },
  checking(on: boolean): void {
    if (outcomes.get().checking !== on) set({ checking: on });
  },
  closeNotice(): void {
    if (outcomes.get().placedAway !== null) set({ placedAway: null });
  },
};

/** The last order's outcome; the caller is redrawn when it changes. */
export function useOrderOutcome(): Readonly<Outcome> {
  return useStore(outcomes);
}

/** Whether the cart screen says the last order failed: until the next checkout or a change of the cart. */
export function orderFailedFor(current: Readonly<Outcome>, cartVersion: number): boolean {
  return current.failedAt !== null && current.failedAt === cartVersion;
}
