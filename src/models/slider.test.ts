import { describe, expect, it } from 'vitest';
import { DecodeError, parseJson, type JsonObject } from './json';
import { CustSlider, Slider, SliderList } from './slider';

const reply = (defaults: string) => parseJson(`{"defaults":${defaults}}`) as JsonObject;

describe('CustSlider.fromJson', () => {
  it('reads the fourteen texts under "defaults"', () => {
    const s = CustSlider.fromJson(
      reply(
        '{"img_header_slider_one":"h1","img_header_slider_two":"h2","img_header_slider_three":"h3","img_header_slider_four":"h4",' +
          '"img_slider_one":"m1","img_slider_two":"m2","img_slider_three":"m3","img_slider_four":"m4","img_slider_five":"m5","img_slider_six":"m6",' +
          '"txt_easypaisa":"e","txt_jazzcash":"j","txt_contact":"+923000000000","txt_dilvery_charges":"50","id":1}',
      ),
    );
    expect({ ...s }).toEqual({
      img_header_slider_one: 'h1',
      img_header_slider_two: 'h2',
      img_header_slider_three: 'h3',
      img_header_slider_four: 'h4',
      img_slider_one: 'm1',
      img_slider_two: 'm2',
      img_slider_three: 'm3',
      img_slider_four: 'm4',
      img_slider_five: 'm5',
      img_slider_six: 'm6',
      txt_easypaisa: 'e',
      txt_jazzcash: 'j',
      txt_contact: '+923000000000',
      txt_dilvery_charges: '50',
    });
  });

  it.each([
    ['""', '10'],
    ['"50"', '50'],
    ['" "', ' '],
    ['null', null],
  ])('txt_dilvery_charges %s gives %j', (value, expected) => {
    // Only the empty text gives '10': a single space is kept, and null stays null.
    expect(CustSlider.fromJson(reply(`{"txt_dilvery_charges":${value}}`)).txt_dilvery_charges).toBe(expected);
  });

  it('an absent txt_dilvery_charges stays absent', () => {
    expect(CustSlider.fromJson(reply('{"txt_contact":"1"}')).txt_dilvery_charges).toBeNull();
  });

  it.each([
    ['no "defaults"', '{}'],
    ['"defaults" that is a list', '{"defaults":[]}'],
    ['a numeric delivery charge', '{"defaults":{"txt_dilvery_charges":50}}'],
    ['a numeric contact', '{"defaults":{"txt_contact":923000000000}}'],
    ['a numeric image', '{"defaults":{"img_slider_six":1}}'],
  ])('fails with a DecodeError for %s', (_, text) => {
    // A numeric value is refused even where its digits would make a usable text.
    expect(() => CustSlider.fromJson(parseJson(text) as JsonObject)).toThrow(DecodeError);
  });

  it('the shared record starts with every member absent', () => {
    expect(Object.values(new CustSlider()).every((v) => v === null)).toBe(true);
    // Counts the keys because a field that was never assigned would not show up among the values
    // above.
    expect(Object.keys(new CustSlider())).toHaveLength(14);
  });
});

describe('slides', () => {
  it('turn present, non-empty images into slides in order', () => {
    const s = CustSlider.fromJson(
      reply(
        '{"img_header_slider_one":"","img_header_slider_two":"h2","img_header_slider_four":"h4","img_slider_three":"m3","img_slider_six":"m6"}',
      ),
    );
    expect(s.headerSlides()).toEqual([new Slider('h2'), new Slider('h4')]);
    expect(s.mainSlides()).toEqual([new Slider('m3'), new Slider('m6')]);
  });

  it('images all empty or absent give no slides', () => {
    const s = CustSlider.fromJson(reply('{"img_header_slider_one":"","img_slider_one":"","img_slider_two":null}'));
    expect([s.headerSlides(), s.mainSlides()]).toEqual([[], []]);
  });

  it('a SliderList starts with two empty lists', () => {
    const l = new SliderList();
    expect([l.mainSliderList, l.headerSliderList]).toEqual([[], []]);
  });
});
