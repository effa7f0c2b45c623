// Keeps keyboard focus inside an open panel (drawer, dialog) and gives it back
// to where it was when the panel closes.
import { useEffect, type RefObject } from 'react';

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Pass an `onEscape` that keeps its identity between renders: a new function runs the effect
 * again, which hands focus back and then moves it to the panel's first item.
 */
export function useFocusTrap(ref: RefObject<HTMLElement | null>, active: boolean, onEscape?: () => void): void {
  useEffect(() => {
    const panel = ref.current;
    if (!active || !panel) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // Queried afresh at each Tab, so controls added or disabled while the panel is open count. An
    // element under `display: none` has no offsetParent and drops out.
    const items = () => [...panel.querySelectorAll<HTMLElement>(focusable)].filter((el) => el.offsetParent !== null);
    (items()[0] ?? panel).focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && onEscape) {
        event.stopPropagation();
        onEscape();
        return;
      }
      if (event.key !== 'Tab') return;
      const list = items();
      if (list.length === 0) {
        event.preventDefault();
        return;
      }
      const first = list[0];
      const last = list[list.length - 1];
      // Only the two ends are handled, Shift+Tab on the first and Tab on the last; in between the
      // browser moves focus itself.
      if (event.shiftKey && document.activeElement === first) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && document.activeElement === last) {
        event.preventDefault();
        first.focus();
      }
    };
    panel.addEventListener('keydown', onKey);
    return () => {
      panel.removeEventListener('keydown', onKey);
      // The element focused earlier may have left the page meanwhile.
      if (before && before.isConnected) before.focus({ preventScroll: true });
    };
  }, [ref, active, onEscape]);
}
