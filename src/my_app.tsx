// The application root: restores the session and the cart, keeps
// the splash for its 1500 ms animation, then hands over to the main frame.
// The main frame is built under the splash as soon as its code is in (inert
// and covered, so nothing of it can be seen, reached or read out), so that
// the home page is complete on the frame the splash leaves.
import { memo, startTransition, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useCart, useSession } from './app_state';
import { currentLanguage, i18n, restoreLanguage } from './i18n/i18n';
import { whenFirstScreenDone, whenIdle } from './navigation/first_screen';
import { firstScreensIn, mainFrameCode, preloadedComponent, preloadFirstScreens } from './navigation/first_screens';
import { checkLogin } from './session/session';

const MainFrame = preloadedComponent(mainFrameCode, (m) => m.MainFrame);

/** Length of the splash animation. */
export const SPLASH_MS = 1500;

export function MyApp() {
  // The root is redrawn by the cart only when it turns empty or stops being empty.
  const cart = useCart((c) => c.products.length === 0);
  const cartEmpty = cart.products.length === 0;
  const session = useSession();
  const cartLoaded = useRef(false);
  const [splashDone, setSplashDone] = useState(false);
  // The main frame is first drawn once the code of its first screen is in, so
  // that nothing in it suspends: a suspended first draw would hold the reveal
  // of the whole frame back by React's fallback throttle. It is built as a
  // transition, in slices, so that building the whole home under the splash
  // is no single long task.
  const [framesIn, setFramesIn] = useState(firstScreensIn);
  useEffect(() => {
    void preloadFirstScreens().then(() => startTransition(() => setFramesIn(true)));
    void restoreLanguage().then(translateSplash);
  }, []);

  // The stored session is restored once, at start; sign-ins and sign-outs
  // change it from then on.
  useEffect(() => {
    void checkLogin(session).catch((error: unknown) => console.debug('session restore failed:', String(error)));
  }, [session]);

  // The cart is restored on the first draw, and again whenever it turns empty
  // (what another window of the app stored then shows here). This is the one
  // place that starts a cart restore. The splash is painted by the page itself,
  // so the restore starts on the first draw without delaying it, and is done
  // long before the splash ends.
  useEffect(() => {
    if (cartEmpty || !cartLoaded.current) {
      cartLoaded.current = true;
      void cart.restore();
    }
  }, [cart, cartEmpty]);

  // A first start reads no cart rows and so starts no database engine (a
  // download of some 350 KB); it is started once the first screen is shown
  // and loaded, in spare time, before the customer's first change needs it.
  useEffect(() => {
    if (!splashDone) return;
    let live = true;
    let cancel = () => {};
    void whenFirstScreenDone().then(() => {
      if (live) cancel = whenIdle(() => cart.prepareStorage(), 2000);
    });
    return () => {
      live = false;
      cancel();
    };
  }, [splashDone, cart]);

  return (
    <>
      {!splashDone && <SplashFade onCompleted={() => setSplashDone(true)} />}
      {framesIn && <AfterSplash covered={!splashDone} />}
    </>
  );
}

/** The splash's texts in the language kept from the last run (index.html has them in English). */
function translateSplash(): void {
  if (currentLanguage() === 'en') return;
  const splash = splashElement();
  for (const [key, name] of [
    ['splash.title', 'title'],
    ['splash.line', 'line'],
  ] as const) {
    const line = splash?.querySelector(`[data-splash-text="${name}"]`);
    if (line) line.textContent = i18n.t(key);
  }
}

/** The splash element of index.html, painted before any script ran. */
export function splashElement(): HTMLElement | null {
  return document.getElementById('splash');
}

/**
 * The splash: index.html draws it and runs its animation (the logo fades in
 * over 1500 ms, linear); this waits for that animation to finish, however far
 * it got before the code arrived. Without the element (or without animations)
 * it counts the 1500 ms itself.
 */
export function SplashFade({ onCompleted }: { onCompleted: () => void }) {
  const done = useRef(onCompleted);
  done.current = onCompleted;

  useEffect(() => {
    let live = true;
    const finish = () => {
      if (live) done.current();
    };
    const logo = splashElement()?.querySelector('.splash-logo');
    const running = logo?.getAnimations?.() ?? [];
    if (running.length > 0) {
      Promise.all(running.map((a) => a.finished)).then(finish, finish);
    } else {
      const timer = setTimeout(finish, SPLASH_MS);
      return () => {
        live = false;
        clearTimeout(timer);
      };
    }
    return () => {
      live = false;
    };
  }, []);

  return null;
}

/** Takes the splash out of the page in the commit that uncovers the drawn main frame. */
function SplashLeaves({ covered }: { covered: boolean }) {
  useLayoutEffect(() => {
    if (!covered) splashElement()?.remove();
  }, [covered]);
  return null;
}

/**
 * The main frame, with its own navigation stack starting at "/", kept inert
 * while the splash covers it. Its code has normally arrived during the splash;
 * if not (a slow first start), the splash stays on screen, at its end, until
 * the frame can be drawn.
 */
export const AfterSplash = memo(function AfterSplash({ covered }: { covered: boolean }) {
  return (
    <div className="after-splash" inert={covered} aria-hidden={covered || undefined} style={{ display: 'contents' }}>
      <Suspense fallback={null}>
        <MainFrame />
        <SplashLeaves covered={covered} />
      </Suspense>
    </div>
  );
});
