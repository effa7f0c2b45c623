/*
 * Shows one store from the route argument, with a body that follows the state of a catalogue
 * request. A finished request with at least one sub-category hands the store and its list to
 * StoreTicker. Loading, failure and an empty list share a plain page with a floating back button
 * instead. The same Scaffold with drawer and cart bar wraps both bodies, so only its content is
 * swapped as the request moves on.
 */
import { arrowBack } from 'ionicons/icons';
import { shelvesReply } from '../api/catalogue';
import { useCatalogue } from '../api/use_request';
import { recordOf, type RouteArgument } from '../models/route_argument';
import type { Store } from '../models/store';
import { useNavigator, usePage } from '../navigation/navigator';
import { BlockFailure } from '../widgets/block_failure';
import { CartBar } from '../widgets/cart_bar';
import { CircularProgress } from '../widgets/circular_progress';
import { Icon } from '../widgets/icon';
import { Scaffold } from '../widgets/scaffold';
import { StoreTicker } from '../widgets/store_ticker';
import '../styles/shop.css';
import { errorLine, useT } from '../i18n/i18n';
import './store.css';

/** Back button for the store screen's states without a store page. */
function FloatingBack() {
  const t = useT();
  const nav = useNavigator();
  return (
    <button
      type="button"
      className="shop-icon-button shop-icon-button--on-surface store__floating-back"
      aria-label={t('common.back')}
      onClick={() => nav.pop()}
    >
      <Icon name={arrowBack} size={24} />
    </button>
  );
}

/**
 * A store: its sub-categories with their products, asked for each time the
 * screen shows; the store page, or "Coming soon." for a store without any.
 */
export function StoreScreen({ routeArgument }: { routeArgument: RouteArgument<readonly [Store?]> }) {
  const t = useT();
  const store = recordOf(routeArgument, 'the store screen needs a store');
  const { topVisits } = usePage();
  // topVisits goes in beside the request so that it takes part in when the shelves are asked for;
  // retry is handed to BlockFailure below.
  const [subCategories, retry] = useCatalogue(shelvesReply(store.id), topVisits);

  let body;
  // An empty list also has the status 'done', so the length decides too: 0 sub-categories fall
  // through to the store.comingSoon text, 1 or more open the store page.
  if (subCategories.status === 'done' && subCategories.value.length > 0) {
    body = <StoreTicker store={store} subCategories={subCategories.value} />;
  } else {
    body = (
      <div className="shop-page" data-screen="store">
        <FloatingBack />
        {subCategories.status === 'done' ? (
          <div className="shop-block-230" style={{ height: '100%' }}>
            <p className="shop-empty headline4">{t('store.comingSoon')}</p>
          </div>
        ) : subCategories.status === 'failed' ? (
          <div style={{ paddingTop: 64 }}>
            <BlockFailure text={errorLine(subCategories.error)} onRetry={retry} />
          </div>
        ) : (
          <div className="shop-block-230" style={{ marginTop: 40 }}>
            <CircularProgress label={t('store.loading')} />
          </div>
        )}
      </div>
    );
  }
  return (
    <Scaffold noTitleBar leading="drawer" scrollBody={false} bottomBar={<CartBar />}>
      {body}
    </Scaffold>
  );
}
