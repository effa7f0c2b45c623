// The navigation stack of named routes. Every page on the stack stays mounted
// (a covered page keeps its state) and only the top one is visible and
// interactive. Browser history entries mirror the pushes, so the browser's back
// button pops one page; the phone's back button does the same, and on the first
// page it leaves the app.
import {
  Component,
  createContext,
  memo,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ErrorInfo,
  type ReactElement,
  type ReactNode,
} from 'react';
import { backButton } from '../platform/back_button';
import { saveData } from '../platform/connection';
import { whenFirstScreenDone, whenIdle } from './first_screen';
import { onBackLayersChange, openBackLayer, topBackLayer } from './back_layers';
import { beginPageAttempt, PageLoadError } from './lazy_screen';
import type { RouteArguments, RouteName, RouteSettings } from '../route_table';
import './navigator.css';

/** The argument a push of route `N` passes: optional where the route takes `undefined`. */
export type RouteArgumentList<N extends RouteName> = undefined extends RouteArguments[N]
  ? [argument?: RouteArguments[N]]
  : [argument: RouteArguments[N]];

export interface StackEntry {
  readonly name: string;
  /** The argument object exactly as the opener pushed it (never copied). */
  readonly argument: unknown;
  readonly key: number;
}

/** Opens pages by route name; the compiler checks each argument against the route table. */
export interface NavigatorApi {
  pushNamed<N extends RouteName>(name: N, ...argument: RouteArgumentList<N>): void;
  pushReplacementNamed<N extends RouteName>(name: N, ...argument: RouteArgumentList<N>): void;
  pop(): void;
}

/**
 * Opens a page under any name with any argument, for the browser-test handle,
 * which takes both from outside the program. The page checks them against the
 * route table as it is built: an unknown name, or an argument the route does not
 * take, gives the error page.
 */
export interface UncheckedOpener {
  push(name: string, argument: unknown): void;
  replace(name: string, argument: unknown): void;
}

export interface PageState {
  /** Whether this page is the top of the stack. */
  isTop: boolean;
  /** Grows by one each time the page comes back to the top of the stack. */
  topVisits: number;
}

interface Stack {
  api: NavigatorApi;
  unchecked: UncheckedOpener;
}

const NavigatorContext = createContext<Stack | null>(null);
/** Fetches the code of a route's screen ahead of its first opening. */
type RoutePrefetch = (name: string) => Promise<void>;
const PrefetchContext = createContext<RoutePrefetch>(() => Promise.resolve());
const noRoutes: readonly RouteName[] = [];
const PrefetchAheadContext = createContext<readonly RouteName[]>(noRoutes);

/** Reads the route names of the stack, bottom first (for diagnostics and browser tests). */
export const stackReader: { current: () => string[] } = { current: () => [] };
const PageContext = createContext<PageState>({ isTop: true, topVisits: 0 });
const PageLayerContext = createContext<HTMLElement | null>(null);
const PageKeyContext = createContext<number>(0);

function useStack(): Stack {
  const stack = useContext(NavigatorContext);
  if (!stack) throw new Error('useNavigator() outside the navigator');
  return stack;
}

export function useNavigator(): NavigatorApi {
  return useStack().api;
}

/** Opening under names and arguments not known to the compiler (the browser-test handle only). */
export function useUncheckedOpener(): UncheckedOpener {
  return useStack().unchecked;
}

/**
 * Once the first screen is in (its replies, carousels and on-screen pictures
 * loaded), fetches the code of the named routes' screens one by one while the
 * browser is idle (never when the customer asked to save data), so that a later dropped
 * connection does not keep them from opening. Failures are only logged: the
 * screen then loads when it is opened.
 */
