// The application root: restores the session and the cart on its draws, shows
// the splash for its 1500 ms animation, then hands over to the main frame.
import { lazy, memo, Suspense, useEffect, useRef, useState } from 'react';
import { useCart, useUser } from './app_state';
import type { DBHelper } from './DBHelper';

const loadMainFrame = () => import('./navigation/main_frame');
const MainFrame = lazy(async () => ({ default: (await loadMainFrame()).MainFrame }));

/** Length of the splash animation. */
export const SPLASH_MS = 1500;

export function MyApp({ dbHelper }: { dbHelper: DBHelper }) {
  const cart = useCart();
  const user = useUser();
  const cartLoaded = useRef(false);
  const [splashDone, setSplashDone] = useState(false);

  // Every draw (the root redraws on each cart announcement): restore the session,
  // and restore the cart while it is empty or has not been loaded yet.
  useEffect(() => {
    void user.checkLogin().catch((error: unknown) => console.debug('session restore failed:', String(error)));
    if (cart.products.length === 0 || !cartLoaded.current) {
      cartLoaded.current = true;
      void cart.restore(dbHelper);
    }
  });

  useEffect(() => {
    // Fetch the main frame while the splash runs.
    void loadMainFrame();
  }, []);

  return splashDone ? <AfterSplash /> : <RotateAnimation onCompleted={() => setSplashDone(true)} />;
}

/** The splash: the logo fades in over 1500 ms (linear), then the splash is done. */
export function RotateAnimation({ onCompleted }: { onCompleted: () => void }) {
  const [value, setValue] = useState(0);
  const done = useRef(onCompleted);
  done.current = onCompleted;

  useEffect(() => {
    let frame = 0;
    let start: number | null = null;
    const tick = (now: number) => {
      start ??= now;
      const v = Math.min(1, (now - start) / SPLASH_MS);
      setValue(v);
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
        <p className="splash-band-title">Products - Services - Pharmacies</p>
        <p className="splash-band-line">Delivery in ONE hour - One Click Business Solution</p>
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
