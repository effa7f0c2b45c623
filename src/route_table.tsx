// The route table: each route's name, the argument it takes, its screen
// (imported lazily, so that it loads when its page first shows) and whether
// home fetches its code ahead. A new screen is one row here; the compiler then
// checks every push of its name against the argument the row takes.
// Names are compared exactly; an unknown name gives the error page.
import type { ComponentType, ReactElement } from 'react';
import { Brand, Category } from './models/category';
import { LifeService } from './models/life_service';
import { MainCategory } from './models/main_category';
import type { OrdersListArgument, OrderLinesArgument } from './models/orders_list_argument';
import { Product } from './models/product';
import type { RouteArgument } from './models/route_argument';
import { Service } from './models/service';
import { Store } from './models/store';
import { lazyScreen } from './navigation/lazy_screen';
import type { ProductArguments } from './screens/product';
import { TabsScreen } from './screens/tabs';

/** Tells whether a pushed argument is one a route takes. */
type Takes<A> = (argument: unknown) => argument is A;

/** One row of the table. */
interface Route<A> {
  /** The argument the route takes, for the compiler only (never set). */
  readonly argument?: A;
  /** The page's screen, from the argument object exactly as it was pushed; throws for one the route does not take. */
  page(argument: unknown): ReactElement;
  /** Fetches the screen's code ahead of its first opening. */
  readonly prefetch?: () => Promise<void>;
  /** Whether home fetches the screen's code in idle time (in table order). */
  readonly homePrefetch?: boolean;
}

/** A screen component, with the fetching of its code ahead when it is loaded lazily. */
type Screen<P extends object> = ComponentType<P> & { prefetch?: () => Promise<void> };

/** A row: the argument it takes, its screen, and how the screen is given the argument. */
function route<A, P extends object>(
  takes: Takes<A>,
  screen: Screen<P>,
  build: (Screen: ComponentType<P>, argument: A) => ReactElement,
  homePrefetch?: boolean,
): Route<A> {
  return {
    page(argument) {
      if (!takes(argument)) throw new TypeError('wrong route argument');
      return build(screen, argument);
    },
    prefetch: screen.prefetch,
    homePrefetch,
  };
}

/** A route without an argument: one pushed anyway is ignored. */
const none = (_argument: unknown): _argument is undefined => true;
const wholeNumber = (argument: unknown): argument is number =>
  typeof argument === 'number' && Number.isInteger(argument);
const text = (argument: unknown): argument is string => typeof argument === 'string';
const optionalText = (argument: unknown): argument is string | undefined => argument === undefined || text(argument);
// Argument objects are told by their shape; the records in a detail argument's list by their class.
/** Member `key` of an object argument; undefined for any other argument. */
const member = (argument: unknown, key: string): unknown =>
  typeof argument === 'object' && argument !== null ? Reflect.get(argument, key) : undefined;
const isDetailArgument = (argument: unknown): argument is RouteArgument =>
  Array.isArray(member(argument, 'argumentsList')) && (member(argument, 'id') === null || text(member(argument, 'id')));
/** Whether `value` is missing or made by `Record`. */
const missingOr = <R,>(value: unknown, Record: abstract new (...args: never) => R): value is R | undefined =>
  value === undefined || value instanceof Record;
/** The product page's list: the product, the picture's transition tag and the store (or null), each may be missing. */
const productArgument = (argument: unknown): argument is RouteArgument<ProductArguments> => {
  if (!isDetailArgument(argument)) return false;
  const [product, heroTag, store] = argument.argumentsList;
  return missingOr(product, Product) && optionalText(heroTag) && missingOr(store ?? undefined, Store);
};
const ordersArgument = (argument: unknown): argument is OrdersListArgument | undefined =>
  argument === undefined || Array.isArray(member(argument, 'orders'));
const orderLinesArgument = (argument: unknown): argument is OrderLinesArgument =>
  Array.isArray(member(argument, 'lines'));
/** The in-store search's map, "keyword" and "storeid" each text when present; the map itself may be missing. */
const searchProductMap = (argument: unknown): argument is { keyword?: string; storeid?: string } | null | undefined =>
  argument == null ||
  (typeof argument === 'object' &&
    optionalText(member(argument, 'keyword')) &&
    optionalText(member(argument, 'storeid')));

/** A screen that takes no argument. */
const plain = (screen: Screen<object>, homePrefetch?: boolean) => route(none, screen, (S) => <S />, homePrefetch);
/** The screen is given the pushed argument object itself as its `routeArgument`. */
const withRouteArgument = <A,>(S: ComponentType<{ routeArgument: A }>, argument: A) => <S routeArgument={argument} />;
/**
 * A detail screen: the first record of its argument's list, when there is one,
 * is made by `Record` (the screen shows its own failure for a list without one).
 */
const detail = <R,>(
  Record: abstract new (...args: never) => R,
  screen: Screen<{ routeArgument: RouteArgument<readonly [R?]> }>,
  homePrefetch?: boolean,
) =>
  route(
    (argument): argument is RouteArgument<readonly [R?]> =>
      isDetailArgument(argument) && missingOr(argument.argumentsList[0], Record),
    screen,
    withRouteArgument,
    homePrefetch,
  );

// The main tabs come with the main frame, fetched during the splash (navigation/first_screens.ts).
const category = () => import('./screens/category');

/**
 * The table. `true` after a screen: home fetches its code ahead, in the order
 * of the rows (so those come first; the order of the rows decides nothing else).
 */
