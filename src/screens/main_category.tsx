/*
 * Shows the stores of one main category as a two-column grid inside the shared scaffold. The
 * category is taken from the route argument, its id builds the catalogue request, and useCatalogue
 * gives back the request's state together with a retry function. That state picks one body: the
 * grid when done, a failure block holding retry when failed, and a spinner in any other state.
 */
import { categoryStoresReply } from '../api/catalogue';
import { useCatalogue } from '../api/use_request';
import type { MainCategory } from '../models/main_category';
import { recordOf, type RouteArgument } from '../models/route_argument';
import { usePage } from '../navigation/navigator';
import { AvatarButton } from '../widgets/avatar_button';
import { BlockFailure } from '../widgets/block_failure';
import { BrandGrid } from '../widgets/brand_grid';
import { CartBar } from '../widgets/cart_bar';
import { CircularProgress } from '../widgets/circular_progress';
import { Scaffold } from '../widgets/scaffold';
import { ShoppingCartButton } from '../widgets/shopping_cart_button';
import '../styles/shop.css';
import { errorLine, useT } from '../i18n/i18n';

/** The stores of one main category, asked for each time the screen shows. */
export function MainCategoryScreen({ routeArgument }: { routeArgument: RouteArgument<readonly [MainCategory?]> }) {
  const t = useT();
  const category = recordOf(routeArgument, 'the main category screen needs a main category');
  const { topVisits } = usePage();
  const [stores, retry] = useCatalogue(categoryStoresReply(category.id), topVisits);
  // The scaffold is returned in all three states, so the title and cart bar stay put while stores
  // load or fail. Grid keys join id and index: a store with id 7 at positions 0 and 3 gets 7-0 and
  // 7-3, so a repeated id doesn't produce a duplicate React key.
  return (
    <Scaffold
      title={<bdi>{category.name ?? ''}</bdi>}
      leading="drawer"
      bottomBar={<CartBar />}
      actions={
        <>
          <ShoppingCartButton />
          <AvatarButton size={30} tab={1} />
        </>
      }
    >
      <div className="shop-body" data-screen="main-category">
        {stores.status === 'done' ? (
          <div className="shop-grid shop-grid--cols-2 shop-grid--gap-15" role="group" aria-label={t('home.stores')}>
            {stores.value.map((store, index) => (
              <BrandGrid key={`${store.id}-${index}`} heroTag="favorites_grid_store" store={store} />
            ))}
          </div>
        ) : stores.status === 'failed' ? (
          <BlockFailure text={errorLine(stores.error)} onRetry={retry} />
        ) : (
          <div className="shop-block-230">
            <CircularProgress label={t('category.loadingStores')} />
          </div>
        )}
      </div>
    </Scaffold>
  );
}
