/*
 * Checks the two string steps that come before an icon is put in the sprite: iconMarkup decodes
 * the data address, then symbolParts splits the markup. Neither step touches the page, so nothing
 * is rendered here.
 */
import { chevronDown, heart, heartOutline, logoWhatsapp } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconMarkup, symbolParts } from './icon';

describe('icon symbols', () => {
  it.each([
    // [what, icon, fill none expected, stroke width expected]
    ['a filled icon', heart, false, false],
    ['a filled logo', logoWhatsapp, false, false],
    ['an outline icon', heartOutline, true, true],
    ['a stroked chevron', chevronDown, true, false],
  ])('%s keeps its shapes and turns the style classes into attributes', (_what, icon, fillNone, strokeWidth) => {
    const parts = symbolParts(iconMarkup(icon)!)!;
    expect(parts.viewBox).toBe('0 0 512 512');
    expect(parts.inner).toMatch(/<(path|circle|rect|polyline|line|ellipse)\b/);
    expect(parts.inner).not.toMatch(/class=/);
    expect(parts.inner.includes("fill='none'")).toBe(fillNone);
    // The chevron expects false because the width is written just for the class
    // ionicon-stroke-width.
    expect(parts.inner.includes("stroke-width='32'")).toBe(strokeWidth);
  });

  it('refuses anything but an SVG data address', () => {
    // Both inputs fail the data:image/svg+xml prefix test, before any decoding.
    expect(iconMarkup('cart-outline')).toBeNull();
    expect(iconMarkup('data:image/png;base64,AAAA')).toBeNull();
  });

  it('reads percent-encoded and base64 data addresses', () => {
    const svg = "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='M0 0h24v24H0z'/></svg>";
    // encodeURIComponent turns '<' into %3C, the mark by which iconMarkup knows it must decode.
    expect(symbolParts(iconMarkup(`data:image/svg+xml,${encodeURIComponent(svg)}`)!)).toEqual({
      viewBox: '0 0 24 24',
      inner: "<path d='M0 0h24v24H0z'/>",
    });
    expect(symbolParts(iconMarkup(`data:image/svg+xml;base64,${btoa(svg)}`)!)?.viewBox).toBe('0 0 24 24');
  });
});
