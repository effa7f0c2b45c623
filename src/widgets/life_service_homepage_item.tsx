import type { LifeService } from '../models/life_service';
import { ServiceTile } from './service_tile';

/** One life service tile; a guest is sent to sign in. */
export function LifeServiceHomepageItem({
  lifeService,
  heroTag = 'home_life_services',
}: {
  lifeService: LifeService;
  heroTag?: string;
}) {
  return (
    <ServiceTile
      opens={['/LifeServices', lifeService.id, lifeService]}
      image={lifeService.image}
      caption={lifeService.name}
      heroTag={heroTag}
    />
  );
}
