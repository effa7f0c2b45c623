/*
 * Maps the categories to tiles inside one labelled group, giving each tile the shared heroTag, its
 * whole record and a start margin of 20 at index 0 or 0 after it. The index in the key keeps
 * records with equal ids apart.
 */
import type { MainCategory } from '../models/main_category';
import { MainCategoryCarouselItem } from './main_category_carousel_item';
import { useT } from '../i18n/i18n';
import './main_category_carousel.css';

/** The horizontal strip of main category tiles, in the server's order. */
export function MainCategoryCarousel({
  categories,
  heroTag = 'home_main_category',
}: {
  categories: readonly MainCategory[];
  heroTag?: string;
}) {
  const t = useT();
  return (
    <div className="main-category-carousel" role="group" aria-label={t('home.categories')}>
      {categories.map((category, index) => (
        <MainCategoryCarouselItem
          key={`${category.id}-${index}`}
          heroTag={heroTag}
          marginLeft={index === 0 ? 20 : 0}
          product={category}
        />
      ))}
    </div>
  );
}
