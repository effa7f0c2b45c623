/*
 * Checks that cssUrl turns an address into exactly one quoted CSS url(), whatever characters the
 * address holds. The table cases read the value back through addressIn and compare addresses,
 * while the last case compares the raw escaped text.
 */
import { describe, expect, it } from 'vitest';
import { cssUrl } from './catalogue_image';

/**
 * Ends in a file name, so 'pictures/7.jpg' resolves under /app/ while '/pictures/store/7.jpg'
 * starts at the host.
 */
const BASE = 'https://shop.example/app/index.html';

/** The address a style value names, read back the way a CSS string is read. */
function addressIn(value: string): string {
  // Between the quotes only plain characters or hex escapes match, so an unescaped quote,
  // backslash or line feed makes the helper throw.
  const m = /^url\("((?:[^"\\\n]|\\[0-9a-f]{1,6} ?)*)"\)$/.exec(value);
  if (m === null) throw new Error(`not one quoted url(): ${value}`);
  // The blank after an escape belongs to it: '\5c x' reads back as a backslash and x.
  return m[1].replace(/\\([0-9a-f]{1,6}) ?/g, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16)));
}

describe('cssUrl', () => {
  it.each([
    ['an absolute address', 'https://cdn.example/p/1.jpg', 'https://cdn.example/p/1.jpg'],
    ['a path of the server', '/pictures/store/7.jpg', 'https://shop.example/pictures/store/7.jpg'],
    ['a relative address', 'pictures/7.jpg', 'https://shop.example/app/pictures/7.jpg'],
    ['a quote and a bracket in the query', 'https://cdn.example/p.jpg?a=")x', 'https://cdn.example/p.jpg?a=%22)x'],
    ['markup in the path', 'https://cdn.example/"><img src=x>', 'https://cdn.example/%22%3E%3Cimg%20src=x%3E'],
    ['a backslash in the query', 'https://cdn.example/p.jpg?a=\\")', 'https://cdn.example/p.jpg?a=\\%22)'],
    ['a line break', 'https://cdn.example/p\n.jpg', 'https://cdn.example/p.jpg'],
  ])('%s stays one quoted address', (_, address, expected) => {
    const value = cssUrl(address, BASE);
    expect(addressIn(value)).toBe(expected);
  });

  it('escapes what would end the string', () => {
    // A quote or backslash that reaches the value is written as a CSS escape.
    expect(cssUrl('https://cdn.example/p.jpg?a=\\x', BASE)).toBe('url("https://cdn.example/p.jpg?a=\\5c x")');
  });
});
