/*
 * Checks, as exact strings, how a product question becomes a WhatsApp chat link. The first two
 * groups cover writing the number in international form and choosing between the store's number
 * and the business contact. The last builds whole links from one shared product, so any change to
 * spacing, punctuation or encoding in the message fails here.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../models/product';
import { inquiryNumber, normaliseWhatsAppNumber, whatsappLink } from './whatsapp_inquiry';

describe('normaliseWhatsAppNumber', () => {
  // "00" misses the "0092" rule and loses just one zero, giving "92" + "0" = "920"; a leading "+"
  // matches no rule and stays.
  it.each([
    ['03001234567', '923001234567'],
    ['00923001234567', '923001234567'],
    ['923001234567', '923001234567'],
    ['3001234567', '923001234567'],
    ['+923001234567', '+923001234567'],
    // "0092" wins over the single leading "0"
    ['0092', '92'],
    ['00', '920'],
    ['', ''],
    ['4412345', '4412345'],
  ])('%s -> %s', (input, expected) => {
    expect(normaliseWhatsAppNumber(input)).toBe(expected);
  });
});

describe('inquiryNumber', () => {
  // An empty store number counts as absent, like null, so the business contact is used.
  it.each([
    ['0300111', '0311222', '0300111'],
    ['', '0311222', '0311222'],
    [null, '0311222', '0311222'],
    [null, null, null],
    ['', null, null],
  ])('store %j, business %j -> %j', (store, business, expected) => {
    expect(inquiryNumber(store, business)).toBe(expected);
  });
});

describe('whatsappLink', () => {
  // Left unencoded, "&" would end the text parameter and "#" would start the fragment.
  const product = new Product({ id: '7', name: 'Fish & Chips #2', price: 250 });

  it('writes the guest message with the product and price only', () => {
    expect(whatsappLink('https://wa.me/', '03001234567', product, null)).toBe(
      'https://wa.me/923001234567?text=Pomla,%0AI need some help with this product,%0A' +
        'Fish%20%26%20Chips%20%232 %0APrice Rs.%20250.00',
    );
  });

  it('writes the customer name and id for a signed-in customer, encoded', () => {
    const link = whatsappLink('https://wa.me/', '3001234567', product, { name: 'Ali & Sons', id: '42' });
    // Unlike the guest message, this one has no space between the product name and the line break.
    expect(link).toBe(
      'https://wa.me/923001234567?text=Pomla,%0AI am Ali%20%26%20Sons %0ACustomer %2342' +
        ',%0AI need some help with this product,%0AFish%20%26%20Chips%20%232%0APrice Rs.%20250.00',
    );
    // The encoded values read back whole.
    const text = decodeURIComponent(new URL(link).search.slice('?text='.length));
    expect(text).toContain('I am Ali & Sons \nCustomer #42,');
    expect(text).toContain('Fish & Chips #2\nPrice Rs. 250.00');
  });

  it('keeps a number that would change the link inside its path segment', () => {
    const link = whatsappLink('https://wa.me/', '123?text=x/y', product, null);
    expect(link.startsWith('https://wa.me/123%3Ftext%3Dx%2Fy?text=Pomla,')).toBe(true);
  });
});
