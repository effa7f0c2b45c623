// One local service business: its picture, what it offers and a button that
// opens a WhatsApp chat with it. Nothing is sent to the server.
import { chatbubbles } from 'ionicons/icons';
import type { LifeService } from '../models/life_service';
import { recordOf, type RouteArgument } from '../models/route_argument';
import { openWhatsApp } from '../platform/launcher';
import { pictureAddress } from '../widgets/catalogue_image';
import { Icon } from '../widgets/icon';
import { OrderFormHeadline } from '../widgets/order_form_headline';
import '../styles/ordering.css';
import { useT } from '../i18n/i18n';
import './life_services.css';

export default function LifeServicesScreen({
  routeArgument,
}: {
  routeArgument: RouteArgument<readonly [LifeService?]>;
}) {
  const t = useT();
  // Everything below reads fields of the record without checking that it exists, so this line has
  // to come first and yield one.
  const lifeService = recordOf(routeArgument, 'The life services screen needs a life service');
  // Starting from a resolved promise puts the call inside then, so an exception thrown at once and
  // a later rejection both end in the same catch. Called directly, a synchronous throw would
  // escape from the click handler.
  const contact = () => {
    // A missing WhatsApp or number changes nothing on the screen.
    void Promise.resolve()
      .then(() => openWhatsApp(lifeService.contactNumber ?? '', 'Service Needed: '))
      .catch((error: unknown) => console.debug('WhatsApp could not be opened', error));
  };
  // A null description leaves out the whole paragraph. The name and description carry dir="auto",
  // so the browser takes the direction from the text itself: an Urdu name runs right to left even
  // when the app is in English.
  return (
    <div className="ordering-page ordering-page--form">
      <OrderFormHeadline title="" />
      <article className="ordering-card life-services__service">
        <h1 className="headline2 life-services__name" dir="auto">
          {lifeService.name ?? 'null'}
        </h1>
        <img className="life-services__img" src={pictureAddress(lifeService.image)} alt={lifeService.name ?? ''} />
        {lifeService.description !== null ? (
          <p className="life-services__text" dir="auto">
            {lifeService.description}
          </p>
        ) : null}
        <button
          type="button"
          className="ordering-button ordering-button--wide life-services__contact"
          onClick={contact}
        >
          <span>{t('lifeService.contactNow')}</span>
          <Icon name={chatbubbles} size={22} />
        </button>
      </article>
    </div>
  );
}

/**
 * The same component is offered under its name as well as by default, so both kinds of import get
 * one identical function.
 */
export { LifeServicesScreen };
