// Telling the customer about an add the cart refused: a product whose id
// cannot be a cart row key (a server may send "SKU-7") is never put in the cart.
import type { AddResult } from '../app_database/cart';
import { i18n } from '../i18n/i18n';
import { showToast } from './toast';

/** Passes the add's result on, after a one-line toast when the cart refused the product. */
export async function toldIfRefused(adding: Promise<AddResult>): Promise<AddResult> {
  const result = await adding;
  if (result === 'refused') showToast(i18n.t('cart.refusedProduct'), { duration: 'long' });
  return result;
}
