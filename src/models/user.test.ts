import { describe, expect, it } from 'vitest';
import { DecodeError, parseJson, type JsonObject } from './json';
import { User } from './user';

const obj = (text: string) => parseJson(text) as JsonObject;

describe('User record', () => {
  it('starts as a guest with every member null', () => {
    expect({ ...new User() }).toEqual({
      id: null,
      name: null,
      email: null,
      gender: null,
      avatar: null,
      address: null,
      phone: null,
    });
  });

  it('reads a reply user, with the default picture and other members ignored', () => {
    const u = User.fromJson(
      obj(
        '{"id":12,"name":"Ali","email":"ali@x.pk","gender":"Male","address":null,"phone":"0301","avatar":"x.png","extra":[1]}',
      ),
    );
    expect({ ...u }).toEqual({
      id: '12',
      name: 'Ali',
      email: 'ali@x.pk',
      gender: 'Male',
      avatar: 'img/user2.jpg',
      address: null,
      phone: '0301',
    });
  });

  // A missing id and a null one both give the four-letter text "null", while an empty id stays
  // empty.
  it.each([
    ['{"id":42}', '42'],
    ['{"id":"42"}', '42'],
    ['{"id":42.0}', '42.0'],
    ['{"id":null}', 'null'],
    ['{}', 'null'],
    ['{"id":""}', ''],
  ])('takes the id of %s as the text %j', (text, id) => {
    expect(User.fromJson(obj(text)).id).toBe(id);
  });

  // "avatar" is not in this list because fromJson never reads it from the reply.
  it.each(['name', 'email', 'gender', 'address', 'phone'])('fails when "%s" is not text or null', (key) => {
    expect(() => User.fromJson(obj(`{"id":1,"${key}":3}`))).toThrow(DecodeError);
    expect(() => User.fromJson(obj(`{"id":1,"${key}":["a"]}`))).toThrow(DecodeError);
  });

  it.each([
    [null, false],
    ['', false],
    ['null', true],
    ['0', true],
    ['12', true],
  ])('with id %j is signed in: %s', (id, expected) => {
    expect(new User({ id }).isSignedIn()).toBe(expected);
  });
});
