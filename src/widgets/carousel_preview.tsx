// A carousel is first drawn as a still picture of its first page, laid out as
// the carousel library lays it out; the library is set up after that first
// paint (it measures the page and builds its loop, which costs a long task on a
// slow phone), under the picture, which leaves once the library has drawn.
// The library's code is fetched only once the still's picture is on screen:
// neither waits for the other. If it cannot be loaded (offline), the still first page stays.
import {
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type RefObject,
} from 'react';
import { defaultsReply } from '../api/catalogue';
import { useCatalogue } from '../api/use_request';
import { useLanguage } from '../i18n/i18n';
import { largestPictureShown, useFirstScreenDone, useFirstScreenHold } from '../navigation/first_screen';
import type { HomeCarouselProps } from './home_carousel';
import './carousel_preview.css';

export const HomeCarousel = lazy((): Promise<{ default: ComponentType<HomeCarouselProps> }> =>
  import('./home_carousel').catch((error: unknown) => {
    console.debug('carousel not set up:', String(error));
    return { default: () => null };
  }),
);

/** The longest the carousel waits for the still's pictures before it is set up anyway. */
const STILL_WAIT_MS = 3000;
/** The still's pictures are marked for the browser's element timing under this name. */
const STILL_TIMING = 'carousel-still';

/**
 * False on the first draw; true once `ready` (the still's pictures are in
 * it) and the pictures inside `still` have been painted (the browser's
 * element timing tells; where it has none, once they are decoded and two
 * frames have passed), or after STILL_WAIT_MS. The carousel library is
 * fetched only then, so it does not compete with the first page's own picture.
 */
export function useStillPainted(still: RefObject<HTMLElement | null>, ready: boolean): boolean {
  const [painted, setPainted] = useState(false);
  // Marked before the browser paints them, which is when it looks for the mark.
  useLayoutEffect(() => {
    if (!ready) return;
    for (const img of still.current?.querySelectorAll('img') ?? []) img.setAttribute('elementtiming', STILL_TIMING);
  }, [still, ready]);
  useEffect(() => {
    if (!ready) return;
    let live = true;
    let frame = 0;
    let observer: PerformanceObserver | null = null;
    const done = () => {
      observer?.disconnect();
      if (live) setPainted(true);
    };
    const timer = setTimeout(done, STILL_WAIT_MS);
    const pictures = [...(still.current?.querySelectorAll('img') ?? [])];
    // A picture that has failed is never painted.
    const unpainted = new Set<Element>(pictures.filter((img) => !(img.complete && img.naturalWidth === 0)));
    if (unpainted.size === 0) done();
    else if (
      typeof PerformanceObserver !== 'undefined' &&
      PerformanceObserver.supportedEntryTypes?.includes('element')
    ) {
      observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element | null })[]) {
          if (entry.element) unpainted.delete(entry.element);
        }
        if (unpainted.size === 0) done();
      });
      observer.observe({ type: 'element', buffered: true });
      for (const img of pictures)
        img.addEventListener('error', () => unpainted.delete(img) && unpainted.size === 0 && done(), { once: true });
    } else {
      void Promise.all(pictures.map((img) => img.decode().catch(() => undefined))).then(() => {
        frame = requestAnimationFrame(() => {
          frame = requestAnimationFrame(done);
        });
      });
    }
    return () => {
      live = false;
      clearTimeout(timer);
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [still, ready]);
  return painted;
}

/**
 * The still picture over the carousel until `settled`; the carousel itself
 * only once the still has been painted. `still` is drawn with the library's own
 * classes, so the hand-over shows no jump.
 */
export function StillUntilSettled({
  still,
  carousel,
  settled,
  largest = false,
  ready = true,
}: {
  still: ReactNode;
  carousel: () => ReactNode;
  settled: boolean;
  /** The still holds the first screen's largest picture, which the other pictures wait for. */
  largest?: boolean;
  /** False while the still's pictures are held back (they are not in it yet). */
  ready?: boolean;
}) {
  const stillBox = useRef<HTMLDivElement>(null);
  const painted = useStillPainted(stillBox, ready);
  useEffect(() => {
    if (painted && largest) largestPictureShown();
  }, [painted, largest]);
  // The first screen is not done while a carousel is still being set up.
  useFirstScreenHold(!settled);
  return (
    <div className={settled ? 'carousel-preview' : 'carousel-preview carousel-preview--settling'}>
      {painted && <Suspense fallback={null}>{carousel()}</Suspense>}
      {!settled && (
        <div ref={stillBox} className="carousel-preview__still" aria-hidden="true">
          {still}
        </div>
      )}
    </div>
  );
}

/**
 * What both home carousels need: the defaults reply with its retry (the first
 * screen waits while it is asked), whether the library has drawn, the writing
 * direction it was set up for, and whether pages out of sight may get pictures.
 */
export function useDefaultsCarousel() {
  // The library reads the writing direction once, when it is set up.
  const language = useLanguage();
  const [settled, setSettled] = useState(false);
  const [state, retry] = useCatalogue(defaultsReply);
  useFirstScreenHold(state.status === 'idle' || state.status === 'waiting');
  const allPictures = useFirstScreenDone();
  return { language, settled, settle: () => setSettled(true), state, retry, allPictures };
}
