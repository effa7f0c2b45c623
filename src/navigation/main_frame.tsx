// The main frame: the app's navigation stack, starting at "/", with every
// route resolved by the route table.
import { useEffect, useState, type ComponentType } from 'react';
import '../styles/shell.css';
import { HOME_PREFETCH, RouteGenerator, type RouteSettings } from '../route_table';
import { ErrorPage } from '../screens/error_page';
import { LoadFailedPage } from '../screens/load_failed_page';
import { LoadingPage } from '../screens/loading_page';
import { Navigator } from './navigator';
import { OfflineBanner, useOnline } from '../widgets/offline_banner';
import { OrderPlacedNotice } from '../widgets/order_placed_notice';
import { useFirstScreenDone } from './first_screen';
import { TestHook } from './test_hook';
import './main_frame.css';

const errorPage = () => <ErrorPage />;
/** A page's screen by the route table; the error page for a name not in it. */
const buildPage = (settings: RouteSettings) => RouteGenerator.generateRoute(settings) ?? <ErrorPage />;
const loadingPage = () => <LoadingPage />;
const loadFailedPage = (retry: () => void) => <LoadFailedPage retry={retry} />;

/**
 * The notice of a followed order's news, with the following itself: its code is fetched once the first
 * screen is in, so that it does not hold the first screen back (offline, once the connection is back).
 */
function OrderNewsLater() {
  const firstScreenDone = useFirstScreenDone();
  const [Notice, setNotice] = useState<ComponentType | null>(null);
  useEffect(() => {
    if (!firstScreenDone || Notice !== null) return;
    let live = true;
    const load = () => {
      import('../widgets/order_news_notice').then(
        (module) => {
          if (live) setNotice(() => module.OrderNewsNotice);
        },
        (error: unknown) => console.debug('order news not loaded:', String(error)),
      );
    };
    load();
    window.addEventListener('online', load);
    return () => {
      live = false;
      window.removeEventListener('online', load);
    };
  }, [firstScreenDone, Notice]);
  return Notice === null ? null : <Notice />;
}

export function MainFrame() {
  useEffect(() => {
    document.title = 'Pomla';
  }, []);
  // While offline a slim banner says so above the pages, which move down for it.
  const online = useOnline();
  return (
    <>
      {online ? null : <OfflineBanner />}
      <div className={online ? 'main-frame' : 'main-frame main-frame--offline'}>
        <Navigator
          initialRoute="/"
          buildPage={buildPage}
          errorPage={errorPage}
          loadFailedPage={loadFailedPage}
          loadingPage={loadingPage}
          prefetchRoute={RouteGenerator.prefetch}
          prefetchAhead={HOME_PREFETCH}
        >
          <TestHook />
          <OrderPlacedNotice />
          <OrderNewsLater />
        </Navigator>
      </div>
    </>
  );
}
