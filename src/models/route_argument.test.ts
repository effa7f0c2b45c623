/*
 * Pins the text forms of the three route argument classes and the identity of what they carry. The
 * table compares whole strings, including nested lists and null; the other tests cover fresh tags
 * and shared references. Each case builds its own arguments, so no order is needed.
 */
import { describe, expect, it } from 'vitest';
import { FreshTag, OrdersListArgument, OrderLinesArgument } from './orders_list_argument';
import { RouteArgument, argumentText } from './route_argument';

describe('route argument text forms', () => {
  it.each([
    [new RouteArgument({ id: '7', argumentsList: [] }), '{id: 7, heroTag:[]}'],
    [new RouteArgument({ id: null }), '{id: null, heroTag:[]}'],
    [
      new RouteArgument({ id: '12', argumentsList: ['a', 3, null, ['x', 'y']] }),
      '{id: 12, heroTag:[a, 3, null, [x, y]]}',
    ],
    [new OrdersListArgument({ id: 'tag', orders: [] }), '{id: tag, heroTag:[]}'],
    [new OrderLinesArgument({ id: 5, lines: [] }), '{id: 5, products:[]}'],
  ])('%s', (argument, text) => {
    expect(String(argument)).toBe(text);
  });

  it('gives every orders argument a fresh tag whose text form is used', () => {
    const a = new OrdersListArgument();
    const b = new OrdersListArgument();
    expect(a.id).toBeInstanceOf(FreshTag);
    expect(String(a.id)).not.toBe(String(b.id));
    expect(String(a)).toBe(`{id: ${String(a.id)}, heroTag:[]}`);
    // A fixed number source makes the otherwise varying tag predictable.
    expect(String(new FreshTag(() => 0.25))).toBe('0.25');
  });

  it('keeps the entity itself, not a copy', () => {
    const store = { name: 'Corner Shop' };
    const argument = new RouteArgument({ id: '3', argumentsList: [store] });
    // toBe compares references; an equal copy would fail.
    expect(argument.argumentsList[0]).toBe(store);
    expect(argumentText([{ toString: () => 'S' }])).toBe('[S]');
  });
});
