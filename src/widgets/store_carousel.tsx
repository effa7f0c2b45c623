/*
 * Cuts the stores to those shown and leaves rows and long lists to TileList.
 */
import type { Store } from '../models/store';
import { StoreCarouselItem } from './store_carousel_item';
import { TileList } from './tile_list';
import { useT } from '../i18n/i18n';

/**
 * The index keeps a repeated id distinct: id 7 at places 0 and 3 gives 7-0 and 7-3.
 */
const storeKey = (store: Store, i: number) => `${store.id}-${i}`;
/**
 * Kept outside the component, since memoised cells would redraw for a new function.
 */
const storeTile = (store: Store) => <StoreCarouselItem heroTag="favorites_grid" store={store} />;

/** A grid of store tiles, three a row; the first six while collapsed. */
export function StoreCarousel({
  stores,
  expanded,
  label,
}: {
  stores: readonly Store[];
  expanded: boolean;
  label?: string;
}) {
  const t = useT();
  const shown = expanded ? stores : stores.slice(0, 6);
  return (
    <TileList
      items={shown}
      columns={3}
      className="shop-tile-list shop-grid--cols-3"
      rowClassName="shop-grid shop-grid--cols-3"
      rowPx={144}
      gapPx={10}
      role="group"
      label={label ?? t('home.stores')}
      itemKey={storeKey}
      renderTile={storeTile}
    />
  );
}
