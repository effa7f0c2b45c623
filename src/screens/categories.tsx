import { NO_SUB_CATEGORIES, type Category, type SubCategory } from '../models/category';
import { RouteArgument } from '../models/route_argument';
import { useNavigator, type NavigatorApi } from '../navigation/navigator';
import { AvatarButton } from '../widgets/avatar_button';
import { Scaffold } from '../widgets/scaffold';
import { SearchBar } from '../widgets/search_bar';
import { ShoppingCartButton } from '../widgets/shopping_cart_button';
import '../styles/shop.css';
import { useT } from '../i18n/i18n';
import './categories.css';

/** No request returns categories: the screen lists none. */
const NO_CATEGORIES: readonly Category[] = Object.freeze([]);

function categoryChips(nav: NavigatorApi, category: Category, subCategories: readonly SubCategory[]) {
  return subCategories.map((sub, position) => (
    <button
      key={position}
      type="button"
      className="categories__chip"
      onClick={() => nav.pushNamed('/Category', new RouteArgument({ id: String(position), argumentsList: [category] }))}
    >
      <bdi>{sub.name ?? ''}</bdi>
    </button>
  ));
}

/** A block at an odd position: a card in the primary colour, its top right corner square. */
export function buildOddCategory(nav: NavigatorApi, category: Category, subCategories: readonly SubCategory[]) {
  return (
    <div className="categories__block categories__block--odd" key={category.id}>
      {categoryChips(nav, category, subCategories)}
    </div>
  );
}

/** A block at an even position: the counterpart with a gradient in the accent colour. */
export function buildEvenCategory(nav: NavigatorApi, category: Category, subCategories: readonly SubCategory[]) {
  return (
    <div className="categories__block categories__block--even" key={category.id}>
      {categoryChips(nav, category, subCategories)}
    </div>
  );
}

/** The categories screen: the marketplace search bar, then one block per category. */
export function CategoriesScreen() {
  const t = useT();
  const nav = useNavigator();
  return (
    <Scaffold
      title={t('home.categories')}
      leading="back"
      actions={
        <>
          <ShoppingCartButton />
          <AvatarButton size={30} tab={1} />
        </>
      }
    >
      <div className="shop-body" data-screen="categories">
        <div className="categories__pad">
          <SearchBar />
        </div>
        {NO_CATEGORIES.map((category, position) =>
          position % 2 === 1
            ? buildOddCategory(nav, category, NO_SUB_CATEGORIES)
            : buildEvenCategory(nav, category, NO_SUB_CATEGORIES),
        )}
      </div>
    </Scaffold>
  );
}
