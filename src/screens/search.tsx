/*
 * Looks up one keyword among the stores and the products at the same time, through two independent
 * requests, so either block can fill while the other still waits. The screen owns both request
 * states and passes them down; the shared results block turns a state into a spinner, a "nothing
 * found" line or a list, and gives a non-empty list to the render function supplied by its caller.
 * Both requests depend on the keyword and on topVisits, so a change in either runs both again.
 */
import { pricetagsOutline, storefrontOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useRequest, type RequestState } from '../api/use_request';
import { searchProducts, searchStores } from '../api/search';
import type { Product } from '../models/product';
import { usePage } from '../navigation/navigator';
import { AvatarButton } from '../widgets/avatar_button';
import { CircularProgress } from '../widgets/circular_progress';
import { Icon } from '../widgets/icon';
import { Scaffold } from '../widgets/scaffold';
import { SearchGrid } from '../widgets/search_grid';
import { ShoppingCartButton } from '../widgets/shopping_cart_button';
import { StoreCarousel } from '../widgets/store_carousel';
import '../styles/shop.css';
import { useT } from '../i18n/i18n';

export function SearchHeading({ icon, title }: { icon: string; title: string }) {
  return (
    <div className="shop-heading">
      <Icon name={icon} size={22} />
      <h2>{title}</h2>
    </div>
  );
}

/**
 * One block of results: a progress indicator while its search runs, the
 * results when there is at least one, else "No results found." (a failed
 * search reads the same as an empty one).
 */
export function ResultsBlock<T>({
  state,
  children,
}: {
  state: RequestState<T[]>;
  children: (items: T[]) => ReactNode;
}) {
  const t = useT();
  // The status test comes first because a value can be read only once the request is done. Three
  // items go to children; an empty list falls through to the message below.
  if (state.status === 'done' && state.value.length > 0) return <>{children(state.value)}</>;
  if (state.status === 'done' || state.status === 'failed') {
    if (state.status === 'failed') console.debug('search failed:', String(state.error));
    return <p className="shop-empty">{t('search.noResults')}</p>;
  }
  // What is left here is a request that is neither done nor failed, so the block shows progress.
  return (
    <div className="shop-block-230">
      <CircularProgress label={t('search.searching')} />
    </div>
  );
}

export function ProductResults({ products }: { products: Product[] }) {
  const t = useT();
  // The index is part of the key, so a product listed twice still gets distinct keys: id 7 at
  // positions 0 and 3 gives "7-0" and "7-3".
  return (
    <div className="shop-grid shop-grid--cols-2 shop-grid--gap-15" role="group" aria-label={t('search.productsFound')}>
      {products.map((product, index) => (
        <SearchGrid key={`${product.id}-${index}`} heroTag="search_grid_store" product={product} />
      ))}
    </div>
  );
}

/** The products block of a search: its heading and the products found. */
export function ProductsFound({ state }: { state: RequestState<Product[]> }) {
  const t = useT();
  return (
    <section aria-label={t('search.products')}>
      <SearchHeading icon={pricetagsOutline} title={t('search.products')} />
      <ResultsBlock state={state}>{(list) => <ProductResults products={list} />}</ResultsBlock>
    </section>
  );
}

export function SearchActions() {
  return (
    <>
      <ShoppingCartButton />
      <AvatarButton size={30} tab={1} />
    </>
  );
}

/** Stores and products of the whole marketplace for one keyword, asked for each time the screen shows. */
export function SearchScreen({ keyword }: { keyword: string }) {
  const t = useT();
  // Types are not checked at run time, so a missing or non-text keyword stops here, before either
  // search is started with it.
  if (typeof keyword !== 'string') throw new TypeError('the search screen needs the keyword as text');
  const { topVisits } = usePage();
  const stores = useRequest((signal) => searchStores(keyword, signal), [keyword, topVisits]);
  // The second argument sets the scope of the product search; the store search takes none.
  const products = useRequest((signal) => searchProducts(keyword, 'marketplace', signal), [keyword, topVisits]);
  return (
    <Scaffold title={t('search.results')} leading="drawer" actions={<SearchActions />}>
      <div className="shop-body" data-screen="search">
        <section aria-label={t('home.stores')}>
          <SearchHeading icon={storefrontOutline} title={t('home.stores')} />
          <ResultsBlock state={stores}>
            {(list) => <StoreCarousel stores={list} expanded label={t('search.storesFound')} />}
          </ResultsBlock>
        </section>
        <ProductsFound state={products} />
      </div>
    </Scaffold>
  );
}
