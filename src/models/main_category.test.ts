/*
 * Checks that a main category keeps three members of the reply, takes its id in any kind, and
 * refuses non-text in the others, kept or not.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, parseJson, type JsonObject } from './json';
import { MainCategory } from './main_category';

const obj = (text: string) => parseJson(text) as JsonObject;

describe('MainCategory.fromJson', () => {
  it('keeps id, the title as its name and img as its image', () => {
    const c = MainCategory.fromJson(
      obj(
        '{"id":3,"title":"Grocery","img":"http://x/g.png","status":"1","description":null,"created_at":"2024-01-01","updated_at":null}',
      ),
    );
    expect({ ...c }).toEqual({ id: '3', name: 'Grocery', image: 'http://x/g.png' });
  });

  // Text form keeps the number's kind, so 3 and 3.0 give different ids, and a missing id gives the
  // text "null" instead of failing.
  it.each([
    ['{"id":"3"}', '3'],
    ['{"id":3.0}', '3.0'],
    ['{"id":true}', 'true'],
    ['{}', 'null'],
  ])('id of %s is %s', (text, id) => {
    expect(MainCategory.fromJson(obj(text)).id).toBe(id);
  });

  it.each(['title', 'img', 'status', 'description', 'created_at', 'updated_at'])(
    'a number in "%s" fails, kept or not',
    (key) => {
      expect(() => MainCategory.fromJson(obj(`{"id":1,"${key}":1}`))).toThrow(DecodeError);
    },
  );
});
