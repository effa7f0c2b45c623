// The product and store searches: the marketplace-wide ones of the search
// results screen, and one store's products from a store page's search bar.
import { Product } from '../models/product';
import { Store } from '../models/store';
import { envelopeList, postJson } from './http';

/** Where a product search looks: every store, or the products of one store. */
export type ProductSearchPlace = 'marketplace' | { readonly storeid: string | null | undefined };

/**
 * Products matching `keyword`, sent as given, blanks included: over the
 * marketplace ("search" with the keyword) or in one store ("searchstoreproduct"
 * with the keyword and then the store id).
 */
export async function searchProducts(
  keyword: string | null | undefined,
  place: ProductSearchPlace,
  signal?: AbortSignal,
): Promise<Product[]> {
  const reply =
    place === 'marketplace'
      ? await postJson('search', [['keyword', keyword]], signal)
      : await postJson(
          'searchstoreproduct',
          [
            ['keyword', keyword],
            ['storeid', place.storeid],
          ],
          signal,
        );
  return envelopeList(reply, 'products', Product.fromJson);
}

/** Stores matching `keyword` ("searchStore"). */
export async function searchStores(keyword: string | null | undefined, signal?: AbortSignal): Promise<Store[]> {
  const reply = await postJson('searchStore', [['keyword', keyword]], signal);
  return envelopeList(reply, 'stores', Store.fromJson);
}
