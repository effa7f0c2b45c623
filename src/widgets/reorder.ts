// Ordering a past order again: each line is looked up on its store's shelves
// as the store screen loads them, so the cart gets today's catalogue record and
// price; lines whose store no longer sells them are reported instead.
import { fetchSubCategories } from '../api/catalogue';
import { RequestFailure } from '../api/http';
import type { SubCategory } from '../models/category';
import type { Product } from '../models/product';
import type { PlacedOrderLine } from '../models/placed_order_line';

/** A catalogue record and the units of it to put in the cart. */
export interface ReorderItem {
  readonly product: Product;
  readonly amount: number;
}

export interface ReorderPlan {
  /** Catalogue records to add, each once with the amount ordered, in the order's line order. */
  sold: ReorderItem[];
  /** The order's lines that their store no longer sells. */
  gone: PlacedOrderLine[];
}

/** A store's shelves, or null when the store is no longer there. */
export type Shelves = readonly SubCategory[] | null;

/** The amount to order again: the line's quantity when it is a whole number of at least 1, else 1. */
function amountOf(line: PlacedOrderLine): number {
  const q = line.quantity;
  return q !== null && Number.isSafeInteger(q) && q >= 1 ? q : 1;
}

/** Matches the order's lines against their stores' shelves (by product id within the line's store). */
export function planReorder(
  lines: readonly PlacedOrderLine[],
  shelvesByStore: ReadonlyMap<string, Shelves>,
): ReorderPlan {
  const plan: ReorderPlan = { sold: [], gone: [] };
  for (const line of lines) {
    const shelves = line.storeId === null ? null : (shelvesByStore.get(line.storeId) ?? null);
    let record: Product | undefined;
    for (const shelf of shelves ?? []) {
      record = shelf.products.find((p) => p.id === line.id);
      if (record) break;
    }
    if (!record) {
      plan.gone.push(line);
      continue;
    }
    // An order holding the product twice orders both amounts.
    const at = plan.sold.findIndex((item) => item.product === record);
    if (at >= 0) plan.sold[at] = { product: record, amount: plan.sold[at].amount + amountOf(line) };
    else plan.sold.push({ product: record, amount: amountOf(line) });
  }
  return plan;
}

/**
 * Loads the shelves of every store the lines come from (once per store) and
 * plans the reorder. A store the server no longer knows (404) sells nothing;
 * any other failure fails the whole plan, so nothing is added half-way.
 */
export async function loadReorder(lines: readonly PlacedOrderLine[], signal?: AbortSignal): Promise<ReorderPlan> {
  const storeIds = [...new Set(lines.map((l) => l.storeId).filter((id): id is string => id !== null))];
  const shelves = await Promise.all(
    storeIds.map((id) =>
      fetchSubCategories(id, signal).then(
        (list): Shelves => list,
        (error: unknown): Shelves => {
          if (error instanceof RequestFailure && error.status === 404) return null;
          throw error;
        },
      ),
    ),
  );
  return planReorder(lines, new Map(storeIds.map((id, i) => [id, shelves[i]])));
}
