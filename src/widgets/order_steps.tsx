// An order's progress as three steps: placed, on its way, delivered, each
// with the time the server gave for it once it is reached.
import { bicycleOutline, checkmarkDoneOutline, receiptOutline } from 'ionicons/icons';
import { useT } from '../i18n/i18n';
import type { PlacedOrder } from '../models/placed_order';
import { hasTime, stageOf } from '../orders/following';
import { Icon } from './icon';
import './order_steps.css';

export function OrderSteps({ order }: { order: PlacedOrder }) {
  const t = useT();
  // The stage is worked out from the order on each render and not stored, so the steps follow
  // whenever a newer order is passed in.
  const stage = stageOf(order);
  // A cancelled or rejected order has no road to show.
  if (stage === 'closed') return null;
  // The number of steps reached, counted from the first. Any stage other than 'finished' or
  // 'picked' that gets this far counts as 1, so the placed step is always marked done.
  const reached = stage === 'finished' ? 3 : stage === 'picked' ? 2 : 1;
  // The order of this array carries meaning: positions are compared with the count above, so a
  // step moved or added here needs that count changed too.
  const steps = [
    { key: 'placed', label: t('orderProgress.placed'), time: order.createdAt, icon: receiptOutline },
    { key: 'picked', label: t('orderProgress.onItsWay'), time: order.pickedAt, icon: bicycleOutline },
    { key: 'finished', label: t('orderProgress.delivered'), time: order.finishedAt, icon: checkmarkDoneOutline },
  ];
  return (
    <ol className="order-steps" aria-label={t('orderProgress.steps', { id: order.id })} data-testid="order-steps">
      {steps.map((step, i) => {
        // With 'picked' the count is 2: indexes 0 and 1 are done, index 1 is also the current
        // step, and index 2 stays plain. A time needs both a done step and hasTime, so a reached
        // step without one shows just its label.
        const done = i < reached;
        return (
          <li
            key={step.key}
            className={done ? 'order-steps__step order-steps__step--done' : 'order-steps__step'}
            data-step={step.key}
            aria-current={i === reached - 1 ? 'step' : undefined}
          >
            <span className="order-steps__dot">
              <Icon name={step.icon} size={14} />
            </span>
            <span className="order-steps__label">{step.label}</span>
            {done && hasTime(step.time) ? (
              <span className="order-steps__time" data-testid="order-step-time">
                <bdi>{step.time}</bdi>
              </span>
            ) : null}
          </li>
        );
      })}
    </ol>
  );
}
