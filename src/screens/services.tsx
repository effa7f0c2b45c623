// Booking a pick-and-drop service: a description and the pick-up and drop-off
// addresses, typed, chosen on the map or pasted from a WhatsApp location.
import { useEffect, useRef, useState } from 'react';
import { useLazyRequest } from '../api/use_request';
import { orderService } from '../api/services';
import { useUser } from '../app_state';
import { settings } from '../config/settings';
import { useT } from '../i18n/i18n';
import { doubleText, positionText } from '../models/json';
import { recordOf, type RouteArgument } from '../models/route_argument';
import type { Service } from '../models/service';
import { ServiceOrder } from '../models/service_order';
import { useNavigator } from '../navigation/navigator';
import { readClipboardText } from '../platform/clipboard';
import { addressText, reverseGeocode } from '../platform/geocoding';
import type { Position } from '../platform/geolocation';
import { openWhatsApp } from '../platform/launcher';
import { pickLocation } from '../platform/map_picker';
import { savedAddresses, sentRequests } from '../app_database/saved';
import { showToast } from '../widgets/toast';
import { debugPersonal } from '../api/debug_log';
import { OrderFormHeadline } from '../widgets/order_form_headline';
import { OrderFormInput } from '../widgets/order_form_input';
import { OrderRequestArea } from '../widgets/order_request_area';
import { SavedAddressChips } from '../widgets/saved_address_chips';
import { useCurrentPosition } from '../widgets/use_position_address';
import { readPastedLocation } from '../widgets/whatsapp_location';
import '../styles/ordering.css';
import './services.css';

/**
 * Shared by both warnings that send() can show before a booking is made.
 */
const toastStyle = {
  background: '#d32f2f',
  color: '#ffffff',
  fontSize: 16,
  gravity: 'center',
  duration: 'short',
} as const;

/**
 * Names the side of the trip that a helper works on, so typing, map, paste and saved addresses
 * share one set of functions for both inputs.
 */
type Which = 'pick' | 'drop';

/**
 * Each address is held as two pieces of state: the text in its input and the point it was chosen
 * at. The map, a pasted location and a saved address set both, while typing sets the text and
 * clears the point. Pressing send builds the booking from the texts, and the points are used when
 * the addresses are remembered afterwards.
 */
