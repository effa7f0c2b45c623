// The virtualised form of a long tile list (tile_list.tsx draws lists of up to
// WHOLE_ROWS rows whole and this one beyond): @tanstack/react-virtual in the
// list's own scroller keeps only the rows near the screen in the page
// (OVERSCAN rows beyond each edge, and the last row that took the keyboard
// focus), each placed where it belongs in a box of the whole list's height, so
// a scrolled frame adds a row of tiles, not thousands. Rows are measured once
// drawn (a long name makes a row taller); rows never drawn count as the height
// most drawn rows have (`rowPx` before the first; UsualSize), so that a new row
// of that height changes neither the list's height nor the place of any other row.
// A virtualised list flung fast leaves the pictures of the rows it passes
// unfetched until it slows down (usePicturesWhenSlow).
//
// Its code (with the virtualiser's) is not needed for the first screen of a
// usual home, so it is a file of its own, fetched once the first screen is
// done or when a long list is first drawn.
import {
  defaultRangeExtractor,
  measureElement,
  useVirtualizer,
  type Range,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type FocusEvent, type RefObject } from 'react';
import { Cells, InTileList, usePicturesAllowed, type TileListProps } from './tile_cells';
import { UsualSize } from './usual_size';
import './virtual_tile_list.css';

/** Rows drawn beyond each edge of the screen. */
const OVERSCAN = 3;
/** Faster than this (about two screens a second), rows coming in wait for their pictures. */
const FAST_PX_PER_S = 1600;
/** The span over which the list's speed is taken. */
const SPEED_WINDOW_MS = 100;

/** The nearest box that scrolls `el` vertically. */
function scrollParentOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(p).overflowY)) return p;
  }
  return null;
}

/** Where the list starts in its scroller's content, in px. */
function offsetIn(list: HTMLElement, scroller: HTMLElement): number {
  return Math.round(
    list.getBoundingClientRect().top - scroller.getBoundingClientRect().top - scroller.clientTop + scroller.scrollTop,
  );
}

/**
 * The list's scroller and the list's offset in it, kept true when anything
 * above the list changes height (each box in the scroller is watched: a change
 * above the list resizes one of them).
 */
function useScrollPlace(list: RefObject<HTMLElement | null>): [RefObject<HTMLElement | null>, number] {
  const scroller = useRef<HTMLElement | null>(null);
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const el = list.current;
    const parent = el && scrollParentOf(el);
    if (!el || !parent) return;
    scroller.current = parent;
    const update = () => setOffset(offsetIn(el, parent));
    update();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(update);
    for (const child of parent.children) observer.observe(child);
    return () => observer.disconnect();
  }, [list]);
  return [scroller, offset];
}

/**
 * Starts the pictures of the rows in the page (`data-picture` on each box),
 * except while the list moves faster than FAST_PX_PER_S: a fling would
 * otherwise fetch the pictures of every row it passes, which costs the phone
 * more than drawing the rows. Once the list slows down or rests, the rows in
 * the page get theirs. Runs after every draw of the list, which happens when
 * its rows change and when it comes to rest.
 */
function usePicturesWhenSlow(
  list: RefObject<HTMLElement | null>,
  allowed: boolean,
  virtualizer: Virtualizer<HTMLElement, Element>,
  drawn: { items: unknown; rows: string; moving: boolean },
) {
  const { items, rows, moving } = drawn;
  const last = useRef<{ at: number; offset: number } | null>(null);
  useEffect(() => {
    const el = list.current;
    if (!allowed || el === null) return;
    const at = performance.now();
    const offset = virtualizer.scrollOffset ?? 0;
    const before = last.current;
    if (before === null || at - before.at >= SPEED_WINDOW_MS) last.current = { at, offset };
    const fast =
      moving &&
      before !== null &&
      at > before.at &&
      (Math.abs(offset - before.offset) * 1000) / (at - before.at) > FAST_PX_PER_S;
    if (fast) return;
    for (const box of el.querySelectorAll<HTMLElement>('.shop-img-box.shop-img-box--in-list:not([data-picture])'))
      box.setAttribute('data-picture', '');
    // Runs whenever other rows or items are drawn, and when the list stops (it redraws only then).
  }, [list, allowed, virtualizer, items, rows, moving]);
}

export function VirtualTileList<T>({
  items,
  columns,
  rowClassName,
  rowPx,
  gapPx,
  itemKey,
  renderTile,
}: TileListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const allowed = usePicturesAllowed(list);
  const [scroller, offset] = useScrollPlace(list);
  // The last row that took the keyboard focus stays in the page while it is scrolled away.
  const focusedRow = useRef<number | null>(null);
  const rangeExtractor = useCallback((range: Range) => {
    const shown = defaultRangeExtractor(range);
    const focused = focusedRow.current;
    if (focused === null || focused >= range.count || shown.includes(focused)) return shown;
    return [...shown, focused].sort((a, b) => a - b);
  }, []);
  const usualRow = useRef<UsualSize | null>(null);
  usualRow.current ??= new UsualSize(rowPx);
  const measureRow = useCallback(
    (row: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, Element>) => {
      const size = measureElement(row, entry, instance);
      // The rows not yet drawn are placed again at the new guess (rare: rows are mostly alike).
      if (usualRow.current?.add(size)) queueMicrotask(() => instance.measure({ keepMeasured: true }));
      return size;
    },
    [],
  );
  const virtualizer = useVirtualizer({
    count: Math.ceil(items.length / columns),
    getScrollElement: () => scroller.current,
    estimateSize: () => usualRow.current?.value ?? rowPx,
    measureElement: measureRow,
    gap: gapPx,
    overscan: OVERSCAN,
    scrollMargin: offset,
    rangeExtractor,
    // Rows are placed by the virtualiser itself; the list is drawn again only when its rows change.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
  });
  const drawnRows = virtualizer.getVirtualItems();
  usePicturesWhenSlow(list, allowed, virtualizer, {
    items,
    rows: drawnRows.map((row) => row.index).join(','),
    moving: virtualizer.isScrolling,
  });
  // Focus inside a tile's dialog (drawn elsewhere, but a child of the tile) keeps the row as it is.
  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    const row = e.currentTarget.contains(e.target) ? e.target.closest<HTMLElement>('[data-index]') : null;
    if (row) focusedRow.current = Number(row.dataset.index);
  };
  const { containerRef } = virtualizer;
  const listRef = useCallback(
    (el: HTMLDivElement | null) => {
      list.current = el;
      containerRef(el);
    },
    [containerRef],
  );
  return (
    <div ref={listRef} className="shop-rows virtual-tile-list" role="list" onFocus={onFocus}>
      <InTileList.Provider value>
        {drawnRows.map((row) => (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className={`virtual-tile-list__row ${rowClassName}`}
          >
            <Cells
              items={items}
              first={row.index * columns}
              count={columns}
              itemKey={itemKey}
              renderTile={renderTile}
            />
          </div>
        ))}
      </InTileList.Provider>
    </div>
  );
}
