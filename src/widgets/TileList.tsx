// A list of tiles in rows (a grid of `columns` tiles a row, or one a row).
// A list of up to WHOLE_ROWS rows is drawn whole. A longer one is drawn by a
// virtualiser (virtual_tile_list.tsx): only the rows near the screen are in
// the page. Its code comes in a file of its own, fetched once the first screen
// is done (or when a long list is drawn before that).
//
// Every tile is a list item that names its place (`aria-setsize`,
// `aria-posinset`), so assistive technology tells the whole count although
// most tiles are not in the page.
//
// The tiles' pictures are CSS backgrounds (CatalogueImage) that a style rule
// shows under a mark: `data-pictures` on a whole list, `data-picture` on each
// box of a virtualised one. While the app's first screen is loading, only a
// list on screen shows its pictures at once; the others wait until it is done
// (first_screen.ts).
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type RefObject,
} from 'react';
import { firstScreenDone, whenFirstScreenDone, whenLargestPictureShown } from '../navigation/first_screen';
import { preloadable } from '../navigation/first_screens';

/** Lists of up to this many rows are drawn whole. */
const WHOLE_ROWS = 10;

export const InTileList = createContext(false);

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

const longListCode = preloadable(() => import('./virtual_tile_list'));
void whenFirstScreenDone().then(() =>
  longListCode.start().catch((error: unknown) => console.debug('long list code not preloaded:', String(error))),
);

/**
 * The virtualised list once its code is in. Until then its first WHOLE_ROWS
 * rows are drawn whole; if the code cannot be loaded (offline), all of them.
 */
function LongTileList<T>(props: TileListProps<T>) {
  const [List, setList] = useState<ComponentType<TileListProps<T>> | undefined>(
    () => longListCode.get()?.VirtualTileList,
  );
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (List) return;
    let live = true;
    longListCode.start().then(
      (m) => live && setList(() => m.VirtualTileList),
      (error: unknown) => {
        console.debug('long list code not loaded:', String(error));
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [List]);
  if (List) return <List {...props} />;
  return <WholeTileList {...props} shown={failed ? undefined : WHOLE_ROWS * props.columns} />;
}

export function TileList<T>(props: TileListProps<T>) {
  const rows = Math.ceil(props.items.length / props.columns);
  const List = rows <= WHOLE_ROWS ? WholeTileList : LongTileList;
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
export const Cells = memo(function Cells<T>({ items, first, count, itemKey, renderTile }: CellsProps<T>) {
  return items.slice(first, first + count).map((item, i) => (
    <div
      key={itemKey(item, first + i)}
      className="cat-cell"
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

/** The whole list as one grid (or list) of its tiles; only its first `shown` tiles if given. */
function WholeTileList<T>({ items, rowClassName, itemKey, renderTile, shown }: TileListProps<T> & { shown?: number }) {
  const list = useRef<HTMLDivElement>(null);
  const allowed = usePicturesAllowed(list);
  return (
    <div ref={list} className={`cat-rows ${rowClassName}`} role="list" data-pictures={allowed ? '' : undefined}>
      <InTileList.Provider value>
        <Cells items={items} first={0} count={shown ?? items.length} itemKey={itemKey} renderTile={renderTile} />
      </InTileList.Provider>
    </div>
  );
}
