// The shared objects, created once at start and handed to every screen.
// The cart announces its changes: useCart() redraws its caller on each one.
// The user is a plain object read when drawn.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { Cart, RestoreState } from './cart/cart';
import type { User } from './models/user';

export interface SharedObjects {
  cart: Cart;
  user: User;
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
  const snapshot = watch ? () => watch(cart) : () => cart.version;
  useSyncExternalStore(cart.subscribe, snapshot, snapshot);
  return cart;
}

/** For `useCart(nothing)`: a caller that is never redrawn by the cart. */
export const nothing = (): null => null;

/** Where the stored cart lines stand; the caller is redrawn when that changes. */
export function useCartRestoreState(): RestoreState {
  const { cart } = useShared();
  return useSyncExternalStore(
    cart.subscribeRestore,
    () => cart.restoreState,
    () => cart.restoreState,
  );
}

/** The shared session user, read when drawn (it announces nothing). */
export function useUser(): User {
  return useShared().user;
}
