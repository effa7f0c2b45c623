// The class-prefix check on a small tree of its own: a sheet naming another
// component's class, a shared sheet with a class outside its prefix, the theme
// holding a component's class and a prefix that reads like a shared one are
// each found at their line; what the rule allows passes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeTree } from '../testing/file_tree';
// @ts-expect-error: a plain script without type declarations
import { checkClassPrefixes, classSelectors } from './class_prefixes.mjs';

/**
 * Set once in `beforeAll` and removed in `afterAll`, so the tests share one tree and must not
 * change it.
 */
let root: string;

const write = (files: Record<string, string>) => writeTree(root, files);

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'pomla-prefixes-'));
  // The faults expected below count lines inside these strings: a line added to a sheet here moves
  // every number after it. The lines of store_tile.css mix allowed and refused classes on purpose.
  write({
    'src/widgets/store_tile.css': [
      '/* .cart-item__name in a comment is no selector */',
      '.store-tile { padding: 0.5rem; }',
      '.store-tile--wide .store-tile__caption,',
      ":root[dir='rtl'] .store-tile__caption { content: '.not-a-class'; }",
      '.store-tile .shop-grid .headline4 .swiper-slide { margin: 0; }',
      '@media (min-width: 30rem) {',
      '  .store-tile .cart-item__name { color: red; }',
      '}',
      '.store-tile:has(> .cart-item) { gap: 1px; }',
      '.store-tiles { gap: 2px; }',
      '',
    ].join('\n'),
    'src/screens/cart.css': '.cart { margin: 0; }\n.cart__list { margin: 0; }\n',
    'src/navigation/navigator.css':
      '.navigator__page { inset: 0; }\n.navigator__page--covered { visibility: hidden; }\n',
    'src/styles/shop.css': '.shop-grid { display: grid; }\n\n.grid { display: grid; }\n',
    'src/styles/theme.css':
      ".headline1 { font-size: 2rem; }\n.splash-band-line { margin: 0; }\nhtml :is([dir='auto'], .order-row__id) { line-height: 2; }\n",
    'src/screens/shop_front.css': '.shop-front { margin: 0; }\n',
  });
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('class prefixes', () => {
  it('reads the class selectors of rule preludes only, with their lines', () => {
    const found = (
      classSelectors('/* .a */\n.b, .c:not(.d) { width: 0.5rem; content: ".e"; }\n@media (x) {\n  .f > p { }\n}\n') as {
        name: string;
        line: number;
      }[]
    ).map((c) => `${c.line}:${c.name}`);
    expect(found).toEqual(['2:b', '2:c', '2:d', '4:f']);
  });

  it("finds each class outside its sheet's own prefix at its line, and passes what the rule allows", () => {
    expect([...(checkClassPrefixes(root) as string[])].sort()).toEqual(
      [
        'src/widgets/store_tile.css:7: .cart-item__name: not of "store-tile"',
        'src/widgets/store_tile.css:9: .cart-item: not of "store-tile"',
        'src/widgets/store_tile.css:10: .store-tiles: not of "store-tile"',
        'src/styles/shop.css:3: .grid: a shared sheet\'s classes start with "shop-"',
        'src/styles/theme.css:3: .order-row__id: the theme holds only the shared classes',
        'src/screens/shop_front.css:1: its prefix "shop-front" begins as the shared "shop-"',
      ].sort(),
    );
  });

  it('holds over this project', () => {
    // Without an argument the check takes `process.cwd()`, so this test needs to run from the
    // project folder.
    expect(checkClassPrefixes()).toEqual([]);
  });
});
