// A medicine order to a pharmacy: what is needed, an optional prescription
// photo and the delivery address, sent as one order. The photo lives only in
// this screen's state; it is never logged or stored.
import { camera } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { orderPharmacy } from '../api/pharmacy';
import { useLazyRequest } from '../api/use_request';
import { useUser } from '../app_state';
import { positionText } from '../models/json';
import { Pharmacy } from '../models/pharmacy';
import { recordOf, type RouteArgument } from '../models/route_argument';
import type { Store } from '../models/store';
import { useNavigator } from '../navigation/navigator';
import { base64Of, takePhoto, type Photo } from '../platform/camera';
import type { Position } from '../platform/geolocation';
import { savedAddresses, sentRequests } from '../app_database/saved';
import { Icon } from '../widgets/icon';
import { OrderFormHeadline } from '../widgets/order_form_headline';
import { OrderFormInput } from '../widgets/order_form_input';
import { OrderRequestArea } from '../widgets/order_request_area';
import { SavedAddressChips } from '../widgets/saved_address_chips';
import { useCurrentPosition, useProposedAddress } from '../widgets/use_position_address';
import '../styles/ordering.css';
import { useT } from '../i18n/i18n';
import './pharmacy.css';

/** The photo as the order carries it: a JPEG data address of the file's exact bytes. */
function base64image(photo: Photo | null): string {
  // Null gives an empty string, with no data prefix. Otherwise the bytes follow the prefix as
  // base64: a file starting with the bytes FF D8 FF gives text starting with /9j/.
  return photo === null ? '' : `data:image/jpeg;base64,${base64Of(photo.bytes)}`;
}

/**
 * The form's fields live in separate states and meet only in send, which builds the order from
 * them. The camera fills photo and image, a saved address fills address and savedPosition, and the
 * state of the request drives the send area.
 */
export default function PharmacyScreen({ routeArgument }: { routeArgument: RouteArgument<readonly [Store?]> }) {
  const t = useT();
  const store = recordOf(routeArgument, 'The pharmacy screen needs a store');
  const user = useUser();
  const navigator = useNavigator();
  const phonePosition = useCurrentPosition();
  // A saved address, once chosen, brings its own position for the order.
  const [savedPosition, setSavedPosition] = useState<Position | null>(null);
  // A chosen saved position wins over the phone's own. The result is null only while neither is
  // there, and send then does nothing.
  const position = savedPosition ?? phonePosition;
  // The hook is given the phone's position, not the combined one, so choosing a saved address does
  // not change its input; that address arrives through typeAddress instead.
  const [address, typeAddress] = useProposedAddress(phonePosition);
  const [description, setDescription] = useState('');
  const [medicineName, setMedicineName] = useState('');
  // The photo is held in two forms: this one feeds the preview, while image is the text that goes
  // into the order.
  const [photo, setPhoto] = useState<Photo | null>(null);
  const [preview, setPreview] = useState<string | null>(null);
  /** null before the camera was used, "" after it was closed without a photo. */
  const [image, setImage] = useState<string | null>(null);
  // Nothing is requested on opening; start is called from send alone.
  const [request, start] = useLazyRequest<Pharmacy>();

  // Each photo gets its own object URL. React runs the cleanup before the next photo's effect and
  // on unmount; without it the browser would keep every blob in memory until the page goes away.
  useEffect(() => {
    if (photo === null) {
      setPreview(null);
      return;
    }
    const url = URL.createObjectURL(new Blob([photo.bytes as BlobPart], { type: photo.type }));
    setPreview(url);
    return () => URL.revokeObjectURL(url);
  }, [photo]);

  const getImage = () => {
    takePhoto().then(
      (taken) => {
        // Both states are set from the same result, so the preview and the order agree. A null
        // result therefore also drops a photo taken earlier.
        setPhoto(taken);
        setImage(base64image(taken));
      },
      // A camera that cannot be opened (no permission) leaves the photo as it was.
      (error: unknown) => console.debug('camera failed', error instanceof Error ? error.message : 'unknown error'),
    );
  };

  const send = () => {
    // The order's latLong needs coordinates, so nothing starts without them. In the record, a
    // store named Nile and the text "two boxes" give the description "Store: Nile | two boxes"; a
    // missing name is written as null.
    if (position === null) return;
    // Every send, a retry too, makes the order anew from what the screen holds then.
    const record = new Pharmacy({
      userId: user.id,
      latLong: positionText(position.latitude, position.longitude),
      description: `Store: ${store.name ?? 'null'} | ${description}`,
      status: 'pending',
      dropAddress: address,
      medicineName,
      image,
    });
    // These hold the values of the moment of sending, so typing while the request runs does not
    // change what is remembered afterwards.
    const used = { address, ...position };
    const kept = { description, medicineName };
    start((signal) =>
      orderPharmacy(record, signal).then((stored) => {
        // Reached only once orderPharmacy has resolved, so a failed order leaves neither an
        // address nor an entry behind. Neither write is awaited, so the order does not wait for
        // them to count as done.
        void savedAddresses().remember(used.address, used.latitude, used.longitude);
        void sentRequests().keep({
          kind: 'pharmacy',
          place: store.name,
          description: kept.description,
          medicineName: kept.medicineName,
          dropAddress: used.address,
          pickAddress: null,
          sentAt: Date.now(),
        });
        // Passed on so that the request's value is the stored order and not the result of the
        // bookkeeping.
        return stored;
      }),
    );
  };

  const done = request.status === 'done';
  // Depends on the boolean, so it clears the two texts when the request turns done, not on each
  // later render. The address is left as it is.
  useEffect(() => {
    if (!done) return;
    setMedicineName('');
    setDescription('');
  }, [done]);

  return (
    <div className="ordering-page ordering-page--form">
      <OrderFormHeadline title={t('pharmacy.title')} />
      <div className="ordering-card ordering-form">
        {store.name ? (
          <p className="caption ordering-form__store" dir="auto">
            {store.name}
          </p>
        ) : null}
        {preview !== null ? (
          <img className="pharmacy__photo" src={preview} alt={t('pharmacy.photo')} data-testid="prescription-preview" />
        ) : null}
        <button type="button" className="pharmacy__camera" aria-label={t('pharmacy.takePhoto')} onClick={getImage}>
          <Icon name={camera} size={30} />
        </button>
        <p className="caption pharmacy__camera-hint" aria-hidden="true">
          {preview !== null ? t('pharmacy.photoAgain') : t('pharmacy.photoOptional')}
        </p>
        <OrderFormInput hint={t('order.description')} value={description} onChange={setDescription} />
        <OrderFormInput hint={t('pharmacy.medicineName')} value={medicineName} onChange={setMedicineName} />
        <OrderFormInput
          hint={t('checkout.address')}
          value={address}
          onChange={typeAddress}
          autoComplete="street-address"
        />
        <SavedAddressChips
          onChoose={(saved) => {
            // Text and coordinates are set together so that the order's dropAddress and latLong
            // name the same place.
            typeAddress(saved.address);
            setSavedPosition({ latitude: saved.latitude, longitude: saved.longitude });
          }}
        />
        <OrderRequestArea
          state={request.status === 'idle' ? 'idle' : request.status}
          sendLabel={t('pharmacy.placeOrder')}
          failureText={t('pharmacy.failure')}
          onSend={send}
          onThanks={() => navigator.pop()}
        />
      </div>
    </div>
  );
}

/**
 * The same component is also the default export, the form that React.lazy expects from a module.
 */
export { PharmacyScreen };
