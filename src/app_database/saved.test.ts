/*
 * Runs the wish list, saved addresses, recent searches and sent requests against a real SQLite
 * file, and checks what is still there after the database is closed and the lists are dropped. A
 * typical test changes a list, calls `restart`, then fetches the list again through `loaded`, so
 * that the expectation is met from the file and not from memory. The upgrade tests first write an
 * older file through better-sqlite3 directly, before the helper opens it. `DBHelper` is one
 * instance for the whole run, so the hooks around each test must close it and give it a fresh
 * directory.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DBHelper } from './db_helper';
import { CartLine } from '../models/cart_line';
import { Product, type ProductInit } from '../models/product';
import { provide, resetProvided } from '../platform/registry';
import { provideNodeSqlite } from '../../testing/sqlite_node';
import { MARKET_BAR, RECENT_SEARCH_LIMIT, storeBar } from './recent_searches';
import { forgetCustomer, forgetLoadedLists, recentSearches, savedAddresses, sentRequests, wishList } from './saved';
import { SENT_REQUEST_LIMIT, type SentRequest } from './sent_requests';
import { SAVED_ADDRESS_LIMIT } from './saved_addresses';

/**
 * Replaced before each test. The documents provider and `file` read it when they are called, so
 * they follow the current directory.
 */
let dir: string;

/**
 * The helper appends "cart.db" to the documents text with no separator, so the provided "docs_"
 * gives "docs_cart.db". This path must match that result, or the raw connections would look at a
 * different file.
 */
const file = () => join(dir, 'docs_cart.db');

/**
 * The spread comes last, so whatever a test passes replaces the default price of 120, the name and
 * store "3".
 */
function product(init: Partial<ProductInit> & { id: string }): Product {
  return new Product({ price: 120, name: `item ${init.id}`, storeId: '3', ...init });
}

/** What a restart gives: the database closed, the lists dropped, then read again from the file. */
async function restart(): Promise<void> {
  // Closing goes through the helper's queue, so operations issued earlier finish first. It also
  // drops the kept connection, and the next use has to open the file again.
  await new DBHelper().close();
  forgetLoadedLists();
}

/**
 * Reads the list from the database before handing it back. Without the refresh, a list fetched
 * just after `restart` would be checked before its rows had arrived.
 */
async function loaded<T extends { refresh(): Promise<void> }>(list: T): Promise<T> {
  await list.refresh();
  return list;
}

// The earlier registrations are cleared before the SQLite engine and the documents directory are
// provided; clearing afterwards would take those away again.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pomla-saved-'));
  resetProvided();
  provideNodeSqlite();
  provide('documents', { path: async () => join(dir, 'docs_') });
  forgetLoadedLists();
});

afterEach(async () => {
  // The close has to come before the directory is removed. The single helper would otherwise keep
  // its open connection, and the next test would go on using the deleted file instead of opening
  // its own.
  await new DBHelper().close();
  forgetLoadedLists();
  resetProvided();
  rmSync(dir, { recursive: true, force: true });
});

