// The cart button of the title bars: the cart icon with a badge counting the
// cart's lines (not units); opens the cart screen.
import { cartOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useCart } from '../app_state';
import { useNavigator } from '../navigation/navigator';
import { Icon } from './icon';
import { useT } from '../i18n/i18n';
import './shopping_cart_button.css';

export interface ShoppingCartButtonProps {
  /** Colour of the cart icon. */
  iconColor?: string;
  /** Colour of the badge behind the count. */
  labelColor?: string;
  /** On an accent title bar: the count in the colour drawn on the accent until its own ink is known. */
  onAccent?: boolean;
}

export function ShoppingCartButton({
  iconColor = 'var(--hint)',
  labelColor = 'var(--accent)',
  onAccent = false,
}: ShoppingCartButtonProps) {
  const cart = useCart();
  const nav = useNavigator();
  const t = useT();
  const lines = cart.products.length;
  const badge = useRef<HTMLSpanElement>(null);
  const ink = useBadgeInk(badge, labelColor);
  return (
    <button
      type="button"
      className={`shell-icon-button shopping-cart-button${onAccent ? ' shopping-cart-button--on-accent' : ''}`}
      aria-label={t(lines === 1 ? 'cartButton.oneItem' : 'cartButton.items', { n: lines })}
      onClick={() => nav.pushNamed('/Cart')}
    >
      <Icon name={cartOutline} size={28} color={iconColor} />
      <span
        ref={badge}
        className="shopping-cart-button__badge"
        style={{ backgroundColor: labelColor, color: ink }}
        aria-hidden="true"
        data-testid="cart-badge"
      >
        {lines}
      </span>
    </button>
  );
}

/** Relative luminance of a computed `rgb(...)` colour; null for any other form. */
function luminance(css: string): number | null {
  const m = /^rgba?\(\s*([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)/.exec(css);
  if (!m) return null;
  const [r, g, b] = [m[1], m[2], m[3]].map((v) => {
    const c = Number(v) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The count's colour: white while it reads on the badge (4.5:1), otherwise the
 * dark theme's primary colour. Read again when the theme changes.
 */
function useBadgeInk(badge: RefObject<HTMLSpanElement | null>, background: string): string {
  const [ink, setInk] = useState('#ffffff');
  useLayoutEffect(() => {
    const el = badge.current;
    if (!el) return;
    const pick = () => {
      const l = luminance(getComputedStyle(el).backgroundColor);
      setInk(l === null || 1.05 / (l + 0.05) >= 4.5 ? '#ffffff' : '#252525');
    };
    pick();
    const scheme = window.matchMedia?.('(prefers-color-scheme: dark)');
    scheme?.addEventListener('change', pick);
    return () => scheme?.removeEventListener('change', pick);
  }, [badge, background]);
  return ink;
}
