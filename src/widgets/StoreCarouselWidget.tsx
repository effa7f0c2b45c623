import type { Store } from '../models/store';
import { StoreCarouselItemWidget } from './StoreCarouselItemWidget';
import { chunksOf, runHeight } from './tile_chunks';

/** Tiles per drawn run: ten rows. */
const RUN = 30;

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
    <div className="cat-chunks cols-3" role="group" aria-label={label}>
      {chunksOf(shown, RUN).map((run, r) => (
        <div key={r} className="cat-grid cols-3 cat-chunk" style={{ containIntrinsicSize: runHeight(run.length, 3, 144, 10) }}>
          {run.map((store, i) => (
            <StoreCarouselItemWidget key={`${store.id}-${r * RUN + i}`} heroTag="favorites_grid" store={store} />
          ))}
        </div>
      ))}
    </div>
  );
}
