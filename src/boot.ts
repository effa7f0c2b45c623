// The page's only script before the splash is on screen. It asks for nothing
// until the browser has painted the splash (plain HTML and CSS in index.html),
// then starts the home page's requests, fetches the app's code and runs the
// program entry (./main.tsx). So the first frame waits neither for script
// downloads competing with the page on a slow network nor for the evaluation
// of the app's code on a slow phone.
import { putLinksInHead } from './head_links';

/**
 * Runs `start` once the browser has painted the page (at once in a hidden page,
 * which paints nothing). The browser's own paint record says when; where it
 * keeps none, the second frame callback, which comes after a painted frame.
 */
export function afterFirstPaint(start: () => void): void {
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    start();
  };
  if (document.visibilityState === 'hidden') {
    once();
    return;
  }
  if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    const observer = new PerformanceObserver(() => {
      observer.disconnect();
      once();
    });
    observer.observe({ type: 'paint', buffered: true });
  } else {
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(once, 0)));
  }
  // A page hidden meanwhile, or a web view that holds its first frames back, still starts.
  setTimeout(once, 1000);
}

afterFirstPaint(() => {
  // The build lists the first screen's code in an inert <template> of the page
  // (vite.config.ts); its modulepreload links go live here, so that those
  // chunks are fetched beside the entry's instead of after it has run.
  putLinksInHead('first-screen-code');
  // The home page's replies come in while the app's code is on its way. (If
  // this small module cannot be loaded, the app's code starts them itself.)
  import('./home_launch').then((m) => m.startHomeLaunch()).catch(() => undefined);
  import('./main').catch((error: unknown) => console.error('the app could not be loaded:', error));
});
