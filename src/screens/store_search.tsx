/*
 * Searches one store's products with the keyword and store id of the route's map and passes the
 * request state to ProductsFound. The last map's two values live in a ref, so a redraw without a
 * map repeats the same search.
 */
import { useRef } from 'react';
import { searchProducts } from '../api/search';
import { useRequest } from '../api/use_request';
import { usePage } from '../navigation/navigator';
import { Scaffold } from '../widgets/scaffold';
import { ProductsFound, SearchActions } from './search';
import '../styles/shop.css';
import { useT } from '../i18n/i18n';

export type SearchProductMap = { keyword?: string; storeid?: string };

/**
 * Yields undefined for a map that is no object, a missing or inherited key, or a value that is no
 * string: { storeid: 5 } gives undefined, not "5".
 */
function memberOf(map: unknown, key: 'keyword' | 'storeid'): string | undefined {
  if (typeof map !== 'object' || map === null) return undefined;
  const value: unknown = Object.prototype.hasOwnProperty.call(map, key)
    ? (map as Record<string, unknown>)[key]
    : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** The products of one store for one keyword, asked for each time the screen shows. */
export function StoreSearchScreen({ map }: { map?: SearchProductMap | null }) {
  const t = useT();
  const own = useRef<{ keyword: string | undefined; storeid: string | undefined }>({ keyword: '', storeid: '' });
  if (map !== undefined && map !== null) {
    // Both members are overwritten together, so a new map lacking one does not inherit the earlier
    // map's value.
    own.current.keyword = memberOf(map, 'keyword');
    own.current.storeid = memberOf(map, 'storeid');
  }
  const { keyword, storeid } = own.current;
  const { topVisits } = usePage();
  const products = useRequest((signal) => searchProducts(keyword, { storeid }, signal), [keyword, storeid, topVisits]);
  return (
    <Scaffold title={t('search.results')} leading="drawer" actions={<SearchActions />}>
      <div className="shop-body" data-screen="search-store">
        <ProductsFound state={products} />
      </div>
    </Scaffold>
  );
}
