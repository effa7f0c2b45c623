// The headline of a screen without a title bar, with a back button before it
// for phones that have no system back button of their own.
import { useNavigator } from '../navigation/navigator';
import { useT } from '../i18n/i18n';
import './order_form_headline.css';

export function OrderFormHeadline({ title }: { title: string }) {
  const t = useT();
  const navigator = useNavigator();
  return (
    <div className="order-form-headline">
      <button
        type="button"
        className="order-form-headline__back"
        aria-label={t('common.back')}
        onClick={() => navigator.pop()}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" className="icon--directional">
          <path
            d="M11 5l-7 7 7 7M5 12h15"
            fill="none"
            stroke="currentColor"
            strokeWidth="2.4"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
      {title !== '' ? <h1 className="headline2 order-form-headline__title">{title}</h1> : null}
    </div>
  );
}
