import type { Service } from '../models/service';
import { ServiceTile } from './service_tile';

/** One pick-and-drop service tile; a guest is sent to sign in. */
export function ServicesCarouselItem({ heroTag = 'fav_grid', service }: { heroTag?: string; service: Service }) {
  return (
    <ServiceTile
      opens={['/Services', service.id, service]}
      image={service.image}
      caption={service.name}
      heroTag={heroTag}
    />
  );
}
