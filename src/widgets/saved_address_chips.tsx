import { locationOutline } from 'ionicons/icons';
import { useId, useRef } from 'react';
import { useT } from '../i18n/i18n';
import type { SavedAddress } from '../app_database/saved_addresses';
import { savedAddresses } from '../app_database/saved';
import { useSavedList } from '../app_database/use_saved';
import { Icon } from './icon';
import { showToast } from './toast';
import './saved_address_chips.css';

/** How long a press must last to remove a chip. */
const LONG_PRESS_MS = 550;
/** A finger that moves further than this is scrolling the chips, not pressing. */
const SLOP_PX = 10;

/**
 * The addresses of the customer's past orders, as chips under an Address
 * input: a tap hands the address and its position to `onChoose`, a long press
 * (or Delete on the focused chip) removes it. Draws nothing while none is saved.
 */
export function SavedAddressChips({ onChoose, label }: { onChoose: (saved: SavedAddress) => void; label?: string }) {
  const t = useT();
  const list = useSavedList(savedAddresses());
  const hintId = useId();
  if (list.items.length === 0) return null;
  const remove = (saved: SavedAddress) => {
    void list.remove(saved.address);
    showToast(t('saved.addressRemoved'));
  };
  return (
    <div className="saved-address-chips" role="group" aria-label={label ?? t('saved.addresses')}>
      <span id={hintId} className="visually-hidden">
        {t('saved.holdToRemove')}
      </span>
      {list.items.map((saved) => (
        <AddressChip key={saved.address} saved={saved} hintId={hintId} onChoose={onChoose} onRemove={remove} />
      ))}
    </div>
  );
}

/**
 * The finger of a long press is still down when the chip goes; the click its
 * lifting may bring would land on the chip that moved into its place. Clicks
 * are swallowed until just after the finger is lifted.
 */
function swallowClickOfThisPress(): void {
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  let done = false;
  const stop = () => {
    if (done) return;
    done = true;
    window.removeEventListener('click', swallow, true);
  };
  window.addEventListener('click', swallow, true);
  const lifted = () => {
    window.removeEventListener('pointerup', lifted, true);
    window.removeEventListener('pointercancel', lifted, true);
    setTimeout(stop, 350);
  };
  window.addEventListener('pointerup', lifted, true);
  window.addEventListener('pointercancel', lifted, true);
  setTimeout(stop, 5000);
}

function AddressChip({
  saved,
  hintId,
  onChoose,
  onRemove,
}: {
  saved: SavedAddress;
  hintId: string;
  onChoose: (saved: SavedAddress) => void;
  onRemove: (saved: SavedAddress) => void;
}) {
  const press = useRef<{ timer: number; x: number; y: number } | null>(null);
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  return (
    <button
      type="button"
      className="saved-address-chips__chip"
      aria-describedby={hintId}
      onPointerDown={(e) => {
        cancel();
        const timer = window.setTimeout(() => {
          press.current = null;
          swallowClickOfThisPress();
          onRemove(saved);
        }, LONG_PRESS_MS);
        press.current = { timer, x: e.clientX, y: e.clientY };
      }}
      onPointerMove={(e) => {
        const p = press.current;
        if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP_PX) cancel();
      }}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      // The phone's own long-press menu would open over the chip.
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => onChoose(saved)}
      onKeyDown={(e) => {
        if (e.key !== 'Delete' && e.key !== 'Backspace') return;
        e.preventDefault();
        // The focus goes to a neighbouring chip, not to the page.
        const chip = e.currentTarget;
        const next = [chip.nextElementSibling, chip.previousElementSibling].find(
          (el) => el instanceof HTMLButtonElement,
        );
        onRemove(saved);
        if (next instanceof HTMLButtonElement) requestAnimationFrame(() => next.focus());
      }}
    >
      <Icon name={locationOutline} size={16} />
      <span dir="auto">{saved.address}</span>
    </button>
  );
}