describe('the cart database file, version 3', () => {
  it('a version 1 file with cart lines keeps them and gains the new tables', async () => {
    const raw = new Database(file());
    // Only the cart table is created, which is all a version 1 file holds.
    raw.exec(new DBHelper().createTableStatement);
    raw
      .prepare('INSERT INTO product_table (id, name, price, quantity, cartQty, store_id) VALUES (?, ?, ?, ?, ?, ?)')
      .run(7, 'Milk', 99.5, 3, 1, '4');
    // SQLite keeps this number in the file itself. It marks the file as older than version 3, so
    // opening it takes the upgrade path rather than creating the tables from nothing.
    raw.pragma('user_version = 1');
    raw.close();

    // This first read opens the file and so triggers the upgrade. The integer key 7 comes back as
    // the text "7" on the line.
    const lines = await new DBHelper().readCartLines();
    expect(lines.map((p) => [p.id, p.name, p.price, p.quantity])).toEqual([['7', 'Milk', 99.5, 3]]);
    // Writing to the wish list shows that the new table can be used, not merely that it exists.
    await wishList().keep(product({ id: '9' }));
    await restart();

    // A separate read-only connection looks at the file after the helper has let go of it, so the
    // version and table names do not depend on the helper's own view.
    const after = new Database(file(), { readonly: true });
    try {
      expect(after.pragma('user_version', { simple: true })).toBe(3);
      const tables = (
        after.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]
      ).map((r) => r.name);
      // Other tables may be present as well, such as the `sqlite_sequence` table that SQLite adds
      // for AUTOINCREMENT, so the listed names need only be among those found.
      expect(tables).toEqual(
        expect.arrayContaining(['product_table', 'wish_list', 'saved_address', 'recent_search', 'sent_requests']),
      );
    } finally {
      after.close();
    }
    expect((await loaded(wishList())).items.map((p) => p.id)).toEqual(['9']);
    expect((await new DBHelper().readCartLines()).map((p) => p.name)).toEqual(['Milk']);
  });

  it('a version 2 file keeps its cart lines and saved lists and gains the sent requests', async () => {
    const raw = new Database(file());
    raw.exec(new DBHelper().createTableStatement);
    // The version 2 tables are spelled out as literal SQL, so this fixture stays the same when the
    // creating code in `saved_schema` changes.
    raw.exec(
      'CREATE TABLE saved_address(address TEXT PRIMARY KEY, latitude REAL NOT NULL, longitude REAL NOT NULL, seq INTEGER NOT NULL)',
    );
    raw.exec(
      'CREATE TABLE wish_list(id TEXT PRIMARY KEY, name TEXT, image TEXT, description TEXT, price REAL NOT NULL, cat_id TEXT, store_id TEXT, sub_cat_id TEXT, video TEXT, seq INTEGER NOT NULL)',
    );
    raw.exec(
      'CREATE TABLE recent_search(bar TEXT NOT NULL, keyword TEXT NOT NULL, seq INTEGER NOT NULL, PRIMARY KEY(bar, keyword))',
    );
    raw
      .prepare('INSERT INTO product_table (id, name, price, quantity, cartQty, store_id) VALUES (?, ?, ?, ?, ?, ?)')
      .run(7, 'Milk', 99.5, 3, 1, '4');
    // With no column list the values follow the table's column order: address, latitude,
    // longitude, seq.
    raw.prepare('INSERT INTO saved_address VALUES (?, ?, ?, 1)').run('House 5, Gulberg', 31.5, 74.3);
    raw.pragma('user_version = 2');
    raw.close();

    expect((await new DBHelper().readCartLines()).map((p) => p.name)).toEqual(['Milk']);
    expect((await loaded(savedAddresses())).items.map((a) => a.address)).toEqual(['House 5, Gulberg']);
    // Version 2 has no `sent_requests` table, so this request can be read back after the restart
    // only if the upgrade created it.
    await sentRequests().keep(pharmacyRequest('Panadol', 1000));
    await restart();
    expect((await loaded(sentRequests())).items.map((r) => r.medicineName)).toEqual(['Panadol']);
    const after = new Database(file(), { readonly: true });
    try {
      expect(after.pragma('user_version', { simple: true })).toBe(3);
    } finally {
      after.close();
    }
  });
});

/**
 * A pharmacy order has a medicine name and no pick-up address; the booking in the next group is
 * the reverse. Between them they cover null in both optional columns.
 */
function pharmacyRequest(medName: string, sentAt: number): SentRequest {
  return {
    kind: 'pharmacy',
    place: 'Shifa Pharmacy',
    description: 'for fever',
    medicineName: medName,
    dropAddress: 'House 5, Gulberg',
    pickAddress: null,
    sentAt,
  };
}

