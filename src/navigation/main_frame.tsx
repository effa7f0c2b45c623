// The main frame: the app's navigation stack, starting at "/", with every
// route resolved by the route table.
import { useEffect } from 'react';
import '../styles/shell.css';
import { RouteGenerator, type RouteSettings } from '../route_generator';
import { ErrorPage } from '../screens/error_page';
import { LoadFailedPage } from '../screens/load_failed_page';
import { LoadingPage } from '../screens/loading_page';
import { Navigator } from './navigator';
import { OfflineBanner, useOnline } from '../widgets/OfflineBanner';
import { OrderPlacedNotice } from '../widgets/OrderPlacedNotice';
import { OrderNewsNotice } from '../widgets/OrderNewsNotice';
import { TestHook } from './test_hook';

const errorPage = () => <ErrorPage />;
/** A page's screen by the route table; the error page for a name not in it. */
const buildPage = (settings: RouteSettings) => RouteGenerator.generateRoute(settings) ?? <ErrorPage />;
const loadingPage = () => <LoadingPage />;
const loadFailedPage = (retry: () => void) => <LoadFailedPage retry={retry} />;

export function MainFrame() {
  useEffect(() => {
    document.title = 'Pomla';
  }, []);
  // While offline a slim banner says so above the pages, which move down for it.
  const online = useOnline();
  return (
    <>
      {online ? null : <OfflineBanner />}
      <div className={online ? 'main-frame' : 'main-frame offline'}>
        <Navigator
          initialRoute="/"
          buildPage={buildPage}
          errorPage={errorPage}
          loadFailedPage={loadFailedPage}
          loadingPage={loadingPage}
          prefetchRoute={RouteGenerator.prefetch}
        >
          <TestHook />
          <OrderPlacedNotice />
          <OrderNewsNotice />
        </Navigator>
      </div>
    </>
  );
}
