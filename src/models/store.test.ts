import { describe, expect, it } from 'vitest';
import { DecodeError, parseJson, type JsonObject } from './json';
import { Store } from './store';

const obj = (text: string) => parseJson(text) as JsonObject;

describe('Store.fromJson', () => {
  it('keeps id, the title as its name, type, img as its image and inquiry', () => {
    const s = Store.fromJson(
      obj(
        '{"id":12,"title":"Al-Fatah","type":"1","img":"http://x/a.png","description":"Mall","inquiry":"+923001234567"}',
      ),
    );
    expect({ ...s }).toEqual({
      id: '12',
      name: 'Al-Fatah',
      type: '1',
      image: 'http://x/a.png',
      inquiry: '+923001234567',
    });
  });

  // Numbers keep their written form: 2.0 stays "2.0", where a plain JavaScript number would print
  // as "2".
  it.each([
    ['"1"', '1'],
    ['1', '1'],
    ['2.0', '2.0'],
    ['null', 'null'],
  ])('type %s reads as the text %s', (type, text) => {
    expect(Store.fromJson(obj(`{"id":1,"type":${type}}`)).type).toBe(text);
  });

  it('a store without type has the text "null"', () => {
    expect(Store.fromJson(obj('{"id":1}')).type).toBe('null');
  });

  // "description" is listed although Store does not keep it: fromJson still reads it, so a wrong
  // kind there fails the whole store.
  it.each(['title', 'img', 'description', 'inquiry'])('a number in "%s" fails', (key) => {
    expect(() => Store.fromJson(obj(`{"id":1,"${key}":5}`))).toThrow(DecodeError);
  });

  it('an absent inquiry stays absent', () => {
    expect(Store.fromJson(obj('{"id":1}')).inquiry).toBeNull();
  });
});
