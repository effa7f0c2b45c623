/*
 * Checks that readPastedLocation gives both coordinates as numbers beside the pasted strings, and
 * throws rather than returning half a location.
 */
import { describe, expect, it } from 'vitest';
import { readPastedLocation } from './whatsapp_location';

describe('readPastedLocation', () => {
  it.each([
    ['q=31.5,74.3', 31.5, 74.3, '31.5', '74.3'],
    ['https://maps.google.com/?q=31.5204,74.3587', 31.5204, 74.3587, '31.5204', '74.3587'],
    // only the first two pieces after the first "=" count; a third number is ignored
    ['q=31.5,74.3,12=x', 31.5, 74.3, '31.5', '74.3'],
    ['loc=-33.86,151.2', -33.86, 151.2, '-33.86', '151.2'],
  ])('%s gives its two numbers and the pasted texts', (text, lat, lng, latText, lngText) => {
    expect(readPastedLocation(text)).toEqual({
      latitude: lat,
      longitude: lng,
      latitudeText: latText,
      longitudeText: lngText,
    });
  });

  it.each([
    ['no "="', '31.5,74.3'],
    ['extra characters after the longitude', 'q=31.5,74.3&z=16'],
    ['one number only', 'q=31.5'],
    ['a word for a number', 'q=north,74.3'],
    ['empty text', ''],
  ])('refuses a text with %s', (_why, text) => {
    // The texts without "=" (the empty one too) and "q=31.5" fail on the count of pieces, before a
    // number is read; the other two get as far as parseDecimal.
    expect(() => readPastedLocation(text)).toThrow();
  });
});
