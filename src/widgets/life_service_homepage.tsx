/*
 * Lays out the life services as a labelled group of tiles, passing the same heroTag to each; the
 * parent decides through `expanded` how many are shown.
 */
import type { LifeService } from '../models/life_service';
import { LifeServiceHomepageItem } from './life_service_homepage_item';
import { useT } from '../i18n/i18n';

/** The life services grid: two a row, the first four while collapsed. */
export function LifeServiceHomepage({
  lifeServices,
  heroTag = 'home_life_services',
  expanded,
}: {
  lifeServices: readonly LifeService[];
  heroTag?: string;
  expanded: boolean;
}) {
  const t = useT();
  // Six services give four tiles while collapsed, three give three, and an empty list leaves an
  // empty grid.
  const shown = expanded ? lifeServices : lifeServices.slice(0, 4);
  return (
    <div className="shop-grid shop-grid--cols-2" role="group" aria-label={t('home.liveServices')}>
      {shown.map((lifeService, index) => (
        <LifeServiceHomepageItem key={`${lifeService.id}-${index}`} lifeService={lifeService} heroTag={heroTag} />
      ))}
    </div>
  );
}