const routes = {
  '/MainCategory': detail(
    MainCategory,
    lazyScreen(
      () => import('./screens/main_category'),
      (m) => m.MainCategoryScreen,
    ),
    true,
  ),
  '/Store': detail(
    Store,
    lazyScreen(
      () => import('./screens/store'),
      (m) => m.StoreScreen,
    ),
    true,
  ),
  '/Pharmacy': detail(
    Store,
    lazyScreen(
      () => import('./screens/pharmacy'),
      (m) => m.PharmacyScreen,
    ),
    true,
  ),
  '/Services': detail(
    Service,
    lazyScreen(
      () => import('./screens/services'),
      (m) => m.ServicesScreen,
    ),
    true,
  ),
  '/LifeServices': detail(
    LifeService,
    lazyScreen(
      () => import('./screens/life_services'),
      (m) => m.LifeServicesScreen,
    ),
    true,
  ),
  '/Search': route(
    text,
    lazyScreen(
      () => import('./screens/search'),
      (m) => m.SearchScreen,
    ),
    (S, keyword) => <S keyword={keyword} />,
    true,
  ),
  '/Cart': plain(
    lazyScreen(
      () => import('./screens/cart'),
      (m) => m.CartScreen,
    ),
    true,
  ),
  '/SignIn': plain(
    lazyScreen(
      () => import('./screens/sign_in'),
      (m) => m.SignInScreen,
    ),
    true,
  ),
  '/Product': route(
    productArgument,
    lazyScreen(
      () => import('./screens/product'),
      (m) => m.ProductScreen,
    ),
    withRouteArgument,
    true,
  ),
  '/Orders': route(
    ordersArgument,
    lazyScreen(
      () => import('./screens/order_history'),
      (m) => m.OrderHistoryScreen,
    ),
    (S, a) => <S routeArgument={a} />,
    true,
  ),
  '/Checkout': plain(
    lazyScreen(
      () => import('./screens/checkout'),
      (m) => m.CheckoutScreen,
    ),
    true,
  ),

  '/': route(none, TabsScreen, (S) => <S currentTab={1} />),
  '/Tabs': route(wholeNumber, TabsScreen, (S, tab) => <S currentTab={tab} />),
  '/SignUp': plain(
    lazyScreen(
      () => import('./screens/sign_up'),
      (m) => m.SignUpScreen,
    ),
  ),
  '/ResetPassword': plain(
    lazyScreen(
      () => import('./screens/reset_password'),
      (m) => m.ResetPasswordScreen,
    ),
  ),
  '/Categories': plain(
    lazyScreen(
      () => import('./screens/categories'),
      (m) => m.CategoriesScreen,
    ),
  ),
  '/OrdersDetail': route(
    orderLinesArgument,
    lazyScreen(
      () => import('./screens/order_lines'),
      (m) => m.OrderLinesScreen,
    ),
    withRouteArgument,
  ),
  // "/Brands" (a brands screen taking a RouteArgument) is left out: no screen opens it.
  '/SearchProduct': route(
    searchProductMap,
    lazyScreen(
      () => import('./screens/store_search'),
      (m) => m.StoreSearchScreen,
    ),
    (S, map) => <S map={map} />,
  ),
  '/Category': detail(
    Category,
    lazyScreen(category, (m) => m.CategoryScreen),
  ),
  '/Brand': detail(
    Brand,
    lazyScreen(category, (m) => m.BrandScreen),
  ),
  '/CheckoutDone': plain(
    lazyScreen(
      () => import('./screens/checkout_done'),
      (m) => m.CheckoutDoneScreen,
    ),
  ),
  '/Help': plain(
    lazyScreen(
      () => import('./screens/help'),
      (m) => m.HelpScreen,
    ),
  ),
  '/Languages': plain(
    lazyScreen(
      () => import('./screens/languages'),
      (m) => m.LanguagesScreen,
    ),
  ),
  '/Video': route(
    optionalText,
    lazyScreen(
      () => import('./screens/video'),
      (m) => m.VideoPlayerScreen,
    ),
    (S, url) => <S url={url} />,
  ),
  '/Privacy': plain(
    lazyScreen(
      () => import('./screens/privacy'),
      (m) => m.PrivacyScreen,
    ),
  ),
};

type Routes = typeof routes;
/** Each route's name and the argument it takes (`undefined`: none). */
export type RouteArguments = { [N in keyof Routes]: Routes[N] extends Route<infer A> ? A : never };
export type RouteName = keyof Routes;

function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(routes, name);
}

/** The routes whose screen code home fetches in idle time, in that order. */
export const HOME_PREFETCH: readonly RouteName[] = Object.keys(routes)
  .filter(isRouteName)
  .filter((name) => routes[name].homePrefetch);

/** The settings a page is built from: the route name and the argument pushed with it. */
export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

export const RouteGenerator = {
  /** Fetches the code of a route's screen ahead of its first opening; other names do nothing. */
  prefetch(name: string): Promise<void> {
    const prefetch = isRouteName(name) ? routes[name].prefetch : undefined;
    return prefetch ? prefetch() : Promise.resolve();
  },

  /**
   * The screen of a route, the argument object handed over as it was pushed;
   * null for a name that is not in the table. An argument the route does not
   * take makes building the screen fail.
   */
  generateRoute(settings: RouteSettings): ReactElement | null {
    return isRouteName(settings.name) ? routes[settings.name].page(settings.arguments) : null;
  },
};
