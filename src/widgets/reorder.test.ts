/*
 * Runs loadReorder against a loopback server that answers with store shelves, and checks which
 * order lines come back as sold and which as gone. The table cases share one test body: set the
 * replies, load the plan, compare both lists, then look at the requests the server received. A
 * separate test makes one store fail and expects the whole load to reject. Replies must be set
 * with answerShelves before loadReorder is called, since loading starts the requests at once.
 */
import { describe, expect, it } from 'vitest';
import { RequestFailure } from '../api/http';
import { API_PATH, useLoopbackServer } from '../../testing/loopback_server';
import { PlacedOrderLine } from '../models/placed_order_line';
import { loadReorder } from './reorder';

const { server } = useLoopbackServer();

/**
 * Ids are numbers and prices are strings here, while the cases expect string ids and numeric
 * prices, so the model's conversion is exercised too ('520.50' becomes 520.5).
 */
const item = (id: number, title: string, price: string, store: number) => ({
  id,
  title,
  image: `/pictures/product/${id}.svg`,
  description: null,
  price,
  cat_id: '1',
  store_id: String(store),
  sub_cat_id: '10',
  video: null,
});

// Store 1 sells milk (now 300) and butter on two shelves; store 2 sells bananas; store 3 is gone.
const shelves: Record<string, unknown> = {
  '1': {
    subcategories: [
      { id: 10, title: 'Dairy', product: [item(11, 'Milk 1L', '300', 1)] },
      { id: 12, title: 'Spreads', product: [item(12, 'Butter 200g', '520.50', 1)] },
    ],
  },
  '2': { subcategories: [{ id: 20, title: 'Fruit', product: [item(21, 'Bananas', '180', 2)] }] },
};

/**
 * With the default null no store fails, because an id cut from the URL is always a string.
 */
function answerShelves(failing: string | null = null): void {
  server().answer((request) => {
    const id = decodeURIComponent(request.url.slice(`${API_PATH}actstoresubcat/`.length));
    // Tested before the lookup, so a store that has shelves can still be made to fail.
    if (id === failing) return { status: 500, body: '{}' };
    // The 404 makes loadReorder treat the store as having no shelves, which puts its lines in gone
    // instead of rejecting.
    return id in shelves ? { body: JSON.stringify(shelves[id]) } : { status: 404, body: '{"error":"No such store"}' };
  });
}

/**
 * The price is the one on the past order; it differs from the shelf price in places (290 against
 * 300) to show which one the plan takes.
 */
const line = (id: string, name: string, price: number, quantity: number | null, store: string | null) =>
  new PlacedOrderLine({
    id,
    name,
    image: null,
    price,
    quantity,
    categoryId: '1',
    storeId: store,
    subCategoryId: '10',
  });

describe('loadReorder', () => {
  const cases: {
    name: string;
    lines: PlacedOrderLine[];
    sold: [id: string, price: number, amount: number][];
    gone: string[];
  }[] = [
    {
      name: "today's catalogue record and price, the ordered amounts, from two stores and two shelves",
      lines: [
        line('11', 'Milk 1L', 290, 2, '1'),
        line('21', 'Bananas', 150, 1, '2'),
        line('12', 'Butter 200g', 500, 3, '1'),
      ],
      sold: [
        ['11', 300, 2],
        ['21', 180, 1],
        ['12', 520.5, 3],
      ],
      gone: [],
    },
    {
      name: 'a product its store stopped selling, a store that is gone and a line without a store are reported',
      lines: [
        line('11', 'Milk 1L', 290, 1, '1'),
        line('99', 'Old Jam', 200, 1, '1'),
        line('31', 'Kinnow', 360, 2, '3'),
        line('21', 'Bananas', 180, 1, null),
      ],
      sold: [['11', 300, 1]],
      gone: ['Old Jam', 'Kinnow', 'Bananas'],
    },
    {
      name: "a product id sold by another store than the line's is not taken from there",
      lines: [line('21', 'Bananas', 180, 1, '1')],
      sold: [],
      gone: ['Bananas'],
    },
    {
      name: 'the same product twice orders both amounts; a missing or zero amount orders one',
      lines: [
        line('11', 'Milk 1L', 290, 2, '1'),
        line('11', 'Milk 1L', 290, 3, '1'),
        line('21', 'Bananas', 180, null, '2'),
        line('12', 'Butter', 500, 0, '1'),
      ],
      sold: [
        ['11', 300, 5],
        ['21', 180, 1],
        ['12', 520.5, 1],
      ],
      gone: [],
    },
  ];

  it.each(cases)('$name', async ({ lines, sold, gone }) => {
    answerShelves();
    const plan = await loadReorder(lines);
    // Order counts: a repeated product keeps its first position, so amounts 2 and 3 of product 11
    // give one leading entry of 5.
    expect(plan.sold.map(({ product, amount }) => [product.id, product.price, amount])).toEqual(sold);
    expect(plan.gone.map((l) => l.name)).toEqual(gone);
    // One shelves request per store, whatever the number of lines.
    const asked = server().requests.map((r) => r.url);
    // The set drops repeated URLs, so the sizes match only if no store was asked twice.
    expect(asked.length).toBe(new Set(asked).size);
  });

  it('fails as a whole when a store cannot be loaded, so that nothing is added half-way', async () => {
    // Store 1 still answers normally; the 500 from store 2 alone must reject the plan, as only a
    // 404 is turned into empty shelves.
    answerShelves('2');
    await expect(
      loadReorder([line('11', 'Milk 1L', 290, 1, '1'), line('21', 'Bananas', 180, 1, '2')]),
    ).rejects.toBeInstanceOf(RequestFailure);
  });
});
