// A list of tiles in rows (a grid of `columns` tiles a row, or one a row).
// A list of up to WHOLE_ROWS rows is drawn whole. A longer one is drawn by a
// virtualiser (@tanstack/react-virtual, in the list's own scroller): only the
// rows near the screen are in the page (OVERSCAN rows beyond each edge, and the
// last row that took the keyboard focus), each placed where it belongs in a
// box of the whole list's height, so a scrolled frame adds a row of tiles, not
// thousands. Rows are measured once drawn (a long name makes a row taller);
// rows never drawn count as `rowPx`.
//
// Every tile is a list item that names its place (`aria-setsize`,
// `aria-posinset`), so assistive technology tells the whole count although
// most tiles are not in the page.
//
// The tiles' pictures are CSS backgrounds (CatalogueImage) that a style rule
// shows under a mark: `data-pictures` on a whole list, `data-picture` on each
// box of a virtualised one. While the app's first screen is loading, only a
// list on screen shows its pictures at once; the others wait until it is done
// (first_screen.ts). A virtualised list flung fast leaves the pictures of the
// rows it passes unfetched until it slows down (usePicturesWhenSlow).
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { firstScreenDone, whenFirstScreenDone } from '../navigation/first_screen';

/** Lists of up to this many rows are drawn whole. */
const WHOLE_ROWS = 10;
/** Rows drawn beyond each edge of the screen. */
const OVERSCAN = 3;
/** Faster than this (about two screens a second), rows coming in wait for their pictures. */
const FAST_PX_PER_S = 1600;
/** The span over which the list's speed is taken. */
const SPEED_WINDOW_MS = 100;

const InTileList = createContext(false);

/** Whether the tile is inside a tile list, whose mark decides when its picture loads. */
export function useInTileList(): boolean {
  return useContext(InTileList);
}

export interface TileListProps<T> {
  items: readonly T[];
  /** Tiles a row: 1 for a list. */
  columns: number;
  /** Class of each row: the grid or list it is a slice of (`cat-grid cols-3`, `cat-list`). */
  rowClassName: string;
  /** Class of the list's box, which holds the outer padding (`cat-tile-list …`). */
  className: string;
  /** Height of a row not yet drawn, and the gap between rows, in px. */
  rowPx: number;
  gapPx: number;
  /** A stable key for the tile at `index`. */
  itemKey: (item: T, index: number) => string;
  /** Draws one tile; keep it the same function between draws (rows are memoised on it). */
  renderTile: (item: T, index: number) => ReactNode;
  label?: string;
  role?: string;
  /** The outer box's `data-layout` (which of a screen's layouts this is). */
  dataLayout?: string;
}

export function TileList<T>(props: TileListProps<T>) {
  const rows = Math.ceil(props.items.length / props.columns);
  const List = rows <= WHOLE_ROWS ? WholeTileList : VirtualTileList;
  return (
    <div className={props.className} role={props.role} aria-label={props.label} data-layout={props.dataLayout}>
      <List {...props} />
    </div>
  );
}

interface CellsProps<T> {
  items: readonly T[];
  first: number;
  count: number;
  itemKey: (item: T, index: number) => string;
  renderTile: (item: T, index: number) => ReactNode;
}

/** The tiles from `first` on, each in its list item. Redrawn only when its props change. */
const Cells = memo(function Cells<T>({ items, first, count, itemKey, renderTile }: CellsProps<T>) {
  return items.slice(first, first + count).map((item, i) => (
    <div key={itemKey(item, first + i)} className="cat-cell" role="listitem" aria-setsize={items.length} aria-posinset={first + i + 1}>
      {renderTile(item, first + i)}
    </div>
  ));
}) as <T>(props: CellsProps<T>) => ReactNode;

/**
 * Whether the list may show its pictures: at once when the first screen is
 * done or the list is on it, otherwise once the first screen is done.
 */
function usePicturesAllowed(list: RefObject<HTMLElement | null>): boolean {
  const [allowed, setAllowed] = useState(firstScreenDone);
  useEffect(() => {
    const el = list.current;
    if (allowed || el === null) return;
    let live = true;
    const allow = () => live && setAllowed(true);
    if (typeof IntersectionObserver !== 'function') {
      allow();
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      observer.disconnect();
      if (entries.some((e) => e.isIntersecting)) allow();
      else void whenFirstScreenDone().then(allow);
    });
    observer.observe(el);
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [list, allowed]);
  return allowed;
}

/** The whole list as one grid (or list) of its tiles. */
function WholeTileList<T>({ items, rowClassName, itemKey, renderTile }: TileListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const allowed = usePicturesAllowed(list);
  return (
    <div ref={list} className={`cat-rows ${rowClassName}`} role="list" data-pictures={allowed ? '' : undefined}>
      <InTileList.Provider value>
        <Cells items={items} first={0} count={items.length} itemKey={itemKey} renderTile={renderTile} />
      </InTileList.Provider>
    </div>
  );
}

/** The nearest box that scrolls `el` vertically. */
function scrollParentOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(p).overflowY)) return p;
  }
  return null;
}

/** Where the list starts in its scroller's content, in px. */
function offsetIn(list: HTMLElement, scroller: HTMLElement): number {
  return Math.round(list.getBoundingClientRect().top - scroller.getBoundingClientRect().top - scroller.clientTop + scroller.scrollTop);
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
function usePicturesWhenSlow(list: RefObject<HTMLElement | null>, allowed: boolean, offsetNow: () => number, moving: () => boolean) {
  const last = useRef<{ at: number; offset: number } | null>(null);
  useEffect(() => {
    const el = list.current;
    if (!allowed || el === null) return;
    const at = performance.now();
    const offset = offsetNow();
    const before = last.current;
    if (before === null || at - before.at >= SPEED_WINDOW_MS) last.current = { at, offset };
    const fast = moving() && before !== null && at > before.at && (Math.abs(offset - before.offset) * 1000) / (at - before.at) > FAST_PX_PER_S;
    if (fast) return;
    for (const box of el.querySelectorAll<HTMLElement>('.cat-img-box.in-list:not([data-picture])')) box.setAttribute('data-picture', '');
  });
}

function VirtualTileList<T>({ items, columns, rowClassName, rowPx, gapPx, itemKey, renderTile }: TileListProps<T>) {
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
  const virtualizer = useVirtualizer({
    count: Math.ceil(items.length / columns),
    getScrollElement: () => scroller.current,
    estimateSize: () => rowPx,
    gap: gapPx,
    overscan: OVERSCAN,
    scrollMargin: offset,
    rangeExtractor,
    // Rows are placed by the virtualiser itself; the list is drawn again only when its rows change.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
  });
  usePicturesWhenSlow(
    list,
    allowed,
    () => virtualizer.scrollOffset ?? 0,
    () => virtualizer.isScrolling,
  );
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
    <div
      ref={listRef}
      className="cat-rows virtual"
      role="list"
      onFocus={onFocus}
    >
      <InTileList.Provider value>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className={`cat-row ${rowClassName}`}
          >
            <Cells items={items} first={row.index * columns} count={columns} itemKey={itemKey} renderTile={renderTile} />
          </div>
        ))}
      </InTileList.Provider>
    </div>
  );
}
