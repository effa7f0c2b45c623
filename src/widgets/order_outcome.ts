// What became of the last shop order, for the screens the customer is on once
// the checkout is closed: the cart screen says an order failed, and a notice
// over every screen gives the number of an order accepted after the customer
// left the checkout.
import { useSyncExternalStore } from 'react';

interface Outcome {
  /** The cart's version when the last order failed; null once a checkout starts again. */
  failedAt: number | null;
  /** Number of an order accepted while its checkout was no longer open, until the notice is closed. */
  placedAway: string | null;
}

let outcome: Outcome = { failedAt: null, placedAway: null };
const listeners = new Set<() => void>();

function set(next: Partial<Outcome>): void {
  outcome = { ...outcome, ...next };
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const orderOutcome = {
  /** The order failed while the cart was at `cartVersion`; the failure shows until the cart changes. */
  failed(cartVersion: number): void {
    set({ failedAt: cartVersion });
  },
  /** A new checkout starts. */
  clearFailure(): void {
    if (outcome.failedAt !== null) set({ failedAt: null });
  },
  placedAway(orderId: string): void {
    set({ placedAway: orderId, failedAt: null });
  },
  closeNotice(): void {
    if (outcome.placedAway !== null) set({ placedAway: null });
  },
};

export function useOrderOutcome(): Readonly<Outcome> {
  return useSyncExternalStore(subscribe, () => outcome, () => outcome);
}

/** Whether the cart screen says the last order failed: until the next checkout or a change of the cart. */
export function orderFailedFor(current: Readonly<Outcome>, cartVersion: number): boolean {
  return current.failedAt !== null && current.failedAt === cartVersion;
}
