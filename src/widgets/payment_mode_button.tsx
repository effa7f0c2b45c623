// One wide payment-mode button of the checkout: a wallet picture or a text.
// Every mode is drawn at full strength, so none looks disabled; the chosen one
// is filled in the focus colour with a strong outline and a tick.
import type { ReactNode } from 'react';
import './payment_mode_button.css';

export interface PaymentModeButtonProps {
  /** Accessible name of the mode ("Jazzcash", "Easypaisa", "Cash on Delivery"). */
  label: string;
  chosen: boolean;
  onPress: () => void;
  children: ReactNode;
}

export function PaymentModeButton({ label, chosen, onPress, children }: PaymentModeButtonProps) {
  return (
    <button
      type="button"
      className={`payment-mode-button${chosen ? ' payment-mode-button--chosen' : ''}`}
      aria-pressed={chosen}
      aria-label={label}
      onClick={onPress}
    >
      {children}
      {chosen ? (
        <span className="payment-mode-button__tick" aria-hidden="true">
          <svg width="14" height="14" viewBox="0 0 24 24">
            <path
              d="M5 12.5l4.5 4.5L19 7.5"
              fill="none"
              stroke="currentColor"
              strokeWidth="3.2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </span>
      ) : null}
    </button>
  );
}
