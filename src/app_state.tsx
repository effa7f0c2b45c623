// The shared objects, created once at start and handed to every screen.
// The cart announces its changes: useCart() redraws its caller on each one.
// The user and the defaults record are plain objects read when drawn.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { DBHelper } from './DBHelper';
import type { Cart } from './models/cart';
import type { CustSlider } from './models/slider';
import type { User } from './models/user';

export interface SharedObjects {
  cart: Cart;
  user: User;
  custSlider: CustSlider;
  dbHelper: DBHelper;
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

/** The shared cart; the caller is redrawn every time the cart announces a change. */
export function useCart(): Cart {
  const { cart } = useShared();
  useSyncExternalStore(cart.subscribe, () => cart.version, () => cart.version);
  return cart;
}

/** The shared session user, read when drawn (it announces nothing). */
export function useUser(): User {
  return useShared().user;
}

/** The shared defaults record, read when drawn (it announces nothing). */
export function useCustSlider(): CustSlider {
  return useShared().custSlider;
}

/** The one cart database helper. */
export function useDbHelper(): DBHelper {
  return useShared().dbHelper;
}
