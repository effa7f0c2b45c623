/*
 * Checks that base64Of turns raw bytes into the expected standard Base64 text, from empty input to
 * a file longer than one conversion chunk.
 */
import { describe, expect, it } from 'vitest';
import { base64Of } from './camera';

describe('base64Of', () => {
  it.each([
    [[], ''],
    [[0xff], '/w=='],
    [[0xff, 0xd8], '/9g='],
    [[0xff, 0xd8, 0xff], '/9j/'],
    [[0xfb, 0xef, 0xbe], '++++'],
  ])('%j gives %s (standard alphabet, "=" padding)', (bytes, text) => {
    expect(base64Of(Uint8Array.from(bytes))).toBe(text);
  });

  it('encodes every byte value of a long file exactly, without line breaks', () => {
    // 200,003 bytes span seven 0x8000-byte chunks; 32,768 is no multiple of three, so encoding
    // them separately would put padding mid-text.
    const bytes = new Uint8Array(200_003);
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 131 + (i >> 8)) & 0xff;
    const text = base64Of(bytes);
    expect(text).not.toMatch(/\s/);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
  });
});
