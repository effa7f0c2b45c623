/*
 * Cuts the stores to be shown into runs and hands each to a TileRun, which lets the browser skip
 * far-off ones. The parent holds the expanded flag.
 */
import type { Store } from '../models/store';
import { StoreCarouselItemWidget } from './StoreCarouselItemWidget';
import { chunksOf, runHeight } from './tile_chunks';
import { TileRun } from './TileRun';
import { useT } from '../i18n/i18n';

/** Tiles per drawn run: ten rows. */
const RUN = 30;

/** A grid of store tiles, three a row; the first six while collapsed. */
export function StoreCarouselWidget({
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
  // Expanded, 65 stores give runs of 30, 30 and 5. The key adds the place in the whole list, so a
  // repeated store id still gets its own key.
  return (
    <div className="cat-chunks cols-3" role="group" aria-label={label ?? t('home.stores')}>
      {chunksOf(shown, RUN).map((run, r) => (
        <TileRun key={r} first={r === 0} className="cat-grid cols-3" intrinsicSize={runHeight(run.length, 3, 144, 10)}>
          {run.map((store, i) => (
            <StoreCarouselItemWidget key={`${store.id}-${r * RUN + i}`} heroTag="favorites_grid" store={store} />
          ))}
        </TileRun>
      ))}
    </div>
  );
}
