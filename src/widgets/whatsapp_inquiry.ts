// The product question sent over WhatsApp: which number it goes to, how that
// number is written, and the chat link with the prepared message.
import type { Product } from '../models/product';

/**
 * Brings a phone number to the international form without "+", by its first
 * characters; only the first rule that matches applies.
 */
export function normaliseWhatsAppNumber(number: string): string {
  if (number.startsWith('0092')) return `92${number.slice(4)}`;
  if (number.startsWith('0')) return `92${number.slice(1)}`;
  if (number.startsWith('92')) return number;
  if (number.startsWith('3')) return `923${number.slice(1)}`;
  return number;
}

/** The number the question goes to: the store's own, else the business contact. */
export function inquiryNumber(
  storeInquiry: string | null | undefined,
  businessContact: string | null | undefined,
): string | null {
  if (storeInquiry !== null && storeInquiry !== undefined && storeInquiry !== '') return storeInquiry;
  return businessContact ?? null;
}

/** Values put into the link are encoded; the number keeps a leading "+" readable. */
function encodeNumber(number: string): string {
  return encodeURIComponent(number).replace(/%2B/gi, '+');
}

export interface Customer {
  name: string;
  id: string | null;
}

/**
 * The click-to-chat link: the base address, the normalised number, then the
 * message. The fixed pieces carry their line breaks and "#" already encoded;
 * the customer's name and id, the product name and the price are encoded here.
 */
export function whatsappLink(base: string, number: string, product: Product, customer: Customer | null): string {
  const e = encodeURIComponent;
  const productName = e(product.name ?? 'null');
  const price = e(product.priceText());
  const head = `${base}${encodeNumber(normaliseWhatsAppNumber(number))}`;
  if (customer === null) {
    return `${head}?text=Pomla,%0AI need some help with this product,%0A${productName} %0APrice ${price}`;
  }
  return (
    `${head}?text=Pomla,%0AI am ${e(customer.name)} %0ACustomer %23${e(customer.id ?? 'null')}` +
    `,%0AI need some help with this product,%0A${productName}%0APrice ${price}`
  );
}
