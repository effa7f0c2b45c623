import { describe, expect, it } from 'vitest';
import { DecodeError, parseJson, type JsonObject } from './json';
import { NO_DEFAULTS, readStoreDefaults } from './store_defaults';

const reply = (defaults: string) => parseJson(`{"defaults":${defaults}}`) as JsonObject;

describe('readStoreDefaults', () => {
  it('reads the fourteen texts under "defaults" into the clear names', () => {
    const s = readStoreDefaults(
      reply(
        '{"img_header_slider_one":"h1","img_header_slider_two":"h2","img_header_slider_three":"h3","img_header_slider_four":"h4",' +
          '"img_slider_one":"m1","img_slider_two":"m2","img_slider_three":"m3","img_slider_four":"m4","img_slider_five":"m5","img_slider_six":"m6",' +
          '"txt_easypaisa":"e","txt_jazzcash":"j","txt_contact":"+923000000000","txt_dilvery_charges":"50","id":1}',
      ),
    );
    expect(s).toEqual({
      headerSlides: ['h1', 'h2', 'h3', 'h4'].map((image) => ({ image })),
      mainSlides: ['m1', 'm2', 'm3', 'm4', 'm5', 'm6'].map((image) => ({ image })),
      easyPaisaNumber: 'e',
      jazzCashNumber: 'j',
      contactNumber: '+923000000000',
      deliveryCharge: '50',
    });
  });

  it('is a value: neither it, its slide lists nor a slide can be changed', () => {
    const s = readStoreDefaults(reply('{"img_slider_one":"m1","txt_dilvery_charges":"50"}'));
    expect(() => ((s as { deliveryCharge: string | null }).deliveryCharge = '0')).toThrow(TypeError);
    expect(() => (s.mainSlides as { image: string }[]).push({ image: 'x' })).toThrow(TypeError);
    expect(() => ((s.mainSlides[0] as { image: string }).image = 'x')).toThrow(TypeError);
    expect(Object.isFrozen(NO_DEFAULTS) && Object.isFrozen(NO_DEFAULTS.headerSlides)).toBe(true);
  });

  it.each([
    ['""', '10'],
    ['"50"', '50'],
    ['" "', ' '],
    ['null', null],
  ])('txt_dilvery_charges %s gives the delivery charge %j', (value, expected) => {
    expect(readStoreDefaults(reply(`{"txt_dilvery_charges":${value}}`)).deliveryCharge).toBe(expected);
  });

  it('an absent txt_dilvery_charges stays absent', () => {
    expect(readStoreDefaults(reply('{"txt_contact":"1"}')).deliveryCharge).toBeNull();
  });

  it.each([
    ['no "defaults"', '{}'],
    ['"defaults" that is a list', '{"defaults":[]}'],
    ['a numeric delivery charge', '{"defaults":{"txt_dilvery_charges":50}}'],
    ['a numeric contact', '{"defaults":{"txt_contact":923000000000}}'],
    ['a numeric image', '{"defaults":{"img_slider_six":1}}'],
  ])('fails with a DecodeError for %s', (_, text) => {
    expect(() => readStoreDefaults(parseJson(text) as JsonObject)).toThrow(DecodeError);
  });

  it('before any reply, every text is absent and there are no slides', () => {
    expect(NO_DEFAULTS).toEqual({
      headerSlides: [],
      mainSlides: [],
      deliveryCharge: null,
      easyPaisaNumber: null,
      jazzCashNumber: null,
      contactNumber: null,
    });
  });
});

describe('slides', () => {
  it('turn present, non-empty images into slides in order', () => {
    const s = readStoreDefaults(
      reply(
        '{"img_header_slider_one":"","img_header_slider_two":"h2","img_header_slider_four":"h4","img_slider_three":"m3","img_slider_six":"m6"}',
      ),
    );
    expect(s.headerSlides).toEqual([{ image: 'h2' }, { image: 'h4' }]);
    expect(s.mainSlides).toEqual([{ image: 'm3' }, { image: 'm6' }]);
  });

  it('images all empty or absent give no slides', () => {
    const s = readStoreDefaults(reply('{"img_header_slider_one":"","img_slider_one":"","img_slider_two":null}'));
    expect([s.headerSlides, s.mainSlides]).toEqual([[], []]);
  });
});
