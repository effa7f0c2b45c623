/*
 * Draws a store's picture and name as one button and leaves the choice of screen to openStoreTile.
 * The sign-in check is passed as a function, so it is evaluated when called during the press, not
 * while drawing.
 */
import { useUser } from '../app_state';
import type { Store } from '../models/store';
import { useNavigator } from '../navigation/navigator';
import { CatalogueImage } from './catalogue_image';
import { openStoreTile } from './open_routes';

/** One store or pharmacy tile; where it leads depends on the store's type. */
export function StoreCarouselItem({ heroTag = 'favorites_grid', store }: { heroTag?: string; store: Store }) {
  const nav = useNavigator();
  const user = useUser();
  return (
    <button
      type="button"
      className="shop-tile shop-tile--store"
      onClick={() => openStoreTile(nav, () => user.isSignedIn(), store)}
    >
      <CatalogueImage src={store.image} heroTag={heroTag + store.id} />
      <div className="shop-caption" dir="auto">
        {store.name ?? ''}
      </div>
    </button>
  );
}
