import { useUser } from '../app_state';
import { useNavigator } from '../navigation/navigator';
import { CatalogueImage } from './catalogue_image';
import { openForCustomer, type CustomerScreen } from './open_routes';

/** A tile of a service for signed-in customers: its picture and caption; a guest is sent to sign in. */
export function ServiceTile({
  opens,
  image,
  caption,
  heroTag,
}: {
  /** The screen the tile opens, with the record's id and the record. */
  opens: CustomerScreen;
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
      onClick={() => openForCustomer(nav, () => user.isSignedIn(), ...opens)}
    >
      <CatalogueImage src={image} heroTag={heroTag + opens[1]} />
      <div className="shop-caption" dir="auto">
        {caption ?? ''}
      </div>
    </button>
  );
}
