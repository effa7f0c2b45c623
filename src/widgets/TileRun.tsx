// One run of a long tile list (see tile_chunks.ts). Every run but the first is
// a `content-visibility: auto` box that the browser skips while it is far from
// the screen; the first is always drawn, so the top of the list never waits.
// A skipped run's tiles leave their pictures out of the page (the boxes keep
// their size) until the browser draws the run for the first time: thousands
// of pictures would otherwise all be fetched at once.
//
// The tiles' pictures are CSS backgrounds that a style rule switches on under
// a mark, set outside React so that revealing a run redraws no component: the
// whole run is marked (`data-run-drawn`) when it is drawn at once, and a run
// the browser reveals marks its tiles (`data-picture`) a row at a time in the
// page's spare time between frames, so that starting thirty pictures at once
// never holds up a frame of a scroll, then itself. While the app's first
// screen is loading, only a run on screen starts its pictures; the others wait
// until it is done (first_screen.ts).
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { firstScreenDone, whenFirstScreenDone } from '../navigation/first_screen';

const InRun = createContext(false);

/** Whether the tile is inside a run, whose mark decides when its picture loads. */
export function useInRun(): boolean {
  return useContext(InRun);
}

/** Tiles whose pictures start together: a row of the widest grid. */
const PICTURES_AT_ONCE = 3;

/** Runs `step` when the page has time to spare between frames (soon, at the latest). */
const whenIdle: (step: () => void) => () => void =
  typeof requestIdleCallback === 'function'
    ? (step) => {
        const id = requestIdleCallback(step, { timeout: 100 });
        return () => cancelIdleCallback(id);
      }
    : (step) => {
        const id = setTimeout(step, 16);
        return () => clearTimeout(id);
      };

/**
 * Marks the run's tiles for their pictures, a row at a time in the page's
 * spare time, then the run itself (which also covers tiles drawn into it
 * later); gives a stop.
 */
function markPicturesWhenIdle(run: HTMLElement): () => void {
  const tiles = [...run.children];
  let next = 0;
  let cancel = () => {};
  const step = () => {
    for (const end = Math.min(tiles.length, next + PICTURES_AT_ONCE); next < end; next++) tiles[next].setAttribute('data-picture', '');
    if (next < tiles.length) cancel = whenIdle(step);
    else run.setAttribute('data-run-drawn', '');
  };
  step();
  return () => cancel();
}

/** Browsers that cannot tell when a skipped box is drawn get every picture at once. */
const tellsDrawn = typeof HTMLElement !== 'undefined' && 'oncontentvisibilityautostatechange' in HTMLElement.prototype;

export function TileRun({
  first,
  className,
  intrinsicSize,
  children,
}: {
  /** The first run of its list: never skipped. */
  first: boolean;
  className: string;
  /** `contain-intrinsic-size` of the run while it has never been drawn. */
  intrinsicSize: string;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const drawnAtOnce = first || !tellsDrawn;
  // While the first screen loads, only a run on screen shows its pictures.
  const [startMarked] = useState(() => drawnAtOnce && firstScreenDone());
  useEffect(() => {
    const el = box.current;
    if (startMarked || el === null) return;
    let live = true;
    let stop = () => {};
    const afterFirstScreen = (mark: () => void) => {
      if (firstScreenDone()) mark();
      else void whenFirstScreenDone().then(() => live && mark());
    };
    if (drawnAtOnce) {
      if (typeof IntersectionObserver !== 'function') {
        el.setAttribute('data-run-drawn', '');
        return;
      }
      const observer = new IntersectionObserver((entries) => {
        observer.disconnect();
        if (!live) return;
        const markRun = () => el.setAttribute('data-run-drawn', '');
        if (entries.some((e) => e.isIntersecting)) markRun();
        else afterFirstScreen(markRun);
      });
      observer.observe(el);
      return () => {
        live = false;
        observer.disconnect();
      };
    }
    const onChange = (e: Event) => {
      if ((e as Event & { skipped: boolean }).skipped) return;
      el.removeEventListener('contentvisibilityautostatechange', onChange);
      afterFirstScreen(() => (stop = markPicturesWhenIdle(el)));
    };
    el.addEventListener('contentvisibilityautostatechange', onChange);
    return () => {
      live = false;
      el.removeEventListener('contentvisibilityautostatechange', onChange);
      stop();
    };
  }, [drawnAtOnce, startMarked]);
  return (
    <div
      ref={box}
      className={first ? className : `${className} cat-chunk`}
      style={first ? undefined : { containIntrinsicSize: intrinsicSize }}
      // Set here only for runs drawn at once after start; the others get it from the effect above.
      data-run-drawn={startMarked ? '' : undefined}
    >
      <InRun.Provider value>{children}</InRun.Provider>
    </div>
  );
}
