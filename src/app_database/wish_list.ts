// The wish list: products the customer keeps with the heart, newest first,
// each as it was when kept (name, picture, price, store).
import { Product } from '../models/product';
import type { SqlRow } from '../platform/sqlite';
import { WISH_LIST_TABLE } from './saved_schema';
import { nextSeq, SavedList } from './saved_list';

const T = WISH_LIST_TABLE;

function text(row: SqlRow, column: string): string | null {
  const v = row[column];
  if (v === null || v === undefined || typeof v === 'string') return v ?? null;
  throw new TypeError(`column ${column} holds no text`);
}

/** A kept product as stored; a row that cannot be read is left out, not the whole list. */
function productOf(row: SqlRow): Product | null {
  try {
    const id = text(row, 'id');
    const price = row.price;
    if (id === null || typeof price !== 'number' || !Number.isFinite(price)) return null;
    return new Product({
      id,
      name: text(row, 'name'),
      image: text(row, 'image'),
      description: text(row, 'description'),
      price,
      categoryId: text(row, 'cat_id'),
      storeId: text(row, 'store_id'),
      subCategoryId: text(row, 'sub_cat_id'),
      video: text(row, 'video'),
    });
  } catch (error) {
    console.debug('wish list row left out', error);
    return null;
  }
}

/** A copy of the product for the list, as it is when kept. */
function keptCopy(p: Product): Product {
  return new Product({
    id: p.id,
    name: p.name,
    image: p.image,
    description: p.description,
    price: p.price,
    categoryId: p.categoryId,
    storeId: p.storeId,
    subCategoryId: p.subCategoryId,
    video: p.video,
  });
}

export class WishList extends SavedList<Product> {
  protected async read(): Promise<Product[]> {
    const rows = await this.db.all(`SELECT * FROM ${T} ORDER BY seq DESC`);
    return rows.map(productOf).filter((p): p is Product => p !== null);
  }

  has(id: string): boolean {
    return this.items.some((p) => p.id === id);
  }

  /** Keeps the product (again: its record is brought up to date and it comes first). */
  keep(product: Product): Promise<void> {
    const kept = keptCopy(product);
    return this.change([kept, ...this.items.filter((p) => p.id !== kept.id)], () =>
      this.db.run(
        `INSERT INTO ${T} (id, name, image, description, price, cat_id, store_id, sub_cat_id, video, seq) ` +
          `VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ${nextSeq(T)}) ON CONFLICT(id) DO UPDATE SET name = excluded.name, ` +
          'image = excluded.image, description = excluded.description, price = excluded.price, cat_id = excluded.cat_id, ' +
          'store_id = excluded.store_id, sub_cat_id = excluded.sub_cat_id, video = excluded.video, seq = excluded.seq',
        [
          kept.id,
          kept.name,
          kept.image,
          kept.description,
          kept.price,
          kept.categoryId,
          kept.storeId,
          kept.subCategoryId,
          kept.video,
        ],
      ),
    );
  }

  remove(id: string): Promise<void> {
    return this.change(
      this.items.filter((p) => p.id !== id),
      () => this.db.run(`DELETE FROM ${T} WHERE id = ?`, [id]),
    );
  }

  /** Keeps the product when it is not kept, else lets it go; gives whether it is kept now. */
  async toggle(product: Product): Promise<boolean> {
    if (this.has(product.id)) {
      await this.remove(product.id);
      return false;
    }
    await this.keep(product);
    return true;
  }

  clear(): Promise<void> {
    return this.change([], () => this.db.run(`DELETE FROM ${T}`));
  }
}
