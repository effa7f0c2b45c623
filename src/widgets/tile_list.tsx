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
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { whenFirstScreenDone } from '../navigation/first_screen';
import { preloadable } from '../navigation/preloadable';
import { Cells, InTileList, usePicturesAllowed, type TileListProps } from './tile_cells';

/** Lists of up to this many rows are drawn whole. */
const WHOLE_ROWS = 10;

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

/** The whole list as one grid (or list) of its tiles; only its first `shown` tiles if given. */
function WholeTileList<T>({ items, rowClassName, itemKey, renderTile, shown }: TileListProps<T> & { shown?: number }) {
  const list = useRef<HTMLDivElement>(null);
  const allowed = usePicturesAllowed(list);
  return (
    <div ref={list} className={`shop-rows ${rowClassName}`} role="list" data-pictures={allowed ? '' : undefined}>
      <InTileList.Provider value>
        <Cells items={items} first={0} count={shown ?? items.length} itemKey={itemKey} renderTile={renderTile} />
      </InTileList.Provider>
    </div>
  );
}
