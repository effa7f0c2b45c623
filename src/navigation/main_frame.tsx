// The main frame: the app's navigation stack, starting at "/", with every
// route resolved by the route table.
import { useEffect } from 'react';
import '../styles/shell.css';
import { RouteGenerator } from '../route_generator';
import { ErrorPage } from '../screens/error_page';
import { LoadingPage } from '../screens/loading_page';
import { Navigator } from './navigator';
import { OrderPlacedNotice } from '../widgets/OrderPlacedNotice';
import { TestHook } from './test_hook';

const errorPage = () => <ErrorPage />;
const loadingPage = () => <LoadingPage />;

export function MainFrame() {
  useEffect(() => {
    document.title = 'Pomla';
  }, []);
  return (
    <div className="main-frame">
      <Navigator initialRoute="/" buildPage={RouteGenerator.generateRoute} errorPage={errorPage} loadingPage={loadingPage}>
        <TestHook />
        <OrderPlacedNotice />
      </Navigator>
    </div>
  );
}