describe('requests sent (pharmacy orders and bookings)', () => {
  it('keeps them newest first with what was sent, across a restart', async () => {
    const list = sentRequests();
    await list.keep(pharmacyRequest('Panadol', 1000));
    const booking: SentRequest = {
      kind: 'booking',
      place: 'Pick & Drop',
      description: 'a parcel',
      medicineName: null,
      dropAddress: 'Office, Blue Area',
      pickAddress: 'House 5, Gulberg',
      sentAt: 2000,
    };
    await list.keep(booking);
    expect(list.items.map((r) => r.kind)).toEqual(['booking', 'pharmacy']);
    await restart();
    // Whole objects are compared, so a null member must come back from the file as null and not go
    // missing.
    expect((await loaded(sentRequests())).items).toEqual([booking, pharmacyRequest('Panadol', 1000)]);
  });

  it(`keeps only the newest ${SENT_REQUEST_LIMIT}`, async () => {
    const list = sentRequests();
    // The calls are deliberately not awaited, so the changes pile up and each is issued before the
    // earlier ones have finished. The refresh that follows is issued after all of them.
    for (let i = 1; i <= SENT_REQUEST_LIMIT + 3; i++) void list.keep(pharmacyRequest(`med ${i}`, i));
    await list.refresh();
    await restart();
    const items = (await loaded(sentRequests())).items;
    expect(items).toHaveLength(SENT_REQUEST_LIMIT);
    expect(items[0].medicineName).toBe(`med ${SENT_REQUEST_LIMIT + 3}`);
    // Three more than the limit were sent, so med 1, 2 and 3 drop out and med 4 is the oldest
    // left, whatever the limit is.
    expect(items.at(-1)!.medicineName).toBe('med 4');
    const raw = new Database(file(), { readonly: true });
    try {
      // Counting the rows in the file shows that the surplus was deleted, not just cut off when
      // the list was read.
      expect((raw.prepare('SELECT COUNT(*) AS n FROM sent_requests').get() as { n: number }).n).toBe(
        SENT_REQUEST_LIMIT,
      );
    } finally {
      raw.close();
    }
  });

  it('clear forgets them on screen and in the file', async () => {
    await sentRequests().keep(pharmacyRequest('Panadol', 1000));
    await sentRequests().clear();
    expect(sentRequests().items).toEqual([]);
    await restart();
    expect((await loaded(sentRequests())).items).toEqual([]);
  });
});

describe('wish list', () => {
  it('keeps products newest first as they were when kept, and they survive a restart', async () => {
    const butter = product({
      id: '11',
      name: 'Desi Butter',
      price: 520,
      image: 'https://img/11.png',
      video: null,
      subCategoryId: '2',
    });
    const tea = product({ id: '12', name: 'Green Tea', price: 450.5, description: 'leaves' });
    const list = wishList();
    await list.keep(butter);
    await list.keep(tea);
    // Written past its type, as a careless screen might: the product is a value and refuses the write.
    expect(() => Object.assign(butter, { name: 'renamed on the screen later' })).toThrow(TypeError);
    expect(list.items.map((p) => p.id)).toEqual(['12', '11']);
    await restart();

    const again = await loaded(wishList());
    // Both sides are spread into plain objects, so members are compared one by one. The expected
    // butter omits `video`, although it was kept with null: the two forms must come out equal.
    expect(again.items.map((p) => ({ ...p }))).toEqual([
      { ...new Product({ id: '12', name: 'Green Tea', price: 450.5, description: 'leaves', storeId: '3' }) },
      {
        ...new Product({
          id: '11',
          name: 'Desi Butter',
          price: 520,
          image: 'https://img/11.png',
          storeId: '3',
          subCategoryId: '2',
        }),
      },
    ]);
    expect(again.has('11')).toBe(true);
    expect(again.has('13')).toBe(false);
  });

  it('toggles: a second press lets the product go, on screen and in the file', async () => {
    const list = wishList();
    // The id is not a whole number. A wish list id is stored as text, unlike a cart line's, which
    // must be an integer key.
    const p = product({ id: 'SKU-7' });
    expect(await list.toggle(p)).toBe(true);
    expect(list.has('SKU-7')).toBe(true);
    expect(await list.toggle(p)).toBe(false);
    expect(list.items).toEqual([]);
    await restart();
    expect((await loaded(wishList())).items).toEqual([]);
  });

  it('a product kept again comes first with its new record', async () => {
    const list = wishList();
    await list.keep(product({ id: '1', price: 100 }));
    await list.keep(product({ id: '2' }));
    // Keeping id 1 again must replace its row and move it up: the price goes from 100 to 90, and
    // the order from 2, 1 to 1, 2.
    await list.keep(product({ id: '1', price: 90 }));
    await restart();
    const again = await loaded(wishList());
    expect(again.items.map((p) => [p.id, p.price])).toEqual([
      ['1', 90],
      ['2', 120],
    ]);
  });

  it('a change made while the first read is on its way is never undone by it, not even for a moment', async () => {
    await wishList().keep(product({ id: '1' }));
    await restart();
    const list = wishList();
    const shown: string[][] = [];
    // Takes a copy of the ids at every notification, so a state that was shown only briefly is
    // caught too.
    list.subscribe(() => shown.push(list.items.map((p) => p.id)));
    // Not awaited, so the keep on the next line starts while this read is under way. The file
    // holds only product 1 at this point; showing that result as it is would make product 2
    // vanish.
    const reading = list.refresh();
    const keeping = list.keep(product({ id: '2' }));
    await Promise.all([reading, keeping]);
    await list.refresh();
    // Guards the loop below, which would pass without checking anything if no notification had
    // come.
    expect(shown.length).toBeGreaterThan(1);
    for (const ids of shown) expect(ids).toContain('2');
    expect(shown.at(-1)).toEqual(['2', '1']);
  });

  // Writing and reading are checked separately, each against plain SQL. If both swapped the same
  // two columns, a round trip would still look right; the distinct values here expose such a swap.
  it('stores each member in its own column and reads each column back into its member', async () => {
    await wishList().keep(
      product({
        id: '21',
        image: 'https://img/21.png',
        categoryId: 'c7',
        storeId: 's8',
        subCategoryId: 'b9',
        video: 'v',
      }),
    );
    const row = await new DBHelper().withDatabase((db) =>
      db.all("SELECT id, image, cat_id, store_id, sub_cat_id, video FROM wish_list WHERE id = '21'"),
    );
    expect(row).toEqual([
      { id: '21', image: 'https://img/21.png', cat_id: 'c7', store_id: 's8', sub_cat_id: 'b9', video: 'v' },
    ]);
    // The seq of 99 is higher than that of the product kept above, so this row is the newest and
    // is found at index 0 after the restart.
    await new DBHelper().withDatabase((db) =>
      db.run(
        'INSERT INTO wish_list (id, name, image, description, price, cat_id, store_id, sub_cat_id, video, seq) ' +
          "VALUES ('22', 'Tea', 'https://img/22.png', 'leaves', 330, 'c1', 's2', 'b3', null, 99)",
      ),
    );
    await restart();
    expect({ ...(await loaded(wishList())).items[0] }).toEqual({
      id: '22',
      name: 'Tea',
      image: 'https://img/22.png',
      description: 'leaves',
      price: 330,
      categoryId: 'c1',
      storeId: 's2',
      subCategoryId: 'b3',
      video: null,
    });
  });

  it('an unreadable row is left out, the rest of the list is shown', async () => {
    await wishList().keep(product({ id: '1' }));
    await wishList().keep(product({ id: '2' }));
    // A blob literal is stored as a blob even in a TEXT column, so the name of row 1 is no longer
    // text and the row cannot be read as a product.
    await new DBHelper().withDatabase((db) => db.run("UPDATE wish_list SET name = x'00ff' WHERE id = '1'"));
    await restart();
    expect((await loaded(wishList())).items.map((p) => p.id)).toEqual(['2']);
  });
});

