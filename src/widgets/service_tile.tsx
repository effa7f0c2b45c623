import { useUser } from '../app_state';
import { useNavigator } from '../navigation/navigator';
import { CatalogueImage } from './catalogue_image';
import { openForCustomer, type CustomerRecords, type CustomerRoute } from './open_routes';

/** A tile of a service for signed-in customers: its picture and caption; a guest is sent to sign in. */
export function ServiceTile<N extends CustomerRoute>({
  route,
  id,
  record,
  image,
  caption,
  heroTag,
}: {
  route: N;
  id: string;
  record: CustomerRecords[N];
  image: string | null | undefined;
  caption: string | null | undefined;
  heroTag: string;
}) {
  const nav = useNavigator();
  const user = useUser();
  return (
    <button
      type="button"
      className="shop-tile shop-tile--service"
      onClick={() => openForCustomer(nav, () => user.isSignedIn(), route, id, record)}
    >
      <CatalogueImage src={image} heroTag={heroTag + id} />
      <div className="shop-caption" dir="auto">
        {caption ?? ''}
      </div>
    </button>
  );
}
