/*
 * Draws one main category's stores as a two-column grid, with a spinner before they arrive and a
 * retry block if they fail. A checked category is first taken out of the route argument, then its
 * id goes into the catalogue request, whose state decides which of the three bodies is drawn. The
 * category's title is used for the title bar alone and plays no part in the request.
 */
import { categoryStoresReply } from '../api/catalogue';
import { useCatalogue } from '../api/use_request';
import { MainCategory } from '../models/maincategory';
import type { RouteArgument } from '../models/route_argument';
import { usePage } from '../navigation/navigator';
import { AvatarButton } from '../widgets/AvatarButton';
import { BlockFailure } from '../widgets/BlockFailure';
import { BrandGridWidget } from '../widgets/BrandGridWidget';
import { CartBarWidget } from '../widgets/CartBarWidget';
import { CircularProgress } from '../widgets/CircularProgress';
import { Scaffold } from '../widgets/Scaffold';
import { ShoppingCartButtonWidget } from '../widgets/ShoppingCartButtonWidget';
import '../widgets/catalogue.css';
import { errorLine, useT } from '../i18n/i18n';

function mainCategoryOf(routeArgument: RouteArgument): MainCategory {
  const category = routeArgument.argumentsList[0];
  // An empty arguments list gives undefined here and is refused like any other value that is not a
  // MainCategory. A plain object with the same fields is refused too, since instanceof looks at
  // the prototype chain and not at the shape.
  if (!(category instanceof MainCategory)) throw new TypeError('the main category screen needs a main category');
  return category;
}

/** The stores of one main category, asked for each time the screen shows. */
export function MainCategoryWidget({ routeArgument }: { routeArgument: RouteArgument }) {
  const t = useT();
  // Must come before useCatalogue: a bad argument throws during render, so no request is built
  // from a missing id.
  const category = mainCategoryOf(routeArgument);
  const { topVisits } = usePage();
  const [stores, retry] = useCatalogue(categoryStoresReply(category.id), topVisits);
  return (
    <Scaffold
      title={<bdi>{category.title ?? ''}</bdi>}
      leading="drawer"
      bottomBar={<CartBarWidget />}
      actions={
        <>
          <ShoppingCartButtonWidget />
          <AvatarButton size={30} tab={1} />
        </>
      }
    >
      <div className="cat-body" data-screen="main-category">
        {stores.status === 'done' ? (
          <div className="cat-grid cols-2 gap-15" role="group" aria-label={t('home.stores')}>
            {stores.value.map((store, index) => (
              <BrandGridWidget key={`${store.id}-${index}`} heroTag="favorites_grid_store" store={store} />
            ))}
          </div>
        ) : stores.status === 'failed' ? (
          <BlockFailure text={errorLine(stores.error)} onRetry={retry} />
        ) : (
          <div className="cat-block-230">
            <CircularProgress label={t('category.loadingStores')} />
          </div>
        )}
      </div>
    </Scaffold>
  );
}
