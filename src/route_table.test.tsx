// The route table: which names it knows (exactly), which arguments each route
// takes, that a screen is handed the pushed object itself, and the screens
// home fetches ahead. The compiler's side (pushes that must not compile) is at
// the end: `tsc` fails if any of them starts to compile.
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { OrdersListArgument, OrderLinesArgument } from './models/orders_list_argument';
import { RouteArgument } from './models/route_argument';
import type { NavigatorApi } from './navigation/navigator';
import { HOME_PREFETCH, RouteGenerator } from './route_table';

const page = (name: string, argument?: unknown): ReactElement | null =>
  RouteGenerator.generateRoute({ name, arguments: argument });

/** The props the route gave its screen. */
function propsOf(name: string, argument?: unknown): Record<string, unknown> {
  const element = page(name, argument);
  if (!isValidElement<Record<string, unknown>>(element)) throw new Error(`${name} built no screen`);
  return element.props;
}

describe('route table', () => {
  it.each([
    ['/tabs', 2],
    ['/TABS', 2],
    ['/Tabs/', 2],
    ['', undefined],
    ['/nowhere', undefined],
    ['/Brands', new RouteArgument()],
    // Names every object has must not count as routes.
    ['toString', undefined],
    ['constructor', undefined],
    ['__proto__', undefined],
    ['hasOwnProperty', undefined],
  ])('knows no route %j (the error page is shown)', (name, argument) => {
    expect(page(name, argument)).toBeNull();
  });

  it.each([
    ['/', undefined, 'currentTab', 1],
    ['/', 2, 'currentTab', 1],
    ['/Tabs', 0, 'currentTab', 0],
    ['/Tabs', 2, 'currentTab', 2],
    ['/Search', 'Milk', 'keyword', 'Milk'],
    ['/Search', '', 'keyword', ''],
    ['/Video', 'how-to', 'url', 'how-to'],
    ['/Video', undefined, 'url', undefined],
    ['/SearchProduct', null, 'map', null],
    ['/SearchProduct', undefined, 'map', undefined],
  ])('%s with %j gives its screen %s = %j', (name, argument, prop, value) => {
    expect(propsOf(name, argument)[prop]).toBe(value);
  });

  it('hands each detail and order screen the pushed object itself, never a copy', () => {
    const detail = new RouteArgument({ id: '7', argumentsList: [] });
    for (const name of [
      '/Category',
      '/Brand',
      '/MainCategory',
      '/Pharmacy',
      '/Services',
      '/LifeServices',
      '/Store',
      '/Product',
    ]) {
      expect(propsOf(name, detail).routeArgument).toBe(detail);
    }
    const orders = new OrdersListArgument({ orders: [] });
    expect(propsOf('/Orders', orders).routeArgument).toBe(orders);
    expect(propsOf('/Orders').routeArgument).toBeUndefined();
    const lines = new OrderLinesArgument({ lines: [] });
    expect(propsOf('/OrdersDetail', lines).routeArgument).toBe(lines);
    const map = { keyword: 'tea', storeid: '3' };
    expect(propsOf('/SearchProduct', map).map).toBe(map);
  });

  it.each([
    ['/Tabs', 'two'],
    ['/Tabs', 1.5],
    ['/Tabs', undefined],
    ['/Tabs', '2'],
    ['/Search', undefined],
    ['/Search', 3],
    ['/Video', 7],
    ['/Category', undefined],
    ['/Category', 'Dairy'],
    ['/Category', { id: '1' }],
    ['/Product', { id: 7, argumentsList: [] }],
    ['/Store', { id: '1', argumentsList: 'store' }],
    ['/Orders', new OrderLinesArgument()],
    ['/Orders', []],
    ['/OrdersDetail', undefined],
    ['/OrdersDetail', new OrdersListArgument()],
    ['/SearchProduct', 'tea'],
    ['/SearchProduct', { keyword: 3, storeid: '1' }],
    ['/SearchProduct', { keyword: 'tea', storeid: 1 }],
  ])('%s with %j fails to build its screen (the error page is shown)', (name, argument) => {
    expect(() => page(name, argument)).toThrow(TypeError);
  });

  it('fetches ahead from home the screens home and its bars lead to, in the order home had them', () => {
    expect(HOME_PREFETCH).toEqual([
      '/MainCategory',
      '/Store',
      '/Pharmacy',
      '/Services',
      '/LifeServices',
      '/Search',
      '/Cart',
      '/SignIn',
      '/Product',
      '/Orders',
      '/Checkout',
    ]);
  });

  it('fetches nothing ahead for a name it does not know', async () => {
    await expect(RouteGenerator.prefetch('/nowhere')).resolves.toBeUndefined();
    await expect(RouteGenerator.prefetch('toString')).resolves.toBeUndefined();
  });
});

// Pushes the compiler must refuse. Never run: each line fails `tsc` the day it compiles.
const refusedPushes = (nav: NavigatorApi) => {
  // @ts-expect-error a name not in the table
  nav.pushNamed('/nowhere');
  // @ts-expect-error names are compared exactly
  nav.pushNamed('/tabs', 2);
  // @ts-expect-error the tab is a number
  nav.pushNamed('/Tabs', 'two');
  // @ts-expect-error "/Tabs" needs its tab
  nav.pushNamed('/Tabs');
  // @ts-expect-error a detail screen needs its argument record
  nav.pushNamed('/Product');
  // @ts-expect-error the keyword is text
  nav.pushNamed('/Search', 3);
  // @ts-expect-error the order lines argument is not the orders argument
  nav.pushReplacementNamed('/Orders', new OrderLinesArgument());
  // @ts-expect-error a route without an argument takes none
  nav.pushNamed('/Cart', 1);
  // @ts-expect-error the in-store search's members are text
  nav.pushNamed('/SearchProduct', { keyword: 1 });
};
void refusedPushes;
