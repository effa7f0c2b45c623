// The request area at the foot of the pharmacy and service forms: the send
// button, the progress while the request runs, the failure text with the send
// button again, or the "Thank you" button once the order went through.
import { CircularProgress } from './circular_progress';
import { useT } from '../i18n/i18n';
import './order_request_area.css';

export type RequestAreaState = 'idle' | 'waiting' | 'failed' | 'done';

export interface OrderRequestAreaProps {
  state: RequestAreaState;
  /** Text of the send button ("Place Order", "Order Service"). */
  sendLabel: string;
  /** The red line shown after a failure. */
  failureText: string;
  onSend: () => void;
  onThanks: () => void;
}

export function OrderRequestArea({ state, sendLabel, failureText, onSend, onThanks }: OrderRequestAreaProps) {
  const t = useT();
  if (state === 'waiting') {
    return (
      <div className="order-request-area order-request-area--waiting" aria-live="polite">
        <CircularProgress size={40} label={t('order.sending', { label: sendLabel })} />
      </div>
    );
  }
  if (state === 'done') {
    return (
      <div className="order-request-area" aria-live="polite">
        <button type="button" className="ordering-button order-request-area__done" onClick={onThanks}>
          {t('order.thankYou')}
        </button>
      </div>
    );
  }
  return (
    <div className="order-request-area" aria-live="polite">
      {state === 'failed' ? (
        <p className="order-request-area__error" role="alert">
          {failureText}
        </p>
      ) : null}
      <button type="button" className="ordering-button" onClick={onSend}>
        {sendLabel}
      </button>
    </div>
  );
}
