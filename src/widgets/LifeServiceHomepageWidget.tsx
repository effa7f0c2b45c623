/*
 * Lays out life services as grid items; the caller owns `expanded`, so this widget only picks how
 * many to draw.
 */
import type { LifeService } from '../models/life_service';
import { LifeServiceHomepageWidgetItem } from './LifeServiceHomepageWidgetItem';

/** The life services grid: two a row, the first four while collapsed. */
export function LifeServiceHomepageWidget({
  lifeServices,
  heroTag = 'home_life_services',
  expanded,
}: {
  lifeServices: readonly LifeService[];
  heroTag?: string;
  expanded: boolean;
}) {
  // Collapsed, six services give four items and three give three; `slice` leaves the caller's
  // array untouched.
  const shown = expanded ? lifeServices : lifeServices.slice(0, 4);
  return (
    <div className="cat-grid cols-2" role="group" aria-label="Live Services">
      {shown.map((lifeService, index) => (
        <LifeServiceHomepageWidgetItem key={`${lifeService.id}-${index}`} lifeService={lifeService} heroTag={heroTag} />
      ))}
    </div>
  );
}
