import { pricetagsOutline, storefrontOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useRequest, type RequestState } from '../api/use_request';
import { searchProducts, searchStores } from '../api/search';
import type { Product } from '../models/product';
import { usePage } from '../navigation/navigator';
import { AvatarButton } from '../widgets/AvatarButton';
import { CircularProgress } from '../widgets/CircularProgress';
import { Icon } from '../widgets/Icon';
import { Scaffold } from '../widgets/Scaffold';
import { SearchGridWidget } from '../widgets/SearchGridWidget';
import { ShoppingCartButtonWidget } from '../widgets/ShoppingCartButtonWidget';
import { StoreCarouselWidget } from '../widgets/StoreCarouselWidget';
import '../widgets/catalogue.css';

export function SearchHeading({ icon, title }: { icon: string; title: string }) {
  return (
    <div className="cat-heading">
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
export function ResultsBlock<T>({ state, children }: { state: RequestState<T[]>; children: (items: T[]) => ReactNode }) {
  if (state.status === 'done' && state.value.length > 0) return <>{children(state.value)}</>;
  if (state.status === 'done' || state.status === 'failed') {
    if (state.status === 'failed') console.debug('search failed:', String(state.error));
    return <p className="cat-empty">No results found.</p>;
  }
  return (
    <div className="cat-block-230">
      <CircularProgress label="Searching" />
    </div>
  );
}

export function ProductResults({ products }: { products: Product[] }) {
  return (
    <div className="cat-grid cols-2 gap-15" role="group" aria-label="Products found">
      {products.map((product, index) => (
        <SearchGridWidget key={`${product.id}-${index}`} heroTag="search_grid_store" product={product} />
      ))}
    </div>
  );
}

export function SearchActions() {
  return (
    <>
      <ShoppingCartButtonWidget />
      <AvatarButton size={30} tab={1} />
    </>
  );
}

/** Stores and products of the whole marketplace for one keyword, asked for each time the screen shows. */
export function SearchWidget({ keyword }: { keyword: string }) {
  if (typeof keyword !== 'string') throw new TypeError('the search screen needs the keyword as text');
  const { topVisits } = usePage();
  const stores = useRequest((signal) => searchStores(keyword, signal), [keyword, topVisits]);
  const products = useRequest((signal) => searchProducts(keyword, signal), [keyword, topVisits]);
  return (
    <Scaffold title="Search Results" leading="drawer" actions={<SearchActions />}>
      <div className="cat-body" data-screen="search">
        <section aria-label="Stores">
          <SearchHeading icon={storefrontOutline} title="Stores" />
          <ResultsBlock state={stores}>{(list) => <StoreCarouselWidget stores={list} expanded label="Stores found" />}</ResultsBlock>
        </section>
        <section aria-label="Products">
          <SearchHeading icon={pricetagsOutline} title="Products" />
          <ResultsBlock state={products}>{(list) => <ProductResults products={list} />}</ResultsBlock>
        </section>
      </div>
    </Scaffold>
  );
}
