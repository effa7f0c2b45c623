import type { MainCategory } from '../models/maincategory';
import { useNavigator } from '../navigation/navigator';
import { CatalogueImage } from './CatalogueImage';
import { detailArgument } from './open_routes';
import './MainCategoryCarouselItemWidget.css';

/** One main category tile of the home strip; opens the category's stores. */
export function MainCategoryCarouselItemWidget({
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
      className="cat-strip-item"
      // The first tile's gap is the start margin, so right to left it mirrors.
      style={{ marginInlineStart: marginLeft }}
      onClick={() => nav.pushNamed('/MainCategory', detailArgument(product.id, [product]))}
    >
      <CatalogueImage src={product.img} heroTag={heroTag + product.id} />
      <div className="cat-caption" dir="auto">
        {product.title ?? ''}
      </div>
    </button>
  );
}
