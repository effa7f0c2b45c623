/*
 * Checks which reply members a life service keeps, how missing ones read, and that wrongly typed
 * text is refused even in members that are dropped.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, parseJson, type JsonObject } from './json';
import { LifeService } from './life_service';

const obj = (text: string) => parseJson(text) as JsonObject;

describe('LifeService.fromJson', () => {
  it('keeps id, name, img as its image, contact_number as its contact number and description', () => {
    const s = LifeService.fromJson(
      obj(
        '{"id":5,"name":"Plumber","img":"http://x/p.png","contact_number":"+923001112223","description":"Any time","address":"Gulberg","created_at":null,"updated_at":null}',
      ),
    );
    expect({ ...s }).toEqual({
      id: '5',
      name: 'Plumber',
      image: 'http://x/p.png',
      contactNumber: '+923001112223',
      description: 'Any time',
    });
  });

  // The image is read in text form, where a missing member becomes the four letters null; the
  // description is read as text or null and stays a real null.
  it('a missing img gives "null" and a missing description stays absent', () => {
    const s = LifeService.fromJson(obj('{"id":5,"name":"Tutor"}'));
    expect([s.image, s.description]).toEqual(['null', null]);
  });

  // id and img are left out of this list because they are read in text form, which accepts
  // numbers.
  it.each(['name', 'contact_number', 'description', 'address', 'created_at', 'updated_at'])(
    'a number in "%s" fails',
    (key) => {
      expect(() => LifeService.fromJson(obj(`{"id":1,"${key}":3001112223}`))).toThrow(DecodeError);
    },
  );
});