export function usePrefetchWhenIdle(names: readonly RouteName[]): void {
  const prefetch = useContext(PrefetchContext);
  const key = names.join(' ');
  useEffect(() => {
    const queue = key.split(' ').filter((n) => n !== '');
    let cancelled = false;
    let cancelStep = () => {};
    const next = () => {
      const name = queue.shift();
      if (cancelled || name === undefined) return;
      prefetch(name)
        .catch((error: unknown) => console.debug(`code of ${name} not fetched ahead:`, String(error)))
        .finally(() => {
          if (!cancelled) cancelStep = whenIdle(next, 4000);
        });
    };
    if (saveData()) return;
    void whenFirstScreenDone().then(() => {
      if (!cancelled) cancelStep = whenIdle(next, 4000);
    });
    return () => {
      cancelled = true;
      cancelStep();
    };
  }, [prefetch, key]);
}

/**
 * `usePrefetchWhenIdle` over the routes the navigator was given to fetch ahead,
 * so that a screen fetches them without reaching the route table (which
 * imports every screen).
 */
export function usePrefetchAheadWhenIdle(): void {
  usePrefetchWhenIdle(useContext(PrefetchAheadContext));
}

export function usePage(): PageState {
  return useContext(PageContext);
}

/**
 * Registers an open drawer or dialog of the caller's page, so that the back
 * action and Escape close it (by `close`) before they pop the page.
 */
export function useBackLayer(open: boolean, close: () => void): void {
  const page = useContext(PageKeyContext);
  const closeNow = useRef(close);
  closeNow.current = close;
  // Before the browser paints the layer: its history entry is then there by the
  // time the customer can see it (and press back).
  useLayoutEffect(() => {
    if (!open) return;
    return openBackLayer(page, () => closeNow.current());
  }, [open, page]);
}

/** The element of the page the caller is on: dialogs and drawers are drawn into it, over the page. */
export function usePageLayer(): HTMLElement | null {
  return useContext(PageLayerContext);
}

interface HistoryMark {
  pomla: string;
  depth: number;
  /** The entry of an open drawer, dialog or map picker above the page at `depth`. */
  layer?: boolean;
}

function isMark(state: unknown): state is HistoryMark {
  return (
    typeof state === 'object' &&
    state !== null &&
    typeof (state as { pomla?: unknown }).pomla === 'string' &&
    typeof (state as { depth?: unknown }).depth === 'number'
  );
}

interface NavigatorProps {
  initialRoute: string;
  /** Drawn inside the navigator, beside the pages (overlays, helpers). */
  children?: ReactNode;
  buildPage: (settings: RouteSettings) => ReactElement;
  errorPage: () => ReactElement;
  /** Shown while a page's code could not be loaded; `retry` tries again. */
  loadFailedPage: (retry: () => void) => ReactElement;
  loadingPage: () => ReactElement;
  /** Fetches a route's screen code ahead (idle-time prefetch). */
  prefetchRoute?: RoutePrefetch;
  /** The routes whose screen code the home page fetches ahead (`usePrefetchAheadWhenIdle`), in that order. */
  prefetchAhead?: readonly RouteName[];
}

/** Hosts the stack; each page is built by `buildPage` when it is first shown. */
const noPrefetch: RoutePrefetch = () => Promise.resolve();

