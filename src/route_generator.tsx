// The route table: route name and pushed argument to the page's screen. Names
// are compared exactly, in table order; an unknown name gives the error page.
// Every screen is imported lazily, so that it loads when its page first shows.
import { lazy, type ComponentType, type ReactElement } from 'react';
import { PageLoadError, pageAttempt, type RouteSettings } from './navigation/navigator';
import { preloadedComponent, tabsCode } from './navigation/first_screens';
import { ErrorPage } from './screens/error_page';

/** A screen loaded on first use, whose code can also be fetched ahead (idle-time prefetch). */
export type LazyScreen<P extends object> = ((props: P) => ReactElement) & { prefetch(): Promise<void> };

/**
 * A lazily imported screen: the named export of a module under src/screens/.
 * A failed import (offline on a first visit) is not remembered: the next
 * attempt, when the page is opened again or retried, imports again.
 */
function screen<P extends object>(load: () => Promise<Record<string, unknown>>, exportName: string): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const fetchCode = (): Promise<{ default: ComponentType<P> }> => {
    loading ??= load().then(
      (module) => {
        const component = module[exportName];
        if (typeof component !== 'function') throw new Error(`screen ${exportName} missing from its module`);
        return { default: component as ComponentType<P> };
      },
      (error: unknown) => {
        loading = null;
        failedIn = pageAttempt();
        throw new PageLoadError(`the code of ${exportName} could not be loaded`, { cause: error });
      },
    );
    return loading;
  };
  let current = lazy(fetchCode);
  // The attempt in which the code failed. The failed lazy component is kept for
  // the rest of that attempt (React draws it again to show the failure), and
  // replaced by a fresh one at the next attempt.
  let failedIn: number | null = null;
  const Screen = (props: P) => {
    if (failedIn !== null && failedIn !== pageAttempt()) {
      failedIn = null;
      current = lazy(fetchCode);
    }
    const Current = current;
    return <Current {...props} />;
  };
  return Object.assign(Screen, { prefetch: () => fetchCode().then(() => undefined) });
}

/** The pushed argument as a whole number; any other kind makes building the screen fail. */
function wholeNumber(argument: unknown): number {
  if (typeof argument !== 'number' || !Number.isInteger(argument)) {
    throw new TypeError(`expected a whole number as the route argument, got ${typeof argument}`);
  }
  return argument;
}

// The main tabs' code is fetched during the splash (navigation/first_screens.ts).
const TabsWidget = preloadedComponent(tabsCode, (m) => m.TabsWidget);
const CartWidget = screen<object>(() => import('./screens/cart'), 'CartWidget');
type DetailArgument = import('./models/route_argument').RouteArgument;
const PharmacyWidget = screen<{ routeArgument: DetailArgument }>(() => import('./screens/pharmacy'), 'PharmacyWidget');
const ServicesWidget = screen<{ routeArgument: DetailArgument }>(() => import('./screens/services'), 'ServicesWidget');
const LifeServicesWidget = screen<{ routeArgument: DetailArgument }>(
  () => import('./screens/LifeServicesWidget'),
  'LifeServicesWidget',
);
const CheckoutWidget = screen<object>(() => import('./screens/checkout'), 'CheckoutWidget');
const CheckoutDoneWidget = screen<object>(() => import('./screens/checkout_done'), 'CheckoutDoneWidget');

const SignInWidget = screen<object>(() => import('./screens/signin'), 'SignInWidget');
const SignUpWidget = screen<object>(() => import('./screens/signup'), 'SignUpWidget');
const ResetPasswordWidget = screen<object>(() => import('./screens/resetpassword'), 'ResetPasswordWidget');
type OrdersArgument = import('./models/OrdersListArgument').OrdersListArgument;
type OrderLinesArgument = import('./models/OrdersListArgument').OrdersListArgument_product;
const OrdersMainScreenWidget = screen<{ routeArgument?: OrdersArgument }>(
  () => import('./screens/ordersMainScreen'),
  'OrdersMainScreenWidget',
);
const OrdersWidget = screen<{ routeArgument: OrderLinesArgument }>(() => import('./screens/orders'), 'OrdersWidget');
const HelpWidget = screen<object>(() => import('./screens/help'), 'HelpWidget');
const LanguagesWidget = screen<object>(() => import('./screens/languages'), 'LanguagesWidget');
const PrivacyWidget = screen<object>(() => import('./screens/privacy'), 'PrivacyWidget');
const VideoPlayerScreen = screen<{ url?: unknown }>(() => import('./screens/video'), 'VideoPlayerScreen');
const CategoriesWidget = screen<object>(() => import('./screens/categories'), 'CategoriesWidget');
const SearchWidget = screen<{ keyword: string }>(() => import('./screens/search'), 'SearchWidget');
const SearchstoreprodWidget = screen<{ map?: { keyword?: string; storeid?: string } | null }>(
  () => import('./screens/searchstoreprod'),
  'SearchstoreprodWidget',
);
const CategoryWidget = screen<{ routeArgument: DetailArgument }>(() => import('./screens/category'), 'CategoryWidget');
const BrandWidget = screen<{ routeArgument: DetailArgument }>(() => import('./screens/category'), 'BrandWidget');
const MainCategoryWidget = screen<{ routeArgument: DetailArgument }>(
  () => import('./screens/maincategory'),
  'MainCategoryWidget',
);
const StoreWidget = screen<{ routeArgument: DetailArgument }>(() => import('./screens/store'), 'StoreWidget');
const ProductWidget = screen<{ routeArgument: DetailArgument }>(() => import('./screens/product'), 'ProductWidget');

