/*
 * Checks how Service.fromJson turns decoded JSON into a record, and which inputs it refuses.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, parseJson, type JsonObject } from './json';
import { Service } from './service';

const obj = (text: string) => parseJson(text) as JsonObject;

describe('Service.fromJson', () => {
  it('keeps id, the title as its name and img as its image', () => {
    const s = Service.fromJson(
      obj(
        '{"id":2,"title":"Courier","img":"http://x/c.png","description":"d","drop_address":null,"created_at":"c","updated_at":"u"}',
      ),
    );
    // Spreading drops the class, leaving the own fields; the number 2 has become the text "2".
    expect({ ...s }).toEqual({ id: '2', name: 'Courier', image: 'http://x/c.png' });
  });

  it.each([
    ['absent', '{"id":2}', 'null'],
    ['null', '{"id":2,"img":null}', 'null'],
    ['a number', '{"id":2,"img":7}', '7'],
  ])('an img that is %s gives %s', (_, text, img) => {
    expect(Service.fromJson(obj(text)).image).toBe(img);
  });

  // All but the title are absent from the record, yet the reader still checks that they are text
  // or null.
  it.each(['title', 'description', 'drop_address', 'created_at', 'updated_at'])('a number in "%s" fails', (key) => {
    expect(() => Service.fromJson(obj(`{"id":1,"${key}":1}`))).toThrow(DecodeError);
  });
});
