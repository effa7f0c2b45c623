// Putting a product into the cart from a tile or the product screen, and
// keeping its stored row in step with the cart line.
import type { Product } from '../models/product';

export interface CartLines {
  readonly products: readonly Product[];
  addToCart(product: Product): void;
}

export interface CartRows {
  /** Inserts the row, or rewrites it when the id already has one. */
  saveProduct(product: Product): Promise<unknown>;
}

/**
 * Writes the cart line of `product` to the database: a new row for a new line;
 * when the line already has a row, that row is rewritten with the merged line
 * (its whole quantity), so nothing is lost on the next restore. Resolves true
 * when the row holds the line.
 */
export async function storeCartLine(cart: CartLines, db: CartRows, product: Product): Promise<boolean> {
  const line = cart.products.find((p) => p.id === product.id) ?? product;
  try {
    await db.saveProduct(line);
    return true;
  } catch (error) {
    console.debug('cart row not stored', error);
    return false;
  }
}

/**
 * Adds the product's chosen amount to the cart and starts storing the line
 * without waiting for it; the amount goes back to 1.
 */
export function addProductToCart(cart: CartLines, db: CartRows, product: Product): void {
  cart.addToCart(product);
  void storeCartLine(cart, db, product);
  product.cartQty = 1;
}