describe('saved addresses', () => {
  it('the last five, newest first, with their positions; a used address moves up with its new position', async () => {
    const list = savedAddresses();
    for (let n = 1; n <= 6; n++) await list.remember(`House ${n}, Lahore`, 31 + n / 10, 74 + n / 10);
    // After six addresses the list is 6, 5, 4, 3, 2, since House 1 fell out. This call trims the
    // blanks, matches House 3 and moves it to the front, with latitude 31.55 in place of 31.3.
    await list.remember('  House 3, Lahore ', 31.55, 74.35);
    expect(list.items.map((a) => a.address)).toEqual([
      'House 3, Lahore',
      'House 6, Lahore',
      'House 5, Lahore',
      'House 4, Lahore',
      'House 2, Lahore',
    ]);
    await restart();
    const again = await loaded(savedAddresses());
    expect(again.items).toEqual([
      { address: 'House 3, Lahore', latitude: 31.55, longitude: 74.35 },
      { address: 'House 6, Lahore', latitude: 31.6, longitude: 74.6 },
      { address: 'House 5, Lahore', latitude: 31.5, longitude: 74.5 },
      { address: 'House 4, Lahore', latitude: 31.4, longitude: 74.4 },
      { address: 'House 2, Lahore', latitude: 31.2, longitude: 74.2 },
    ]);
    const rows = await new DBHelper().withDatabase((db) => db.all('SELECT COUNT(*) AS n FROM saved_address'));
    expect(rows[0].n).toBe(SAVED_ADDRESS_LIMIT);
  });

  // Each entry holds the test's wording, the address, the latitude and the longitude. A refused
  // address must be ignored quietly: `remember` is awaited below, and a rejection would fail the
  // test.
  const refused: [string, string, number, number][] = [
    ['a blank address', '   ', 31.5, 74.3],
    ['an empty address', '', 31.5, 74.3],
    ['a latitude that is not a number', 'Somewhere', Number.NaN, 74.3],
    ['an infinite longitude', 'Somewhere', 31.5, Number.POSITIVE_INFINITY],
  ];
  for (const [what, address, lat, lng] of refused) {
    it(`does not keep ${what}`, async () => {
      await savedAddresses().remember(address, lat, lng);
      await restart();
      expect((await loaded(savedAddresses())).items).toEqual([]);
    });
  }

  it('removes one address and keeps the others', async () => {
    const list = savedAddresses();
    await list.remember('A', 1, 2);
    // The apostrophe and the SQL text must be stored and matched as plain data. Pasted into a
    // statement, the apostrophe would end the string early.
    await list.remember("B's flat; DROP TABLE saved_address", 3, 4);
    await list.remember('C', 5, 6);
    await list.remove("B's flat; DROP TABLE saved_address");
    await restart();
    expect((await loaded(savedAddresses())).items.map((a) => a.address)).toEqual(['C', 'A']);
  });
});

