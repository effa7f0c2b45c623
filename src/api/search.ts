// The marketplace-wide searches of the search results screen.
import { Product } from '../models/product';
import { Store } from '../models/store';
import { envelopeList, postJson } from './http';

/** Products matching `keyword` ("search"); the keyword is sent as given, blanks included. */
export async function searchProducts(keyword: string | null | undefined, signal?: AbortSignal): Promise<Product[]> {
  const reply = await postJson('search', [['keyword', keyword]], signal);
  return envelopeList(reply, 'products', Product.fromJson);
}

/** Stores matching `keyword` ("searchStore"). */
export async function searchStores(keyword: string | null | undefined, signal?: AbortSignal): Promise<Store[]> {
  const reply = await postJson('searchStore', [['keyword', keyword]], signal);
  return envelopeList(reply, 'stores', Store.fromJson);
}
