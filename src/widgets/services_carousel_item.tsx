import { useUser } from '../app_state';
import type { Service } from '../models/service';
import { useNavigator } from '../navigation/navigator';
import { CatalogueImage } from './catalogue_image';
import { openForCustomer } from './open_routes';

/** One pick-and-drop service tile; a guest is sent to sign in. */
export function ServicesCarouselItem({ heroTag = 'fav_grid', service }: { heroTag?: string; service: Service }) {
  const nav = useNavigator();
  const user = useUser();
  return (
    <button
      type="button"
      className="cat-tile service"
      onClick={() => openForCustomer(nav, () => user.isLogedin(), '/Services', service.id, service)}
    >
      <CatalogueImage src={service.img} heroTag={heroTag + service.id} />
      <div className="cat-caption" dir="auto">
        {service.title ?? ''}
      </div>
    </button>
  );
}
