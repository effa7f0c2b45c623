import { describe, expect, it } from 'vitest';
import { DecodeError, parseJson, type JsonObject } from './json';
import { StoredOrder } from './stored_order';

const obj = (text: string) => parseJson(text) as JsonObject;

describe('StoredOrder.fromJson', () => {
  it('reads the stored order', () => {
    const d = StoredOrder.fromJson(
      obj('{"id":1234,"user_id":"17","order_detail":"{}","order_id":"A-1","status":"pending"}'),
    );
    expect({ ...d }).toEqual({ id: '1234', userId: '17', detail: '{}', orderNumber: 'A-1', status: 'pending' });
  });

  it.each([
    ['{"id":"1234"}', '1234'],
    ['{"id":1234}', '1234'],
    ['{}', 'null'],
  ])('id of %s is %s', (text, id) => {
    expect(StoredOrder.fromJson(obj(text)).id).toBe(id);
  });

  it.each(['user_id', 'order_detail', 'order_id', 'status'])('a number in "%s" fails', (key) => {
    expect(() => StoredOrder.fromJson(obj(`{"id":1,"${key}":5}`))).toThrow(DecodeError);
  });
});
