// A header at the top of a scrolling page that scrolls away with the page,
// floats back as soon as the customer scrolls towards the top, and then opens
// fully (snaps) instead of following the finger. The header is sticky at the
// top of the scroller; this hook moves it up by how much of it is hidden.
import { useEffect, type RefObject } from 'react';

export function useFloatingHeader(
  scroller: RefObject<HTMLElement | null>,
  header: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const el = scroller.current;
    const head = header.current;
    if (!el || !head) return;
    let last = Math.max(0, el.scrollTop);
    let hidden = 0;
    let frame = 0;

    const apply = (snap: boolean) => {
      head.style.transition = snap ? 'transform 220ms cubic-bezier(0.4, 0, 0.2, 1)' : 'none';
      head.style.transform = hidden === 0 ? '' : `translateY(${-hidden}px)`;
      head.toggleAttribute('data-collapsed', hidden >= head.offsetHeight);
    };

    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        const top = Math.max(0, el.scrollTop);
        const delta = top - last;
        last = top;
        const height = head.offsetHeight;
        if (top <= 0) {
          if (hidden !== 0) {
            hidden = 0;
            apply(false);
          }
          return;
        }
        if (delta > 0 && hidden < height) {
          hidden = Math.min(height, hidden + delta);
          apply(false);
        } else if (delta < 0 && hidden > 0) {
          hidden = 0;
          apply(true);
        }
      });
    };

    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scroller, header]);
}