export function Navigator({
  initialRoute,
  buildPage,
  errorPage,
  loadFailedPage,
  loadingPage,
  prefetchRoute = noPrefetch,
  prefetchAhead = noRoutes,
  children,
}: NavigatorProps) {
  const nextKey = useRef(1);
  const stack = useRef<StackEntry[]>([{ name: initialRoute, argument: undefined, key: 0 }]);
  const [entries, setEntries] = useState<readonly StackEntry[]>(stack.current);
  // One id per page load, so entries left in the history by an earlier load are told apart.
  const session = useMemo(() => Math.random().toString(36).slice(2), []);
  // Pops done in the app whose history step back is still to arrive.
  const pendingBacks = useRef(0);

  // The history entry pushed while a drawer, dialog or map picker is open on
  // the top page, so that the browser's back closes it instead of the page.
  const layerMark = (): HistoryMark => ({ pomla: session, depth: stack.current.length - 1, layer: true });
  const onLayerEntry = (): boolean => {
    const state: unknown = history.state;
    return isMark(state) && state.pomla === session && state.layer === true && state.depth === stack.current.length - 1;
  };
  const topLayer = () => topBackLayer(stack.current[stack.current.length - 1].key);
  // A replacement made while on a layer entry, applied once the step back over that entry has arrived.
  const replaceAfterBack = useRef<HistoryMark | null>(null);
  /** Brings the history in line with the open layers: their entry is there exactly while one is open. */
  const syncLayerEntry = () => {
    if (pendingBacks.current > 0) return;
    const wanted = topLayer() !== null;
    const there = onLayerEntry();
    if (wanted && !there) {
      history.pushState(layerMark(), '');
    } else if (!wanted && there) {
      pendingBacks.current++;
      history.back();
    }
  };
  const syncSoon = () => queueMicrotask(syncLayerEntry);

  const control = useMemo<Stack>(() => {
    const commit = () => setEntries(stack.current.slice());
    const mark = (): HistoryMark => ({ pomla: session, depth: stack.current.length - 1 });
    const unchecked: UncheckedOpener = {
      push(name, argument) {
        stack.current = [...stack.current, { name, argument, key: nextKey.current++ }];
        history.pushState(mark(), '');
        commit();
      },
      replace(name, argument) {
        const overLayer = onLayerEntry();
        stack.current = [...stack.current.slice(0, -1), { name, argument, key: nextKey.current++ }];
        if (overLayer) {
          // Step back over the replaced page's layer entry first.
          replaceAfterBack.current = mark();
          pendingBacks.current++;
          history.back();
        } else {
          history.replaceState(mark(), '');
        }
        commit();
      },
    };
    const api: NavigatorApi = {
      pushNamed: (name, ...argument) => unchecked.push(name, argument[0]),
      pushReplacementNamed: (name, ...argument) => unchecked.replace(name, argument[0]),
      pop() {
        if (stack.current.length <= 1) {
          backButton().exitApp();
          return;
        }
        const steps = onLayerEntry() ? 2 : 1;
        stack.current = stack.current.slice(0, -1);
        pendingBacks.current++;
        history.go(-steps);
        commit();
      },
    };
    return { api, unchecked };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the helpers above read only refs and the session
  }, [session]);

  useEffect(() => {
    history.replaceState({ pomla: session, depth: 0 } satisfies HistoryMark, '');
    const onPopState = (event: PopStateEvent) => {
      if (pendingBacks.current > 0) {
        pendingBacks.current--;
        if (pendingBacks.current === 0 && replaceAfterBack.current !== null) {
          history.replaceState(replaceAfterBack.current, '');
          replaceAfterBack.current = null;
        }
        syncSoon();
        return;
      }
      const state: unknown = event.state;
      const top = stack.current.length - 1;
      if (!isMark(state) || state.pomla !== session) {
        // Back past the first page of this load: leave the app.
        if (top > 0) {
          stack.current = stack.current.slice(0, 1);
          setEntries(stack.current.slice());
        }
        history.back();
        return;
      }
      if (state.depth < top) {
        stack.current = stack.current.slice(0, state.depth + 1);
        setEntries(stack.current.slice());
      } else if (state.depth > top) {
        // Forward to a page that was closed: it no longer exists, step back again.
        pendingBacks.current++;
        history.go(top - state.depth);
        return;
      } else if (state.layer !== true) {
        // Back from the layer entry: close the newest layer, not the page.
        topLayer()?.close();
      }
      syncSoon();
    };
    window.addEventListener('popstate', onPopState);
    // The phone's back button: the newest layer first, then the top page.
    const removeBack = backButton().onBackButton(() => {
      const layer = topLayer();
      if (layer) layer.close();
      else control.api.pop();
    });
    // Escape closes the newest layer (a panel that has the focus handles it itself).
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const layer = topLayer();
      if (!layer) return;
      event.preventDefault();
      layer.close();
    };
    window.addEventListener('keydown', onKey);
    const removeLayers = onBackLayersChange(syncSoon);
    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKey);
      removeBack();
      removeLayers();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the helpers read only refs and the session
  }, [control, session]);

  // A page that comes to the top (or leaves it) changes which layers count.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- syncSoon reads only refs
  useEffect(syncSoon, [entries]);

  useEffect(() => {
    stackReader.current = () => stack.current.map((e) => e.name);
  }, []);

  return (
    <NavigatorContext.Provider value={control}>
      <PrefetchContext.Provider value={prefetchRoute}>
        <PrefetchAheadContext.Provider value={prefetchAhead}>
          {entries.map((entry, i) => (
            <PageHost
              key={entry.key}
              entry={entry}
              isTop={i === entries.length - 1}
              isFirst={i === 0}
              buildPage={buildPage}
              errorPage={errorPage}
              loadFailedPage={loadFailedPage}
              loadingPage={loadingPage}
            />
          ))}
          {children}
        </PrefetchAheadContext.Provider>
      </PrefetchContext.Provider>
    </NavigatorContext.Provider>
  );
}

