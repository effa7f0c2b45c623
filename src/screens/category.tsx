/*
 * Draws the page of one category or one brand, each taking its record from the route argument and
 * sharing the same bar actions, tab strip and placeholder text. The screen owns the selected index
 * and passes it down, and the strip reports a press back through a callback. The index only marks
 * a tab as selected; the placeholder below is the same for each tab.
 */
import { useState } from 'react';
import { NO_SUB_CATEGORIES, type Brand, type Category } from '../models/category';
import { recordOf, type RouteArgument } from '../models/route_argument';
import { AvatarButton } from '../widgets/avatar_button';
import { Scaffold } from '../widgets/scaffold';
import { ShoppingCartButton } from '../widgets/shopping_cart_button';
import '../styles/shop.css';
import { useT } from '../i18n/i18n';

function Actions() {
  return (
    <>
      <ShoppingCartButton />
      <AvatarButton size={30} tab={1} />
    </>
  );
}

function Tabs({ titles, index, onSelect }: { titles: string[]; index: number; onSelect: (i: number) => void }) {
  // Without titles nothing is drawn, so no empty tablist is left for screen readers.
  if (titles.length === 0) return null;
  return (
    <div className="shop-tabs" role="tablist" style={{ position: 'static', background: 'var(--accent)' }}>
      {titles.map((title, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          className="shop-tab"
          aria-selected={i === index}
          onClick={() => onSelect(i)}
        >
          <bdi>{title}</bdi>
        </button>
      ))}
    </div>
  );
}

function NothingYet() {
  const t = useT();
  return <p className="shop-empty">{t('category.nothingYet')}</p>;
}

/**
 * A category's shelves, one tab per sub-category; the tab shown first is the
 * argument's id, and a change of tab is written back into it.
 */
export function CategoryScreen({ routeArgument }: { routeArgument: RouteArgument<readonly [Category?]> }) {
  const t = useT();
  const category = recordOf(routeArgument, 'the category screen needs a category');
  // A null id counts as '0' and text without a leading number gives NaN, which the next line turns
  // into 0. The range isn't checked: '2' selects the third tab, and an index past the last title
  // leaves no tab marked.
  const first = Number.parseInt(routeArgument.id ?? '0', 10);
  const [index, setIndex] = useState(Number.isFinite(first) ? first : 0);
  const select = (i: number) => {
    // This changes the caller's object, so a later mount with the same argument opens on this tab;
    // it causes no redraw, which is left to setIndex.
    routeArgument.id = String(i);
    setIndex(i);
  };
  return (
    <Scaffold
      title={category.name === null ? t('category.category') : <bdi>{category.name}</bdi>}
      actions={<Actions />}
    >
      <Tabs titles={NO_SUB_CATEGORIES.map((s) => s.name ?? '')} index={index} onSelect={select} />
      <NothingYet />
    </Scaffold>
  );
}

/** A brand's page with its three tabs. */
export function BrandScreen({ routeArgument }: { routeArgument: RouteArgument<readonly [Brand?]> }) {
  const t = useT();
  const brand = recordOf(routeArgument, 'the brand screen needs a brand');
  // Unlike the category screen, the choice lives only in this state, so each new mount starts at
  // the first tab.
  const [index, setIndex] = useState(0);
  return (
    <Scaffold title={brand.name === null ? t('category.brand') : <bdi>{brand.name}</bdi>} actions={<Actions />}>
      <Tabs
        titles={[t('category.home'), t('category.products'), t('category.reviews')]}
        index={index}
        onSelect={setIndex}
      />
      <NothingYet />
    </Scaffold>
  );
}
