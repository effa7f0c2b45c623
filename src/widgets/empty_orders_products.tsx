// What an empty order list or order shows, with a way back to shopping.
import { receiptOutline } from 'ionicons/icons';
import { useState } from 'react';
import { App } from '../config/app_config';
import { useNavigator } from '../navigation/navigator';
import { Icon } from './icon';
import { useT } from '../i18n/i18n';

/**
 * The round picture is hidden from screen readers, so they get just the sentence and the button.
 * The button pushes '/Tabs' with the argument 2 through the navigator.
 */
export function EmptyOrdersProducts() {
  const t = useT();
  const nav = useNavigator();
  // Worked out once, in the state initialiser, when the component mounts. Later renders reuse the
  // same number, so the minimum height does not follow a change of window size until the block is
  // mounted again.
  const [height] = useState(() => new App().appHeight(60));
  return (
    <div className="shell-empty-state" style={{ minHeight: height }} data-testid="empty-orders">
      <div className="shell-empty-state__art" aria-hidden="true">
        <span className="shell-empty-state__bubble shell-empty-state__bubble--one" />
        <span className="shell-empty-state__bubble shell-empty-state__bubble--two" />
        <span className="shell-empty-state__circle">
          <Icon name={receiptOutline} size={70} color="var(--primary)" />
        </span>
      </div>
      <p className="shell-empty-state__text">{t('orders.empty')}</p>
      <button type="button" className="shell-pill-button" onClick={() => nav.pushNamed('/Tabs', 2)}>
        {t('orders.startShopping')}
      </button>
    </div>
  );
}
