// The order summary of the checkout: the cart's lines grouped by store with
// their amounts, each store's delivery charge, and the cart's own subtotal,
// delivery charges and total. Store names come from the store list; while it
// is missing the stores are numbered.
import { copyOutline, receiptOutline } from 'ionicons/icons';
import { storesReply } from '../api/catalogue';
import { useCatalogue } from '../api/use_request';
import { useT } from '../i18n/i18n';
import type { Cart } from '../app_database/cart';
import { moneyText } from '../models/json';
import type { CartLine } from '../models/cart_line';
import { writeClipboardText } from '../platform/clipboard';
import { Icon } from './icon';
import { showToast } from './toast';
import './checkout_summary.css';

export interface StoreGroup {
  storeId: string | null;
  lines: CartLine[];
  /** The sum of the group's line amounts, with two decimals. */
  amount: string;
}

/** The lines by store, stores in the order their first line comes in the cart. */
export function storeGroups(lines: readonly CartLine[]): StoreGroup[] {
  const byStore = new Map<string | null, CartLine[]>();
  for (const line of lines) {
    const group = byStore.get(line.storeId);
    if (group) group.push(line);
    else byStore.set(line.storeId, [line]);
  }
  return [...byStore].map(([storeId, group]) => ({
    storeId,
    lines: group,
    amount: moneyText(group.reduce((sum, p) => sum + p.price * p.quantity, 0)),
  }));
}

/** A money figure of the cart, or null while the per-store charge is not a number. */
function figure(read: () => string): string | null {
  try {
    return read();
  } catch {
    return null;
  }
}

function Row({
  label,
  value,
  strong = false,
  testId,
}: {
  label: string;
  value: string | null;
  strong?: boolean;
  testId?: string;
}) {
  const t = useT();
  return (
    <div className={strong ? 'checkout-summary__row checkout-summary__row--total' : 'checkout-summary__row'}>
      <span className="checkout-summary__label">{label}</span>
      <span className="checkout-summary__value" data-testid={testId}>
        {t('common.price', { amount: value ?? '—' })}
      </span>
    </div>
  );
}

export function CheckoutSummary({ cart, chargeText }: { cart: Cart; chargeText: string | null | undefined }) {
  const t = useT();
  // The store list from the request cache, asked again here (offline, the one kept shows).
  const [stores] = useCatalogue(storesReply);
  const groups = storeGroups(cart.products);
  if (groups.length === 0) return null;
  const title = (storeId: string | null, index: number): string => {
    const store = stores.status === 'done' ? stores.value.find((s) => s.id === storeId) : undefined;
    return store?.name || t('summary.storeNumbered', { number: index + 1 });
  };
  const delivery = figure(() => cart.getAllDeliveryCharges(chargeText));
  // The cart charges each store the same; its total split over the stores is that charge.
  const perStore = delivery === null ? null : moneyText(Number(delivery) / groups.length);

  return (
    <section className="ordering-card checkout-summary" aria-labelledby="ord-sum-title" data-testid="order-summary">
      <h2 className="headline6 checkout-summary__title" id="ord-sum-title">
        <Icon name={receiptOutline} size={20} />
        {t('summary.title')}
      </h2>
      {groups.map((group, i) => (
        <div className="checkout-summary__store" key={group.storeId ?? '-'} data-testid="summary-store">
          <h3 className="subtitle1 checkout-summary__store-name" dir="auto">
            {title(group.storeId, i)}
          </h3>
          <ul className="checkout-summary__lines">
            {group.lines.map((line) => (
              <li key={line.id} className="checkout-summary__line" data-testid="summary-line">
                <span className="checkout-summary__line-name" dir="auto">
                  {t('summary.line', { quantity: line.quantity, name: line.name ?? '' })}
                </span>
                <span className="checkout-summary__value">
                  {t('common.price', { amount: moneyText(line.price * line.quantity) })}
                </span>
              </li>
            ))}
          </ul>
          <div className="checkout-summary__row checkout-summary__row--store">
            <span className="checkout-summary__label">{t('summary.delivery')}</span>
            <span className="checkout-summary__value" data-testid="summary-store-delivery">
              {t('common.price', { amount: perStore ?? '—' })}
            </span>
          </div>
        </div>
      ))}
      <Row label={t('cart.subtotal')} value={cart.getTotal} testId="summary-subtotal" />
      <Row label={t('cart.deliveryCharges')} value={delivery} testId="summary-delivery" />
      <Row
        label={t('summary.total')}
        value={figure(() => cart.getMainTotal(chargeText))}
        strong
        testId="summary-total"
      />
    </section>
  );
}

/** The chosen wallet's number from the defaults record, with a button that copies it. */
/**
 * The chosen wallet's number with its "Copy" button and, when the order's
 * total is known, the line that says how much to send there, and when.
 */
export function WalletNumber({
  wallet,
  number,
  amount,
}: {
  wallet: string;
  number: string | null | undefined;
  amount?: string | null;
}) {
  const t = useT();
  if (!number) return null;
  const copy = () => {
    writeClipboardText(number).then(
      () => showToast(t('summary.copied')),
      (error: unknown) => {
        console.debug('copying the wallet number failed', error);
        showToast(t('summary.copyFailed'));
      },
    );
  };
  return (
    <div className="ordering-card checkout-summary__wallet" data-testid="wallet-number">
      {amount ? (
        <p className="bodyText2 checkout-summary__wallet-how" data-testid="wallet-how">
          {t('checkout.walletLine', { amount, wallet, number })}
        </p>
      ) : null}
      <div className="checkout-summary__wallet-text">
        <span className="caption">{t('summary.walletNumber', { wallet })}</span>
        <span className="headline6 checkout-summary__wallet-number">{number}</span>
      </div>
      <button
        type="button"
        className="checkout-summary__wallet-copy"
        onClick={copy}
        aria-label={t('summary.copyNumber')}
      >
        <Icon name={copyOutline} size={20} />
        <span>{t('summary.copy')}</span>
      </button>
    </div>
  );
}
