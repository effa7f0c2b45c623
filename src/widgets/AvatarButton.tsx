// The customer picture of the title bars, in a circle; opens the main tabs on a tab.
import { useNavigator } from '../navigation/navigator';

const tabNames = ['Account', 'Home', 'Wish list'];

export interface AvatarButtonProps {
  /** Width and height of the circle. */
  size?: number;
  /** The main tabs' tab it opens: 0 Account, 1 Home, 2 Wish list. */
  tab?: number;
}

export function AvatarButton({ size = 33, tab = 0 }: AvatarButtonProps) {
  const nav = useNavigator();
  return (
    <button
      type="button"
      className="avatar-button"
      style={{ width: size, height: size }}
      aria-label={`My picture, open ${tabNames[tab] ?? 'tabs'}`}
      onClick={() => nav.pushNamed('/Tabs', tab)}
    >
      <img src="img/user2.jpg" alt="" width={size} height={size} />
    </button>
  );
}
