/*
 * Draws the service tiles as one labelled group; the parent owns both the list and the expanded
 * flag, so nothing is remembered here.
 */
import type { Service } from '../models/Service';
import { ServicesCarouselItemWidget } from './ServicesCarouselItemWidget';

/** The services grid: two a row, the first four while collapsed. */
export function StoreCarouselServicesWidget({ services, expanded }: { services: readonly Service[]; expanded: boolean }) {
  // With three services both branches show the same three tiles.
  const shown = expanded ? services : services.slice(0, 4);
  return (
    <div className="cat-grid cols-2" role="group" aria-label="Services">
      {shown.map((service, index) => (
        <ServicesCarouselItemWidget key={`${service.id}-${index}`} heroTag="fav_grid" service={service} />
      ))}
    </div>
  );
}
