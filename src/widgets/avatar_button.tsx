// The customer picture of the title bars, in a circle; opens the main tabs on a tab.
import { useNavigator } from '../navigation/navigator';
import { useT } from '../i18n/i18n';
import { CustomerPicture } from './customer_picture';

const tabNames = ['avatar.account', 'avatar.home', 'avatar.wishList'] as const;

export interface AvatarButtonProps {
  /** Width and height of the circle. */
  size?: number;
  /** The main tabs' tab it opens: 0 Account, 1 Home, 2 Wish list. */
  tab?: number;
}

export function AvatarButton({ size = 33, tab = 0 }: AvatarButtonProps) {
  const nav = useNavigator();
  const t = useT();
  return (
    <button
      type="button"
      className="shell-avatar-button"
      style={{ width: size, height: size }}
      aria-label={t('avatar.open', { tab: t(tabNames[tab] ?? 'avatar.tabs') })}
      onClick={() => nav.pushNamed('/Tabs', tab)}
    >
      <CustomerPicture size={size} />
    </button>
  );
}
