// The import-rule check on a small tree of its own: each rule it must hold is
// broken once, and the check names the file, the line of the import and the rule.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeTree } from '../testing/file_tree';
// @ts-expect-error: a plain script without type declarations
import { checkImports } from './import_rules.mjs';

/**
 * The temporary project folder. beforeAll sets it, and write, the rule test and afterAll all read
 * it.
 */
let root: string;

const write = (files: Record<string, string>) => writeTree(root, files);

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'pomla-imports-'));
  write({
    'src/models/product.ts':
      "// a record\nimport { preferences } from '../platform/preferences';\nexport const p = preferences;\n",
    'src/models/fine.ts': "import { p } from './product';\nexport const q = p;\n",
    'src/models/fine.test.ts':
      "import { preferences } from '../platform/preferences';\nexport const t = preferences;\n",
    'src/platform/preferences.ts': 'export const preferences = 1;\n',
    'src/platform/camera.ts': "\n\nimport { Tile } from '../widgets/tile';\nexport const c = Tile;\n",
    'src/widgets/tile.ts': 'export const Tile = 1;\n',
    'src/api/catalogue.ts': "import { Home } from '../screens/home';\nexport const a = Home;\n",
    'src/screens/home.ts': 'export const Home = 1;\n',
    'src/cart/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
    'src/cart/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
    'server/app.ts':
      "import { a } from '../src/api/catalogue';\nimport { q } from '../src/models/fine';\nexport const s = [a, q];\n",
    'src/main.ts': "import { x } from '../testing/helper';\nexport const m = x;\n",
    'testing/helper.ts': 'export const x = 1;\n',
    // Code fetched later with import() is imported all the same: a circle through it is one.
    'src/navigation/frame.ts': "import { lazyTabs } from './first';\nexport const frame = lazyTabs;\n",
    'src/navigation/first.ts': "export const lazyTabs = () => import('./frame');\n",
    // A type import leaves no code behind and makes no circle.
    'src/navigation/navigator.ts': "import type { Names } from '../route_table';\nexport const go = (n: Names) => n;\n",
    // The route table imports the screens; a screen that reaches it back breaks the rule (and makes a circle).
    'src/route_table.tsx':
      "import { Cart } from './screens/cart';\nimport { go } from './navigation/navigator';\nexport type Names = 'cart';\nexport const routes = { cart: () => import('./screens/store'), Cart, go };\n",
    'src/screens/cart.ts': "import { go } from '../navigation/navigator';\nexport const Cart = go;\n",
    'src/screens/store.ts': "\nimport { routes } from '../route_table';\nexport const Store = routes;\n",
    'src/navigation/main_frame.tsx': "import { routes } from '../route_table';\nexport const frame = routes;\n",
  });
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('import rules', () => {
  it('fails each broken rule with the file and the line of the import, and passes what the rules allow', async () => {
    const { found } = (await checkImports(['src', 'server', 'testing'], root)) as { found: string[] };
    expect([...found].sort()).toEqual(
      [
        'src/models/product.ts:2: records-reach-only-records: src/models/product.ts -> src/platform/preferences.ts',
        'src/platform/camera.ts:3: platform-reaches-no-screens-or-requests: src/platform/camera.ts -> src/widgets/tile.ts',
        'src/api/catalogue.ts:1: requests-reach-no-screens: src/api/catalogue.ts -> src/screens/home.ts',
        'server/app.ts:1: server-reaches-only-records: server/app.ts -> src/api/catalogue.ts',
        'src/main.ts:1: code-reaches-no-test-support: src/main.ts -> testing/helper.ts',
        'src/cart/a.ts:1: no-cycle: src/cart/a.ts -> src/cart/b.ts -> src/cart/a.ts',
        'src/navigation/first.ts:1: no-cycle: src/navigation/first.ts -> src/navigation/frame.ts -> src/navigation/first.ts',
        'src/screens/store.ts:2: route-table-reached-by-the-frame: src/screens/store.ts -> src/route_table.tsx',
        'src/route_table.tsx:4: no-cycle: src/route_table.tsx -> src/screens/store.ts -> src/route_table.tsx',
      ].sort(),
    );
  }, 60_000);

  it('holds over this project', async () => {
    const { found, modules } = (await checkImports(['src', 'server', 'testing'])) as {
      found: string[];
      modules: number;
    };
    expect(found).toEqual([]);
    expect(modules).toBeGreaterThan(150);
  }, 60_000);
});
