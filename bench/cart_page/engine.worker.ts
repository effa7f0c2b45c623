/// <reference lib="webworker" />
// sqlite-wasm alone, on a SAH pool of its own, timing the cart's read and
// write inside the worker: the floor under the app's database worker.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const scope = self as unknown as DedicatedWorkerGlobalScope;

/**
 * Sorts a copy, so the timings keep their order. An even count averages the two middle values:
 * with 200 rounds those are s[99] and s[100]. An empty list gives NaN.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

// One message drives one whole run and ends in a single reply, either the two medians or an error
// text. The page terminates the worker on that first reply, so nothing may be posted earlier.
scope.onmessage = async (e: MessageEvent<{ rows: Record<string, string | number | null>[]; rounds: number }>) => {
  try {
    const sqlite3 = await sqlite3InitModule();
    // clearOnInit empties the pool's folder, so rows left by an interrupted run cannot clash with
    // the fixed ids inserted below.
    const pool = await sqlite3.installOpfsSAHPoolVfs({
      name: 'bench-floor',
      directory: '.bench-floor',
      clearOnInit: true,
    });
    const db = new pool.OpfsSAHPoolDb('/floor.db');
    db.exec(
      'CREATE TABLE IF NOT EXISTS product_table(id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, image TEXT, description TEXT, ' +
        'price REAL, quantity INTEGER, cartQty INTEGER, cat_id TEXT, store_id TEXT, sub_cat_id TEXT, video TEXT)',
    );
    // The first row names the columns for every insert while values bind by position, so all rows
    // must have the same keys in the same order.
    const columns = Object.keys(e.data.rows[0]);
    for (const row of e.data.rows) {
      db.exec({
        sql: `INSERT INTO product_table (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        bind: Object.values(row),
      });
    }
    const read: number[] = [];
    const write: number[] = [];
    const update = `UPDATE product_table SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`;
    const first = e.data.rows[0];
    for (let i = 0; i < e.data.rounds; i++) {
      let t = performance.now();
      db.exec({ sql: 'SELECT * FROM product_table ORDER BY name ASC', rowMode: 'object', returnValue: 'resultRows' });
      read.push(performance.now() - t);
      t = performance.now();
      // Overriding quantity keeps its place among the keys only because the row already carries
      // it; otherwise the values would no longer line up with the columns. The id comes last, for
      // the WHERE. Quantity cycles from 1 to 10, so successive updates write different values.
      db.exec({ sql: update, bind: [...Object.values({ ...first, quantity: 1 + (i % 10) }), Number(first.id)] });
      write.push(performance.now() - t);
    }
    db.close();
    await pool.removeVfs();
    scope.postMessage({ read: median(read), write: median(write) });
  } catch (error) {
    // Failures travel back as a reply, which the page turns into a rejection; without it the
    // page's promise would stay pending.
    scope.postMessage({ error: String(error) });
  }
};
