// One run of a long tile list (see tile_chunks.ts). Every run but the first is
// a `content-visibility: auto` box that the browser skips while it is far from
// the screen; the first is always drawn, so the top of the list never waits.
// A skipped run's tiles leave their pictures out of the page (the boxes keep
// their size) until the browser draws the run for the first time: thousands
// of pictures would otherwise all be fetched at once.
//
// The tiles' pictures are CSS backgrounds that a style rule switches on under
// the run's mark (`data-run-drawn`), set on the element outside React so that
// revealing a run redraws no component. The whole run is marked at once: one
// style pass for its thirty pictures costs far less than one per row. While
// the app's first screen is loading, only a run on screen starts its pictures;
// the others wait until it is done (first_screen.ts).
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { firstScreenDone, whenFirstScreenDone } from '../navigation/first_screen';

const InRun = createContext(false);

/** Whether the tile is inside a run, whose mark decides when its picture loads. */
export function useInRun(): boolean {
  return useContext(InRun);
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
    const markRun = () => {
      if (firstScreenDone()) el.setAttribute('data-run-drawn', '');
      else void whenFirstScreenDone().then(() => live && el.setAttribute('data-run-drawn', ''));
    };
    if (drawnAtOnce) {
      if (typeof IntersectionObserver !== 'function') {
        el.setAttribute('data-run-drawn', '');
        return;
      }
      const observer = new IntersectionObserver((entries) => {
        observer.disconnect();
        if (!live) return;
        // On screen at start, it is part of the first screen.
        if (entries.some((e) => e.isIntersecting)) el.setAttribute('data-run-drawn', '');
        else markRun();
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
      markRun();
    };
    el.addEventListener('contentvisibilityautostatechange', onChange);
    return () => {
      live = false;
      el.removeEventListener('contentvisibilityautostatechange', onChange);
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
