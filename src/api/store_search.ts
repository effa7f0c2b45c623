// The search of one store's products, from the store page's search bar.
import { Product } from '../models/product';
import { envelopeList, postJson } from './http';

/** Products of store `storeid` matching `keyword` ("searchstoreproduct"). */
export async function searchProducts(
  keyword: string | null | undefined,
  storeid: string | null | undefined,
  signal?: AbortSignal,
): Promise<Product[]> {
  const reply = await postJson(
    'searchstoreproduct',
    [
      ['keyword', keyword],
      ['storeid', storeid],
    ],
    signal,
  );
  return envelopeList(reply, 'products', Product.fromJson);
}
