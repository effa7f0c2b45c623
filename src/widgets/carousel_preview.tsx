// A carousel is first drawn as a still picture of its first page, laid out as
// the carousel library lays it out; the library is set up after that first
// paint (it measures the page and builds its loop, which costs a long task on a
// slow phone), under the picture, which leaves once the library has drawn.
// The library's code is fetched only then too: the still is not kept waiting
// for it. If it cannot be loaded (offline), the still first page stays.
import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useFirstScreenHold } from '../navigation/first_screen';
import type { HomeCarouselProps } from './home_carousel';

export const HomeCarousel = lazy(
  (): Promise<{ default: ComponentType<HomeCarouselProps> }> =>
    import('./home_carousel').catch((error: unknown) => {
      console.debug('carousel not set up:', String(error));
      return { default: () => null };
    }),
);

/** False on the first draw; true once a frame has been painted after it. */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setPainted(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, []);
  return painted;
}

/**
 * The still picture over the carousel until `settled`; the carousel itself
 * only once the first paint is done. `still` is drawn with the library's own
 * classes, so the hand-over shows no jump.
 */
export function StillUntilSettled({ still, carousel, settled }: { still: ReactNode; carousel: () => ReactNode; settled: boolean }) {
  const painted = useAfterFirstPaint();
  // The first screen is not done while a carousel is still being set up.
  useFirstScreenHold(!settled);
  return (
    <div className={settled ? 'cat-carousel-host' : 'cat-carousel-host settling'}>
      {painted && <Suspense fallback={null}>{carousel()}</Suspense>}
      {!settled && <div className="cat-carousel-still" aria-hidden="true">{still}</div>}
    </div>
  );
}
