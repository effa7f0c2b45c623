import type { ReactNode } from 'react';
import { useT } from '../i18n/i18n';
import { AvatarButton } from './avatar_button';
import { Scaffold } from './scaffold';
import { ShoppingCartButton } from './shopping_cart_button';

/** The frame of the checkout screens: the checkout title, the way back, the cart and the account. */
export function CheckoutScaffold({ children }: { children?: ReactNode }) {
  const t = useT();
  return (
    <Scaffold
      title={t('checkout.title')}
      leading="back"
      actions={
        <>
          <ShoppingCartButton iconColor="var(--hint)" labelColor="var(--accent)" />
          <AvatarButton size={30} tab={1} />
        </>
      }
    >
      <div className="ordering-page">{children}</div>
    </Scaffold>
  );
}
