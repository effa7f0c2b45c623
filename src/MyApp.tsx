// The application root: restores the session and the cart on its draws, shows
// the splash for its 1500 ms animation, then hands over to the main frame.
import { lazy, memo, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { useCart, useUser } from './app_state';
import type { DBHelper } from './DBHelper';
import { restoreLanguage, useT } from './i18n/i18n';

// The main frame waits for the language kept from the last run, so its first
// screen is drawn in it.
const loadMainFrame = () => restoreLanguage().then(() => import('./navigation/main_frame'));
const MainFrame = lazy(async () => ({ default: (await loadMainFrame()).MainFrame }));

/** Length of the splash animation. */
export const SPLASH_MS = 1500;

export function MyApp({ dbHelper }: { dbHelper: DBHelper }) {
  const cart = useCart();
  const user = useUser();
  const cartLoaded = useRef(false);
  const [splashDone, setSplashDone] = useState(false);
  // Set once the splash is on screen. The cart database (its worker and engine)
  // and the main frame's code are fetched from then on, so that the first paint
  // waits for nothing but the splash itself.
  const [splashShown, setSplashShown] = useState(false);

  // Every draw (the root redraws on each cart announcement): restore the session,
  // and restore the cart while it is empty or has not been loaded yet.
  useEffect(() => {
    void user.checkLogin().catch((error: unknown) => console.debug('session restore failed:', String(error)));
    if (!splashShown) return;
    if (cart.products.length === 0 || !cartLoaded.current) {
      cartLoaded.current = true;
      void cart.restore(dbHelper);
    }
  });

  const onShown = useCallback(() => {
    void loadMainFrame();
    setSplashShown(true);
  }, []);

  return splashDone ? <AfterSplash /> : <RotateAnimation onShown={onShown} onCompleted={() => setSplashDone(true)} />;
}

/** Share of the animation after which the splash counts as shown. */
const SHOWN_AT = 0.1;

/** The splash: the logo fades in over 1500 ms (linear), then the splash is done. */
export function RotateAnimation({ onCompleted, onShown }: { onCompleted: () => void; onShown?: () => void }) {
  const [value, setValue] = useState(0);
  const done = useRef(onCompleted);
  done.current = onCompleted;
  const shown = useRef(onShown);
  shown.current = onShown;
  const shownFired = useRef(false);
  const t = useT();

  useEffect(() => {
    let frame = 0;
    let start: number | null = null;
    const tick = (now: number) => {
      start ??= now;
      const v = Math.min(1, (now - start) / SPLASH_MS);
      setValue(v);
      if (v >= SHOWN_AT && !shownFired.current) {
        shownFired.current = true;
        shown.current?.();
      }
      if (v < 1) frame = requestAnimationFrame(tick);
      else done.current();
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <div className="splash" role="img" aria-label="Pomla" data-testid="splash">
      <img className="splash-logo" src="img/logo_splash.png" alt="" width={250} height={250} style={{ opacity: value }} />
      <div className="splash-band" style={{ opacity: value }}>
        <p className="splash-band-title">{t('splash.title')}</p>
        <p className="splash-band-line">{t('splash.line')}</p>
      </div>
    </div>
  );
}

/** The main frame, with its own navigation stack starting at "/". */
export const AfterSplash = memo(function AfterSplash() {
  return (
    <Suspense fallback={<div className="splash" aria-busy="true" />}>
      <MainFrame />
    </Suspense>
  );
});
