// "Order again" under a past order's lines: puts the lines its stores still
// sell into the cart at today's prices, says which are no longer sold, then
// opens the cart.
import { refreshOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { nothing, useCart } from '../app_state';
import { useT } from '../i18n/i18n';
import type { PlacedOrderLine } from '../models/placed_order_line';
import { useNavigator } from '../navigation/navigator';
import { CircularProgress } from './circular_progress';
import { Dialog } from './dialog';
import { Icon } from './icon';
import { loadReorder } from './reorder';
import { showToast } from './toast';
import { BarButton } from './cart_bar';
import './order_again.css';

interface Outcome {
  added: number;
  gone: string[];
}

export function OrderAgain({ lines }: { lines: readonly PlacedOrderLine[] }) {
  // It only acts on the cart: no redraw when the cart changes.
  const cart = useCart(nothing);
  const nav = useNavigator();
  const t = useT();
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const abort = useRef<AbortController | null>(null);
  useEffect(() => () => abort.current?.abort(), []);

  const orderAgain = async () => {
    const controller = new AbortController();
    abort.current = controller;
    setBusy(true);
    try {
      const plan = await loadReorder(lines, controller.signal);
      if (controller.signal.aborted) return;
      // Each record is added as a tile adds it: its amount merged into the stored line.
      // One the cart cannot hold (an id that is no row key) is reported with the lines not sold.
      const gone = plan.gone.map((l) => l.name ?? '');
      let added = 0;
      for (const { product, amount } of plan.sold) {
        if ((await cart.addToCart(product, amount)) === 'refused') gone.push(product.name ?? '');
        else added++;
      }
      if (controller.signal.aborted) return;
      if (gone.length === 0) nav.pushNamed('/Cart');
      else setOutcome({ added, gone });
    } catch (error) {
      if (controller.signal.aborted) return;
      console.debug('order again failed', error);
      showToast(t('reorder.failed'));
    } finally {
      if (!controller.signal.aborted) setBusy(false);
    }
  };

  const close = () => setOutcome(null);
  return (
    <BarButton
      icon={
        busy ? (
          <CircularProgress size={22} label={t('reorder.loading')} color="currentColor" />
        ) : (
          <Icon name={refreshOutline} size={22} />
        )
      }
      text={t('reorder.orderAgain')}
      busy={busy}
      onPress={() => {
        if (!busy) void orderAgain();
      }}
    >
      {outcome && (
        <Dialog
          open
          onClose={close}
          title={t('reorder.goneTitle')}
          actions={
            outcome.added > 0
              ? [{ label: t('reorder.viewCart'), primary: true, onPress: () => (close(), nav.pushNamed('/Cart')) }]
              : [{ label: t('reorder.ok'), primary: true, onPress: close }]
          }
        >
          <p style={{ margin: 0 }}>{outcome.added > 0 ? t('reorder.restInCart') : t('reorder.noneSold')}</p>
          <ul className="order-again__gone" data-testid="gone-lines">
            {outcome.gone.map((name, i) => (
              <li key={i} dir="auto">
                {name}
              </li>
            ))}
          </ul>
        </Dialog>
      )}
    </BarButton>
  );
}
