// One run of a long tile list (see tile_chunks.ts). Every run but the first is
// a `content-visibility: auto` box that the browser skips while it is far from
// the screen; the first is always drawn, so the top of the list never waits.
// A skipped run's tiles leave their pictures out of the page (the boxes keep
// their size) until the browser draws the run for the first time: thousands
// of lazily loaded pictures would otherwise all be tracked on every frame.
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

const RunDrawn = createContext(true);

/** Whether the tile's run has been drawn, so that its picture belongs in the page (true outside runs). */
export function useRunDrawn(): boolean {
  return useContext(RunDrawn);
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
  const [drawn, setDrawn] = useState(first || !tellsDrawn);
  useEffect(() => {
    const el = box.current;
    if (drawn || el === null) return;
    const onChange = (e: Event) => {
      if (!(e as Event & { skipped: boolean }).skipped) setDrawn(true);
    };
    el.addEventListener('contentvisibilityautostatechange', onChange);
    return () => el.removeEventListener('contentvisibilityautostatechange', onChange);
  }, [drawn]);
  return (
    <div
      ref={box}
      className={first ? className : `${className} cat-chunk`}
      style={first ? undefined : { containIntrinsicSize: intrinsicSize }}
      data-run-drawn={drawn ? '' : undefined}
    >
      <RunDrawn.Provider value={drawn}>{children}</RunDrawn.Provider>
    </div>
  );
}
