/*
 * Draws the services straight into one grid, without TileList, so all shown tiles are in the page.
 * Keys join id and index, so a repeated id still gives distinct keys.
 */
import type { Service } from '../models/service';
import { ServicesCarouselItem } from './services_carousel_item';
import { useT } from '../i18n/i18n';

/** The services grid: two a row, the first four while collapsed. */
export function StoreCarouselServices({ services, expanded }: { services: readonly Service[]; expanded: boolean }) {
  const t = useT();
  const shown = expanded ? services : services.slice(0, 4);
  return (
    <div className="shop-grid shop-grid--cols-2" role="group" aria-label={t('home.services')}>
      {shown.map((service, index) => (
        <ServicesCarouselItem key={`${service.id}-${index}`} heroTag="fav_grid" service={service} />
      ))}
    </div>
  );
}
