// A session the server no longer knows: a customer route ("save_order",
// "user_product_orders/", "store_pharmacy", "book_service") answered 404 for
// the customer id the app holds. Whoever shows it (the session notice over
// every screen) listens here; the requests only report it.
import { RequestFailure } from './http';

const listeners = new Set<() => void>();

/** Listens to refused sessions; gives the function that stops listening. */
export function onCustomerRefused(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether a failure of a customer route says the server does not know the customer. */
export function isCustomerRefusal(error: unknown): boolean {
  return error instanceof RequestFailure && error.status === 404;
}

/** Passes a customer route's failure on, telling the listeners first when it refuses the session. */
export function noteCustomerRefusal(error: unknown): never {
  if (isCustomerRefusal(error)) for (const listener of [...listeners]) listener();
  throw error;
}
