// The Account tab: who is signed in, and three shortcuts.
import { chatbubblesOutline, heartOutline, peopleOutline } from 'ionicons/icons';
import { useUser } from '../app_state';
import { useNavigator } from '../navigation/navigator';
import { Icon } from '../widgets/icon';
import { useT } from '../i18n/i18n';
import { CustomerPicture } from '../widgets/customer_picture';
import './account.css';

export function AccountScreen() {
  const t = useT();
  const user = useUser();
  const nav = useNavigator();
  return (
    <div className="account-page">
      <div className="account-header">
        <div className="account-who">
          <p className="headline3 account-name" data-testid="account-name">
            {user.name === null ? t('drawer.guest') : <bdi>{user.name}</bdi>}
          </p>
          <p className="caption account-email" data-testid="account-email">
            <bdi>{user.email ?? ''}</bdi>
          </p>
        </div>
        <button
          type="button"
          className="avatar-button account-avatar"
          aria-label={t('avatar.open', { tab: t('avatar.home') })}
          onClick={() => nav.pushNamed('/Tabs', 1)}
        >
          <CustomerPicture size={55} />
        </button>
      </div>
      <div className="account-card account-shortcuts">
        <button type="button" className="account-shortcut" onClick={() => nav.pushNamed('/Tabs', 2)}>
          <Icon name={heartOutline} size={26} color="var(--hint)" />
          <span className="bodyText2">{t('drawer.wishList')}</span>
        </button>
        <button type="button" className="account-shortcut">
          <Icon name={peopleOutline} size={26} color="var(--hint)" />
          <span className="bodyText2">{t('account.following')}</span>
        </button>
        <button type="button" className="account-shortcut">
          <Icon name={chatbubblesOutline} size={26} color="var(--hint)" />
          <span className="bodyText2">{t('account.messages')}</span>
        </button>
      </div>
      <div className="account-card account-empty-card" aria-hidden="true" />
    </div>
  );
}
