// One order of the history: its id, date, status, charges and net price.
// Tapping it lists its product lines; swiping it away removes it from the list shown.
import { checkmarkDoneOutline, hourglassOutline, timeOutline } from 'ionicons/icons';
import { useNavigator } from '../navigation/navigator';
import type { PlacedOrder } from '../models/placed_order';
import { OrderLinesArgument } from '../models/orders_list_argument';
import { DismissBackground } from './dismiss_background';
import { Icon } from './icon';
import { SwipeToDismiss } from './swipe_to_dismiss';
import { OrderSteps } from './order_steps';
import { useTapGuard } from './tap_guard';
import { useT } from '../i18n/i18n';
import { statusText } from '../i18n/status';
import './order_history_item.css';

/**
 * The row keeps no state of its own: a swipe calls onDismissed, and the parent has to drop the
 * order from its list for the row to go.
 */
export function OrderHistoryItem({ order, onDismissed }: { order: PlacedOrder; onDismissed: () => void }) {
  const t = useT();
  const nav = useNavigator();
  // Works in two halves: the pointer-down handler gives the guard the start of the press, and the
  // click handler then asks it whether the pointer moved. Both must stay on the same button.
  const guard = useTapGuard();
  // The charge, discount and net price come from this nested record, which is read without a null
  // check, so an order must carry it. The id, status and update time sit on the order itself.
  const detail = order.detail;
  // Just the status 'finished' gets the tick icon; any other value, a cancelled order included,
  // gets the hourglass, and the wording beside it comes from statusText. For a closed order
  // OrderSteps draws nothing, so the row ends with the price.
  return (
    <SwipeToDismiss
      onDismissed={onDismissed}
      background={<DismissBackground />}
      label={t('orders.orderNamed', { id: order.id })}
    >
      <button
        type="button"
        className="order-history-item"
        data-testid="order-row"
        onPointerDown={guard.onPointerDown}
        onClick={(e) => {
          // A swipe begins on this same button, so its release can arrive as a click; without this
          // return, swiping a row could also open its lines.
          if (guard.moved(e)) return;
          nav.pushNamed('/OrdersDetail', new OrderLinesArgument({ lines: order.lines }));
        }}
      >
        <span className="order-history-item__main">
          <span className="subtitle1 order-history-item__id">{t('orders.id', { id: order.id })}</span>
          <span className="order-history-item__facts">
            <span className="order-history-item__fact">
              <Icon name={timeOutline} size={15} />
              <bdi>{order.updatedAt}</bdi>
            </span>
            <span className="order-history-item__fact" data-testid="order-status">
              <Icon name={order.status === 'finished' ? checkmarkDoneOutline : hourglassOutline} size={15} />
              <bdi>{statusText(order.status, t)}</bdi>
            </span>
            <span className="order-history-item__fact">
              {t('orders.deliveryCharges', { amount: detail.deliveryCharge })}
            </span>
            <span className="order-history-item__fact">{t('orders.discount', { amount: detail.discount })}</span>
          </span>
        </span>
        <span className="headline4 order-history-item__price">{t('common.price', { amount: detail.netPrice })}</span>
        <OrderSteps order={order} />
      </button>
    </SwipeToDismiss>
  );
}