export default function ServicesScreen({ routeArgument }: { routeArgument: RouteArgument<readonly [Service?]> }) {
  const t = useT();
  const service = recordOf(routeArgument, 'The service screen needs a service');
  const user = useUser();
  const navigator = useNavigator();
  // Stays null while no position is known. In that state the map does not open and send() stops
  // with a warning.
  const position = useCurrentPosition();
  const [description, setDescription] = useState('');
  const [pickAddress, setPickAddress] = useState('');
  const [dropAddress, setDropAddress] = useState('');
  // The point each address was chosen at (map, pasted location or a saved
  // address), kept with it when the booking is accepted; typing forgets it.
  const [points, setPoints] = useState<Record<Which, Position | null>>({ pick: null, drop: null });
  // Holds the state of the booking request; the button area below is drawn from its status, and a
  // retry calls start again through send().
  const [request, start] = useLazyRequest<string>();
  // Lookups still running when the screen closes are dropped.
  const closed = useRef(new AbortController());
  // A controller cannot be used again once aborted, so each mount installs a new one. Without
  // this, an effect that is cleaned up and run again, as React's strict mode does in development,
  // would leave every later lookup aborted from the start.
  useEffect(() => {
    const aborter = new AbortController();
    closed.current = aborter;
    return () => aborter.abort();
  }, []);

  const setterOf = (which: Which) => (which === 'pick' ? setPickAddress : setDropAddress);
  // Builds on the previous state rather than the rendered one, so setting the pick-up point cannot
  // overwrite a drop-off point set just before it.
  const pointAt = (which: Which, point: Position | null) => setPoints((p) => ({ ...p, [which]: point }));
  // Returns the change handler for one input. The point has to go with the old text: if it stayed,
  // a newly typed address would be remembered at the place chosen for the previous one.
  const typeInto = (which: Which) => (text: string) => {
    setterOf(which)(text);
    pointAt(which, null);
  };

  /** Fills an input with the address found at the point, followed by "-" and the point. */
  const fillFrom = async (which: Which, latitude: number, longitude: number, pointText: string) => {
    // Taken before the wait, so the check below looks at the controller that was current when the
    // lookup began.
    const signal = closed.current.signal;
    const found = await reverseGeocode(latitude, longitude, signal);
    // The lookup may finish after the screen has closed; nothing is written then.
    if (signal.aborted) return;
    // Thrown before either setter runs, so the input and its point keep what they had. Both
    // callers catch this and log it.
    if (found.length === 0) throw new Error('No address found at the point');
    // With the address text "5 Hill Road" and the point text "31.5,74.25" the input becomes "5
    // Hill Road-31.5,74.25". The setter is called directly, not through typeInto, which would
    // clear the point.
    setterOf(which)(`${addressText(found[0])}-${pointText}`);
    pointAt(which, { latitude, longitude });
  };

  const pickOnMap = (which: Which) => {
    // The map needs a centre to open on, so a tap does nothing until the position is known; the
    // address can still be typed.
    if (position === null) return;
    const signal = closed.current.signal;
    pickLocation({ center: position, apiKey: settings.mapsKey, myLocationButton: true, layersButton: true }, signal)
      .then((result) => {
        // The chosen point is where the customer is: it goes to the log in development builds only.
        debugPersonal(`result = ${result === null ? 'null' : positionText(result.latitude, result.longitude)}`);
        // A null result means no point was chosen, and the input stays as it was. The same applies
        // when the screen closed while the map was open.
        if (result === null || signal.aborted) return;
        return fillFrom(
          which,
          result.latitude,
          result.longitude,
          `${doubleText(result.latitude)},${doubleText(result.longitude)}`,
        );
      })
      .catch((error: unknown) => console.debug('map address failed', error));
  };

  const pasteLocation = (which: Which) => {
    // Reads the clipboard, extracts a location and follows the same path as the map. The
    // coordinates are shown as the texts the parser returned, while the numbers go to the lookup.
    // A failure at any step ends in the log and leaves the input unchanged.
    readClipboardText()
      .then((text) => {
        if (text === null) throw new Error('The clipboard holds no text');
        const pasted = readPastedLocation(text);
        return fillFrom(which, pasted.latitude, pasted.longitude, `${pasted.latitudeText},${pasted.longitudeText}`);
      })
      .catch((error: unknown) => console.debug('pasted location failed', error));
  };

  // Checks the pick-up address first, then the position, and shows one warning at most. The
  // drop-off address and the description may be empty.
  const send = () => {
    if (pickAddress === '') {
      showToast(t('services.pickupEmpty'), toastStyle);
      return;
    }
    if (position === null) {
      showToast(t('services.locationOff'), toastStyle);
      return;
    }
    // Every send, a retry too, makes the booking anew from what the screen holds then.
    const record = new ServiceOrder({
      userId: user.id,
      latLong: positionText(position.latitude, position.longitude),
      description: `Service: ${service.name ?? 'null'} | ${description}`,
      serviceId: service.id,
      status: 'pending',
      dropAddress,
      pickAddress,
    });
    // Pairs each address with the point to remember it at. A typed address has no point of its
    // own, so the customer's current position stands in: with points.pick null and position at
    // 31.5, 74.25, the pick-up address is remembered at 31.5, 74.25.
    const used = [
      { address: pickAddress, at: points.pick ?? position },
      { address: dropAddress, at: points.drop ?? position },
    ];
    // The plain description for the list of sent requests, without the "Service: … |" prefix that
    // the booking itself carries.
    const kept = description;
    // The addresses and the sent request are stored inside then, so a rejected booking stores
    // neither. Those writes are not awaited: the request counts as done without waiting for them,
    // and its value is the server's answer.
    start((signal) =>
      orderService(record, signal).then((accepted) => {
        for (const { address, at } of used) void savedAddresses().remember(address, at.latitude, at.longitude);
        void sentRequests().keep({
          kind: 'booking',
          place: service.name,
          description: kept,
          medicineName: null,
          dropAddress: used[1].address,
          pickAddress: used[0].address,
          sentAt: Date.now(),
        });
        return accepted;
      }),
    );
  };

  const accepted = request.status === 'done';
  // Empties the description once a booking is accepted, while both addresses and their points
  // stay. The effect depends on the boolean, so text typed afterwards is not wiped by later
  // renders.
  useEffect(() => {
    if (accepted) setDescription('');
  }, [accepted]);

  const pasteButton = (which: Which, label: string) => (
    <button type="button" className="services__paste" aria-label={label} onClick={() => pasteLocation(which)}>
      <img src="img/locicon.png" alt="" width={40} height={40} />
    </button>
  );

  const savedChips = (which: Which, label: string) => (
    <SavedAddressChips
      label={label}
      onChoose={(saved) => {
        // The stored address brings its own point, so both are set together and no lookup is
        // needed.
        setterOf(which)(saved.address);
        pointAt(which, { latitude: saved.latitude, longitude: saved.longitude });
      }}
    />
  );

  return (
    <div className="ordering-page ordering-page--form">
      <OrderFormHeadline title={t('home.services')} />
      <div className="ordering-card ordering-form">
        {service.name ? (
          <p className="caption ordering-form__store" dir="auto">
            {service.name}
          </p>
        ) : null}
        <OrderFormInput hint={t('order.description')} value={description} onChange={setDescription} />
        <OrderFormInput
          hint={t('services.pickAddress')}
          value={pickAddress}
          onChange={typeInto('pick')}
          onTap={() => pickOnMap('pick')}
          leading={pasteButton('pick', t('services.pastePick'))}
        />
        {savedChips('pick', t('saved.forPickUp'))}
        <OrderFormInput
          hint={t('services.dropAddress')}
          value={dropAddress}
          onChange={typeInto('drop')}
          onTap={() => pickOnMap('drop')}
          leading={pasteButton('drop', t('services.pasteDrop'))}
        />
        {savedChips('drop', t('saved.forDropOff'))}
        <p className="caption services__hint">{t('services.pasteHint')}</p>
        <OrderRequestArea
          state={request.status === 'idle' ? 'idle' : request.status}
          sendLabel={t('services.orderService')}
          failureText={t('services.failure')}
          onSend={send}
          onThanks={() => navigator.pop()}
        />
      </div>
      <button
        type="button"
        className="services__whatsapp"
        aria-label={t('services.askOnWhatsApp')}
        onClick={() => {
          // Starting from a resolved promise puts the call inside the chain, so an error thrown
          // directly by openWhatsApp reaches the same catch as a rejected promise.
          void Promise.resolve()
            .then(() => openWhatsApp(settings.businessWhatsApp, 'Service Needed: '))
            .catch((error: unknown) => console.debug('WhatsApp could not be opened', error));
        }}
      >
        <img src="img/wchaticon.png" alt="" />
      </button>
    </div>
  );
}

export { ServicesScreen };
