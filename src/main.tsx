// Program entry: portrait lock, the shared objects, the root.
import { createRoot } from 'react-dom/client';
import { SharedObjectsProvider, type SharedObjects } from './app_state';
import { restoreLanguage } from './i18n/i18n';
import { declareUrduFontLater } from './i18n/urdu_font';
import { Cart } from './app_database/cart';
import { MyApp } from './my_app';
import { createSession } from './session/session';
import { startHomeLaunch } from './home_launch';
import { preloadFirstScreens } from './navigation/first_screens';
import { whenFirstScreenDone } from './navigation/first_screen';
import { putLinksInHead } from './head_links';

function main(): void {
  // The home page's replies are on their way while the splash shows (mostly
  // started already, by the page's script).
  startHomeLaunch();
  void preloadFirstScreens();
  // The page's manifest link (index.html) and the lock's code wait for the
  // first screen; the splash is still showing then.
  void whenFirstScreenDone().then(() => putLinksInHead('after-first-screen'));
  void whenFirstScreenDone()
    .then(() => import('./platform/orientation'))
    .then((m) => m.lockPortrait())
    .catch((error: unknown) => console.debug('portrait lock not applied:', String(error)));
  void restoreLanguage();
  declareUrduFontLater();
  const shared: SharedObjects = {
    cart: new Cart(),
    session: createSession(),
  };
  createRoot(document.getElementById('root')!, {
    // A page whose code could not be loaded (offline) shows its own failure and
    // tries again; its page logs it. Other caught errors are reported as usual.
    onCaughtError(error, info) {
      if (error instanceof Error && error.name === 'PageLoadError') return;
      console.error(error, info.componentStack ?? '');
    },
  }).render(
    <SharedObjectsProvider value={shared}>
      <MyApp />
    </SharedObjectsProvider>,
  );
  // The offline shell is set up after the splash and the first home screen:
  // its first install downloads the whole shell and must not compete with them.
  // Offline before the worker's code has arrived, the app simply starts without it.
  const registerLater = () =>
    setTimeout(() => {
      import('./platform/sw_register')
        .then((m) => m.registerAppServiceWorker())
        .catch((error: unknown) => console.debug('service worker not registered:', String(error)));
    }, 3000);
  if (document.readyState === 'complete') registerLater();
  else addEventListener('load', registerLater, { once: true });
}

main();
