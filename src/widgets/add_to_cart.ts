// Putting a product into the cart from a tile or the product screen, and
// keeping its stored row in step with the cart line.
import type { Product } from '../models/product';

export interface CartLines {
  readonly products: readonly Product[];
  addToCart(product: Product): void;
}

export interface CartRows {
  insertProduct(product: Product): Promise<unknown>;
  updateProduct(product: Product): Promise<number>;
}

/**
 * Writes the cart line of `product` to the database: a new row for a new line;
 * when the line already has a row (the insertion hits the taken key), that row
 * is rewritten with the merged line, so no quantity is lost on the next restore.
 * Resolves true when the row holds the line, false when neither write took.
 */
export async function storeCartLine(cart: CartLines, db: CartRows, product: Product): Promise<boolean> {
  const line = cart.products.find((p) => p.id === product.id) ?? product;
  try {
    await db.insertProduct(line);
    return true;
  } catch (insertError) {
    try {
      const changed = await db.updateProduct(line);
      if (changed > 0) return true;
      console.debug('cart row not stored', insertError);
      return false;
    } catch (updateError) {
      console.debug('cart row not stored', updateError);
      return false;
    }
  }
}

/**
 * Adds the product's chosen amount to the cart and starts storing the line.
 * The amount goes back to 1 at once; the returned promise tells whether the
 * row was stored.
 */
export function addProductToCart(cart: CartLines, db: CartRows, product: Product): Promise<boolean> {
  cart.addToCart(product);
  const stored = storeCartLine(cart, db, product);
  product.cartQty = 1;
  return stored;
}