describe('recent searches', () => {
  it('the last ten keywords of a bar, newest first; each bar has its own', async () => {
    const market = recentSearches(MARKET_BAR);
    for (let n = 1; n <= 12; n++) await market.remember(`keyword ${n}`);
    // Twelve keywords leave 12 down to 3. Repeating keyword 5 gives its row a new seq instead of
    // adding a second row, so it moves to the front and nothing else drops out.
    await market.remember('keyword 5');
    await market.remember('   ');
    await recentSearches(storeBar('4')).remember('milk');
    await restart();

    const again = await loaded(recentSearches(MARKET_BAR));
    expect(again.items).toEqual([
      'keyword 5',
      'keyword 12',
      'keyword 11',
      'keyword 10',
      'keyword 9',
      'keyword 8',
      'keyword 7',
      'keyword 6',
      'keyword 4',
      'keyword 3',
    ]);
    expect(again.items).toHaveLength(RECENT_SEARCH_LIMIT);
    expect((await loaded(recentSearches(storeBar('4')))).items).toEqual(['milk']);
    // This bar was never searched, so it must be empty even though store 4 and the marketplace
    // have rows in the same table.
    expect((await loaded(recentSearches(storeBar('5')))).items).toEqual([]);
  });

  it('keeps a keyword as it was searched, blanks included', async () => {
    // Trimming only decides whether a keyword is blank; the text itself is stored untouched,
    // unlike a saved address, which loses its outer blanks.
    await recentSearches(MARKET_BAR).remember('  daal ');
    await restart();
    expect((await loaded(recentSearches(MARKET_BAR))).items).toEqual(['  daal ']);
  });

  it('"Clear" forgets one bar only', async () => {
    await recentSearches(MARKET_BAR).remember('rice');
    await recentSearches(storeBar('4')).remember('milk');
    await recentSearches(MARKET_BAR).clear();
    await restart();
    expect((await loaded(recentSearches(MARKET_BAR))).items).toEqual([]);
    expect((await loaded(recentSearches(storeBar('4')))).items).toEqual(['milk']);
  });
});

describe('log out', () => {
  it('forgets the wish list, the saved addresses and every bar, and leaves the cart lines', async () => {
    await new DBHelper().insertProduct(new CartLine({ id: '7', name: 'Milk', price: 100, storeId: '3', quantity: 1 }));
    await wishList().keep(product({ id: '1' }));
    await savedAddresses().remember('Home', 31.5, 74.3);
    await recentSearches(MARKET_BAR).remember('rice');
    await restart();
    // A store bar whose list was never opened in this run is forgotten too.
    await recentSearches(MARKET_BAR).refresh();
    await forgetCustomer();
    // Checked before the restart, so the lists already in memory must be emptied as well as the
    // tables.
    expect(wishList().items).toEqual([]);
    expect(savedAddresses().items).toEqual([]);
    expect(recentSearches(MARKET_BAR).items).toEqual([]);
    await restart();
    // Counts the rows themselves instead of going through the lists, which read only a limited
    // number and would not show rows left behind for another bar.
    const counts = await new DBHelper().withDatabase((db) =>
      db.all(
        'SELECT (SELECT COUNT(*) FROM wish_list) AS w, (SELECT COUNT(*) FROM saved_address) AS a, (SELECT COUNT(*) FROM recent_search) AS s',
      ),
    );
    expect(counts[0]).toEqual({ w: 0, a: 0, s: 0 });
    // The cart table is in the same file, yet logging out must leave its rows alone.
    expect((await new DBHelper().readCartLines()).map((p) => p.name)).toEqual(['Milk']);
  });
});
