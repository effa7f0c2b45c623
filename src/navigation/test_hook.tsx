// A handle for browser tests, installed only when a test seeds
// window.__POMLA_FAKES__ = { navigatorHook: true } (or testHooks: true) before
// the app loads. It is window.__POMLA_NAV__ (also window.__POMLA_TEST__): it
// pushes routes, reads the stack, and drives the shared cart through its own
// operations.
import { useEffect } from 'react';
import { useCart } from '../app_state';
import { useStoreDefaults } from '../api/use_request';
import { Product, type ProductInit } from '../models/product';
import { resolve } from '../platform/registry';
import { MARKET_BAR, storeBar } from '../app_database/recent_searches';
import { recentSearches, savedAddresses, wishList } from '../app_database/saved';
import { stackReader, useNavigator, useUncheckedOpener } from './navigator';

export interface TestHandle {
  pushNamed(name: string, argument?: unknown): void;
  pushReplacementNamed(name: string, argument?: unknown): void;
  pop(): void;
  routes(): string[];
  /** Adds a product as the product tiles do (merge into the cart, then store the row); resolves once stored. */
  /** Adds the product; `cartQty` is the amount added (1 when absent). */
  addToCart(init: ProductInit & { cartQty?: number }): Promise<void>;
  cartLines(): { id: string; name: string | null; quantity: number }[];
  /** The per-store delivery charge text of the shared defaults record. */
  deliveryCharge(): string | null;
  /** Keeps a product in the wish list, as its heart does; resolves once stored. */
  keepProduct(init: ProductInit): Promise<void>;
  /** Remembers a delivery address with its position, as a successful order does; resolves once stored. */
  rememberAddress(address: string, latitude: number, longitude: number): Promise<void>;
  /** Remembers a keyword of the marketplace bar, or of a store's bar; resolves once stored. */
  rememberSearch(keyword: string, storeid?: string): Promise<void>;
}

export function TestHook() {
  const nav = useNavigator();
  // Names and arguments come from the tests, unchecked: the page checks them against the route table.
  const opener = useUncheckedOpener();
  const cart = useCart();
  const defaults = useStoreDefaults();
  useEffect(() => {
    if (!resolve<boolean>('navigatorHook', () => false) && !resolve<boolean>('testHooks', () => false)) return;
    const handle: TestHandle = {
      pushNamed: opener.push,
      pushReplacementNamed: opener.replace,
      pop: nav.pop,
      routes: () => stackReader.current(),
      async addToCart(init) {
        await cart.addToCart(new Product(init), init.cartQty ?? 1);
      },
      cartLines: () => cart.products.map((p) => ({ id: p.id, name: p.name, quantity: p.quantity })),
      deliveryCharge: () => defaults.deliveryCharge,
      keepProduct: (init) => wishList().keep(new Product(init)),
      rememberAddress: (address, latitude, longitude) => savedAddresses().remember(address, latitude, longitude),
      rememberSearch: (keyword, storeid) =>
        recentSearches(storeid === undefined ? MARKET_BAR : storeBar(storeid)).remember(keyword),
    };
    const w = window as unknown as { __POMLA_TEST__?: TestHandle; __POMLA_NAV__?: TestHandle };
    w.__POMLA_TEST__ = handle;
    w.__POMLA_NAV__ = handle;
    return () => {
      delete w.__POMLA_TEST__;
      delete w.__POMLA_NAV__;
    };
  }, [nav, opener, cart, defaults]);
  return null;
}
