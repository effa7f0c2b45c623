import type { MainCategory } from '../models/main_category';
import { useNavigator } from '../navigation/navigator';
import { CatalogueImage } from './catalogue_image';
import { detailArgument } from './open_routes';
import './main_category_carousel_item.css';

/** One main category tile of the home strip; opens the category's stores. */
export function MainCategoryCarouselItem({
  heroTag,
  marginLeft,
  product,
}: {
  heroTag: string;
  marginLeft: number;
  product: MainCategory;
}) {
  const nav = useNavigator();
  return (
    <button
      type="button"
      className="main-category-carousel-item"
      // The first tile's gap is the start margin, so right to left it mirrors.
      style={{ marginInlineStart: marginLeft }}
      onClick={() => nav.pushNamed('/MainCategory', detailArgument(product.id, [product]))}
    >
      <CatalogueImage src={product.image} heroTag={heroTag + product.id} />
      <div className="shop-caption" dir="auto">
        {product.name ?? ''}
      </div>
    </button>
  );
}
