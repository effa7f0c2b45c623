/*
 * Maps the categories to tiles in one labelled group, handing each tile its margin and the shared
 * hero tag.
 */
import type { MainCategory } from '../models/maincategory';
import { MainCategoryCarouselItemWidget } from './MainCategoryCarouselItemWidget';
import { useT } from '../i18n/i18n';
import './MainCategoryCarouselWidget.css';

/** The horizontal strip of main category tiles, in the server's order. */
export function MainCategoryCarouselWidget({
  categories,
  heroTag = 'home_main_category',
}: {
  categories: readonly MainCategory[];
  heroTag?: string;
}) {
  const t = useT();
  // Only the first tile gets the margin of 20. Keys add the index to the id, so a repeated
  // category still has its own key.
  return (
    <div className="cat-strip" role="group" aria-label={t('home.categories')}>
      {categories.map((category, index) => (
        <MainCategoryCarouselItemWidget
          key={`${category.id}-${index}`}
          heroTag={heroTag}
          marginLeft={index === 0 ? 20 : 0}
          product={category}
        />
      ))}
    </div>
  );
}
