// What a tile list and its virtualised form share: the props, the mark that a
// tile is inside a list, the cells of a run of tiles and when the list may show
// its pictures (tile_list.tsx tells more).
import { createContext, memo, useContext, useEffect, useState, type ReactNode, type RefObject } from 'react';
import { firstScreenDone, whenFirstScreenDone, whenLargestPictureShown } from '../navigation/first_screen';
import './tile_cells.css';

export const InTileList = createContext(false);

/** Whether the tile is inside a tile list, whose mark decides when its picture loads. */
export function useInTileList(): boolean {
  return useContext(InTileList);
}

export interface TileListProps<T> {
  items: readonly T[];
  /** Tiles a row: 1 for a list. */
  columns: number;
  /** Class of each row: the grid or list it is a slice of (`shop-grid shop-grid--cols-3`, `shop-list`). */
  rowClassName: string;
  /** Class of the list's box, which holds the outer padding (`shop-tile-list …`). */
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

interface CellsProps<T> {
  items: readonly T[];
  first: number;
  count: number;
  itemKey: (item: T, index: number) => string;
  renderTile: (item: T, index: number) => ReactNode;
}

/** The tiles from `first` on, each in its list item. Redrawn only when its props change. */
export const Cells = memo(function Cells<T>({ items, first, count, itemKey, renderTile }: CellsProps<T>) {
  return items.slice(first, first + count).map((item, i) => (
    <div
      key={itemKey(item, first + i)}
      className="tile-cells__cell"
      role="listitem"
      aria-setsize={items.length}
      aria-posinset={first + i + 1}
    >
      {renderTile(item, first + i)}
    </div>
  ));
}) as <T>(props: CellsProps<T>) => ReactNode;

/**
 * Whether the list may show its pictures: at once when the first screen is
 * done; when the list is on it, after the screen's largest picture; otherwise
 * once the first screen is done.
 */
export function usePicturesAllowed(list: RefObject<HTMLElement | null>): boolean {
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
      if (entries.some((e) => e.isIntersecting)) void whenLargestPictureShown().then(allow);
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
