import { useUser } from '../app_state';
import type { LifeService } from '../models/life_service';
import { useNavigator } from '../navigation/navigator';
import { CatalogueImage } from './catalogue_image';
import { openForCustomer } from './open_routes';

/** One life service tile; a guest is sent to sign in. */
export function LifeServiceHomepageItem({
  lifeService,
  heroTag = 'home_life_services',
}: {
  lifeService: LifeService;
  heroTag?: string;
}) {
  const nav = useNavigator();
  const user = useUser();
  return (
    <button
      type="button"
      className="cat-tile service"
      onClick={() => openForCustomer(nav, () => user.isLogedin(), '/LifeServices', lifeService.id, lifeService)}
    >
      <CatalogueImage src={lifeService.img} heroTag={heroTag + lifeService.id} />
      <div className="cat-caption" dir="auto">
        {lifeService.name ?? ''}
      </div>
    </button>
  );
}
