// The shared objects, created once at start and handed to every screen.
// The cart and the session announce their changes: useCart() and useUser()
// redraw their caller on each one (or on a change of what it picks).
import { createContext, useContext, type ReactNode } from 'react';
import type { Cart, RestoreState } from './app_database/cart';
import type { User } from './models/user';
import type { Session } from './session/session';
import { useStore } from './state/use_store';

export interface SharedObjects {
  cart: Cart;
  session: Session;
}

const SharedContext = createContext<SharedObjects | null>(null);

export function SharedObjectsProvider({ value, children }: { value: SharedObjects; children: ReactNode }) {
  return <SharedContext.Provider value={value}>{children}</SharedContext.Provider>;
}

function useShared(): SharedObjects {
  const shared = useContext(SharedContext);
  if (!shared) throw new Error('shared objects are not provided');
  return shared;
}

/**
 * The shared cart, the one way screens and widgets reach it. Without an
 * argument the caller is redrawn every time the cart announces a change; with
 * `watch`, only when what it picks changes (`useCart((c) => c.quantityOf(id))`,
 * or `useCart(nothing)` for a caller that only acts on the cart). `watch` must
 * give a primitive or the same object again.
 */
export function useCart(watch?: (cart: Cart) => unknown): Cart {
  const { cart } = useShared();
  useStore(cart.changes, watch ? () => watch(cart) : countOfChanges);
  return cart;
}

const countOfChanges = (count: number): number => count;

/** For `useCart(nothing)`: a caller that is never redrawn by the cart. */
export const nothing = (): null => null;

/** Where the stored cart lines stand; the caller is redrawn when that changes. */
export function useCartRestoreState(): RestoreState {
  return useStore(useShared().cart.restoreStates);
}

/** The session customer; the caller is redrawn when a sign-in, restore or sign-out puts a new one. */
export function useUser(): User {
  return useStore(useShared().session);
}

/** The session itself, for a caller that signs in or out: it is not redrawn by the session. */
export function useSession(): Session {
  return useShared().session;
}