type RouteBuilder = (argument: unknown) => ReactElement;

/**
 * The table, in its order. Screens that come with other work add their row at
 * the marked place (one lazily imported screen per route, taking its argument
 * as the prop the route names).
 */
const routes: ReadonlyArray<readonly [string, RouteBuilder]> = [
  ['/', () => <TabsWidget currentTab={1} />],
  ['/Tabs', (a) => <TabsWidget currentTab={wholeNumber(a)} />],
  ['/SignIn', () => <SignInWidget />],
  ['/SignUp', () => <SignUpWidget />],
  ['/ResetPassword', () => <ResetPasswordWidget />],
  ['/Categories', () => <CategoriesWidget />],
  ['/Orders', (a) => <OrdersMainScreenWidget routeArgument={a as OrdersArgument | undefined} />],
  ['/OrdersDetail', (a) => <OrdersWidget routeArgument={a as OrderLinesArgument} />],
  // ROUTE "/Brands": BrandsWidget (routeArgument: RouteArgument)
  ['/Search', (a) => <SearchWidget keyword={a as string} />],
  ['/SearchProduct', (a) => <SearchstoreprodWidget map={a as { keyword?: string; storeid?: string } | null} />],
  ['/Category', (a) => <CategoryWidget routeArgument={a as DetailArgument} />],
  ['/Brand', (a) => <BrandWidget routeArgument={a as DetailArgument} />],
  ['/MainCategory', (a) => <MainCategoryWidget routeArgument={a as DetailArgument} />],
  ['/Pharmacy', (a) => <PharmacyWidget routeArgument={a as DetailArgument} />],
  ['/Services', (a) => <ServicesWidget routeArgument={a as DetailArgument} />],
  ['/LifeServices', (a) => <LifeServicesWidget routeArgument={a as DetailArgument} />],
  ['/Store', (a) => <StoreWidget routeArgument={a as DetailArgument} />],
  ['/Product', (a) => <ProductWidget routeArgument={a as DetailArgument} />],
  ['/Cart', () => <CartWidget />],
  ['/Checkout', () => <CheckoutWidget />],
  ['/CheckoutDone', () => <CheckoutDoneWidget />],
  ['/Help', () => <HelpWidget />],
  ['/Languages', () => <LanguagesWidget />],
  ['/Video', (a) => <VideoPlayerScreen url={a} />],
  ['/Privacy', () => <PrivacyWidget />],
];

/** The screens whose code can be fetched ahead, by route name. */
const prefetchable: Readonly<Record<string, LazyScreen<never>>> = {
  '/SignIn': SignInWidget,
  '/SignUp': SignUpWidget,
  '/Orders': OrdersMainScreenWidget,
  '/Search': SearchWidget,
  '/SearchProduct': SearchstoreprodWidget,
  '/MainCategory': MainCategoryWidget,
  '/Pharmacy': PharmacyWidget,
  '/Services': ServicesWidget,
  '/LifeServices': LifeServicesWidget,
  '/Store': StoreWidget,
  '/Product': ProductWidget,
  '/Cart': CartWidget,
  '/Checkout': CheckoutWidget,
};

export const RouteGenerator = {
  /** Fetches the code of a route's screen ahead of its first opening; unknown names do nothing. */
  prefetch(name: string): Promise<void> {
    return Object.hasOwn(prefetchable, name) ? prefetchable[name].prefetch() : Promise.resolve();
  },

  /** The screen of a route; the argument object is handed over as it was pushed. */
  generateRoute(settings: RouteSettings): ReactElement {
    for (const [name, build] of routes) {
      if (name === settings.name) return build(settings.arguments);
    }
    return <ErrorPage />;
  },
};
