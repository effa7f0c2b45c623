// The Account tab: who is signed in, and three shortcuts.
import { chatbubblesOutline, heartOutline, peopleOutline } from 'ionicons/icons';
import { useUser } from '../app_state';
import { useNavigator } from '../navigation/navigator';
import { Icon } from '../widgets/icon';
import { useT } from '../i18n/i18n';
import { CustomerPicture } from '../widgets/customer_picture';
import './account.css';

/**
 * The name and the email each sit in a bdi element, so text written right to left doesn't reorder
 * what surrounds it. A null email becomes an empty string, which keeps its paragraph in the
 * header.
 */
export function AccountScreen() {
  const t = useT();
  // Only a null name selects the guest text: a user whose name is an empty string gets an empty
  // line, not the guest wording.
  const user = useUser();
  // Both the picture and the heart shortcut push '/Tabs' and differ only in the argument, 1 for
  // the picture and 2 for the heart. The picture's spoken label is built in two steps, the
  // translated 'avatar.home' being inserted into 'avatar.open', so a change of that argument needs
  // a matching change of label.
  const nav = useNavigator();
  return (
    <div className="account">
      <div className="account__header">
        <div className="account__who">
          <p className="headline3 account__name" data-testid="account-name">
            {user.name === null ? t('drawer.guest') : <bdi>{user.name}</bdi>}
          </p>
          <p className="caption account__email" data-testid="account-email">
            <bdi>{user.email ?? ''}</bdi>
          </p>
        </div>
        <button
          type="button"
          className="shell-avatar-button account__avatar"
          aria-label={t('avatar.open', { tab: t('avatar.home') })}
          onClick={() => nav.pushNamed('/Tabs', 1)}
        >
          <CustomerPicture size={55} />
        </button>
      </div>
      <div className="account__card account__shortcuts">
        <button type="button" className="account__shortcut" onClick={() => nav.pushNamed('/Tabs', 2)}>
          <Icon name={heartOutline} size={26} color="var(--hint)" />
          <span className="bodyText2">{t('drawer.wishList')}</span>
        </button>
        <button type="button" className="account__shortcut">
          <Icon name={peopleOutline} size={26} color="var(--hint)" />
          <span className="bodyText2">{t('account.following')}</span>
        </button>
        <button type="button" className="account__shortcut">
          <Icon name={chatbubblesOutline} size={26} color="var(--hint)" />
          <span className="bodyText2">{t('account.messages')}</span>
        </button>
      </div>
      <div className="account__card account__empty-card" aria-hidden="true" />
    </div>
  );
}
