// The route table: which names it knows (exactly), which arguments each route
// takes, that a screen is handed the pushed object itself, and the screens
// home fetches ahead. The compiler's side (pushes that must not compile) is at
// the end: `tsc` fails if any of them starts to compile.
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { Brand, Category } from './models/category';
import { LifeService } from './models/life_service';
import { MainCategory } from './models/main_category';
import { OrdersListArgument, OrderLinesArgument } from './models/orders_list_argument';
import { Product } from './models/product';
import { RouteArgument } from './models/route_argument';
import { Service } from './models/service';
import { Store } from './models/store';
import type { NavigatorApi } from './navigation/navigator';
import { HOME_PREFETCH, RouteGenerator } from './route_table';
import { detailArgument, openForCustomer } from './widgets/open_routes';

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

  // One record of each kind a detail screen is opened with, and the screens it opens.
  const store = new Store({ id: '3', name: 'Corner Shop', type: '1', image: null, inquiry: null });
  const product = new Product({ id: '9', name: 'Milk', price: 120 });
  const service = new Service({ id: '4', name: 'Pick and drop', image: 'bike.png' });
  const records: readonly [kind: string, record: object, routes: readonly string[]][] = [
    ['a main category', new MainCategory({ id: '1', name: 'Grocery', image: null }), ['/MainCategory']],
    ['a store', store, ['/Store', '/Pharmacy']],
    ['a service', service, ['/Services']],
    [
      'a life service',
      new LifeService({ id: '5', name: 'Plumber', image: 'pipe.png', contactNumber: '03001234567', description: null }),
      ['/LifeServices'],
    ],
    ['a product', product, ['/Product']],
    ['a category', new Category('6', 'Dairy'), ['/Category']],
    ['a brand', new Brand('7', 'Acme'), ['/Brand']],
  ];
  const detailRoutes = records.flatMap(([, , routes]) => routes);

  it.each(records)('%s opens %j, and no other detail screen takes it', (_kind, record, routes) => {
    for (const name of detailRoutes) {
      const argument = new RouteArgument({ id: '1', argumentsList: [record] });
      if (routes.includes(name)) expect(propsOf(name, argument).routeArgument).toBe(argument);
      else expect(() => page(name, argument), name).toThrow(TypeError);
    }
  });

  it('tells a record by its class, not by its members', () => {
    const lookalike = { id: '6', name: 'Dairy', image: null };
    expect(() => page('/Category', new RouteArgument({ id: '0', argumentsList: [lookalike] }))).toThrow(TypeError);
    expect(() => page('/Store', new RouteArgument({ id: '3', argumentsList: [{ ...store }] }))).toThrow(TypeError);
  });

  it.each([
    ['product, tag, store', [product, 'hero', store], true],
    ['product, tag, no store', [product, 'hero', null], true],
    ['product and tag', [product, 'hero'], true],
    ['product only', [product], true],
    ['a number for the tag', [product, 3, store], false],
    ['a service for the store', [product, 'hero', service], false],
    ["a copy of a store's members for the store", [product, 'hero', { ...store }], false],
    ['a store for the product', [store, 'hero', store], false],
    ['no product (the screen shows its failure)', [undefined, 'hero', store], true],
  ])('the product screen with %s in its list: taken %s', (_what, list, taken) => {
    const argument = new RouteArgument({ id: '9', argumentsList: list });
    if (taken) expect(propsOf('/Product', argument).routeArgument).toBe(argument);
    else expect(() => page('/Product', argument)).toThrow(TypeError);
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
  const store = new Store({ id: '3', name: null, type: '1', image: null, inquiry: null });
  const lifeService = new LifeService({ id: '5', name: null, image: '', contactNumber: null, description: null });
  // @ts-expect-error the services screen takes a service, not a store
  nav.pushNamed('/Services', detailArgument(store.id, [store]));
  // @ts-expect-error nor a life service, though it has every member of a service
  nav.pushNamed('/Services', detailArgument(lifeService.id, [lifeService]));
  // @ts-expect-error a category is not a brand, though they have the same members
  nav.pushNamed('/Brand', detailArgument('6', [new Category('6')]));
  // @ts-expect-error the product screen's second entry is the picture's tag, text
  nav.pushNamed('/Product', detailArgument('9', [new Product({ id: '9', price: 1 }), 3, store]));
  // @ts-expect-error a life service opens the life services screen only
  openForCustomer(nav, () => true, '/Services', lifeService.id, lifeService);
};
void refusedPushes;