interface PageHostProps {
  entry: StackEntry;
  isTop: boolean;
  isFirst: boolean;
  buildPage: (settings: RouteSettings) => ReactElement;
  errorPage: () => ReactElement;
  loadFailedPage: (retry: () => void) => ReactElement;
  loadingPage: () => ReactElement;
}

const PageHost = memo(function PageHost({
  entry,
  isTop,
  isFirst,
  buildPage,
  errorPage,
  loadFailedPage,
  loadingPage,
}: PageHostProps) {
  const [topVisits, setTopVisits] = useState(0);
  const wasCovered = useRef(false);
  useEffect(() => {
    if (isTop && wasCovered.current) setTopVisits((v) => v + 1);
    wasCovered.current = !isTop;
  }, [isTop]);
  const page = useMemo<PageState>(() => ({ isTop, topVisits }), [isTop, topVisits]);
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  const className = `navigator__page${isTop ? '' : ' navigator__page--covered'}${isFirst ? '' : ' navigator__page--enter'}`;
  return (
    <section
      ref={setLayer}
      className={className}
      data-route={entry.name}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
    >
      <PageContext.Provider value={page}>
        <PageKeyContext.Provider value={entry.key}>
          <PageLayerContext.Provider value={layer}>
            <PageErrorBoundary fallback={errorPage} loadFailed={loadFailedPage}>
              <Suspense fallback={loadingPage()}>
                <RouteContent entry={entry} buildPage={buildPage} />
              </Suspense>
            </PageErrorBoundary>
          </PageLayerContext.Provider>
        </PageKeyContext.Provider>
      </PageContext.Provider>
    </section>
  );
});

/** Builds the page once, from the argument that was pushed. */
function RouteContent({ entry, buildPage }: { entry: StackEntry; buildPage: (s: RouteSettings) => ReactElement }) {
  return useMemo(() => buildPage({ name: entry.name, arguments: entry.argument }), [entry, buildPage]);
}

interface BoundaryProps {
  fallback: () => ReactElement;
  loadFailed: (retry: () => void) => ReactElement;
  children: ReactNode;
}

/**
 * A page whose screen cannot be built (for example a wrong argument) shows the
 * error page. One whose code could not be loaded shows the load failure and
 * builds again on "Try again" and when the browser comes back online.
 */
class PageErrorBoundary extends Component<BoundaryProps, { failed: 'no' | 'build' | 'load' }> {
  state = { failed: 'no' as 'no' | 'build' | 'load' };

  constructor(props: BoundaryProps) {
    super(props);
    beginPageAttempt();
  }

  static getDerivedStateFromError(error: unknown): { failed: 'build' | 'load' } {
    return { failed: error instanceof PageLoadError ? 'load' : 'build' };
  }

  private readonly retry = () => {
    beginPageAttempt();
    this.setState({ failed: 'no' });
  };

  componentDidMount(): void {
    window.addEventListener('online', this.onOnline);
  }

  componentWillUnmount(): void {
    window.removeEventListener('online', this.onOnline);
  }

  private readonly onOnline = () => {
    if (this.state.failed === 'load') this.retry();
  };

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.debug('page could not be built:', String(error), info.componentStack ?? '');
  }

  render(): ReactNode {
    if (this.state.failed === 'load') return this.props.loadFailed(this.retry);
    return this.state.failed === 'build' ? this.props.fallback() : this.props.children;
  }
}
