import type { Store } from '../models/store';
import { useNavigator } from '../navigation/navigator';
import { CatalogueImage } from './catalogue_image';
import { detailArgument } from './open_routes';
import './brand_grid.css';

/** A store tile of a main category's grid; opens the store page whatever the store's type. */
export function BrandGrid({ heroTag = 'favorites_grid_store', store }: { heroTag?: string; store: Store }) {
  const nav = useNavigator();
  return (
    <button
      type="button"
      className="shop-tile brand-grid"
      onClick={() => nav.pushNamed('/Store', detailArgument(store.id, [store]))}
    >
      <CatalogueImage src={store.image} heroTag={heroTag + store.id} natural />
      <div className="shop-caption" dir="auto">
        {store.name ?? ''}
      </div>
    </button>
  );
}
