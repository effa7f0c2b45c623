import type { Store } from '../models/store';
import { StoreCarouselItemWidget } from './StoreCarouselItemWidget';

/** A grid of store tiles, three a row; the first six while collapsed. */
export function StoreCarouselWidget({
  stores,
  expanded,
  label = 'Stores',
}: {
  stores: readonly Store[];
  expanded: boolean;
  label?: string;
}) {
  const shown = expanded ? stores : stores.slice(0, 6);
  return (
    <div className="cat-grid cols-3" role="group" aria-label={label}>
      {shown.map((store, index) => (
        <StoreCarouselItemWidget key={`${store.id}-${index}`} heroTag="favorites_grid" store={store} />
      ))}
    </div>
  );
}
