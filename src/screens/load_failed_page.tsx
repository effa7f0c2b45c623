// The page of a screen whose code could not be loaded (offline on a first
// visit): it says so and tries again on "Try again" or once back online.
import { cloudOfflineOutline } from 'ionicons/icons';
import { useT } from '../i18n/i18n';
import { Icon } from '../widgets/icon';
import { RetryButton } from '../widgets/block_failure';
import { Scaffold } from '../widgets/scaffold';
import './load_failed_page.css';

export function LoadFailedPage({ retry }: { retry: () => void }) {
  const t = useT();
  return (
    <Scaffold title="" leading="back" scrollBody={false}>
      <div className="load-failed-page__body">
        <div className="load-failed-page__card" role="alert">
          <Icon name={cloudOfflineOutline} size={56} color="var(--hint)" />
          <p className="subtitle1">{t('loadFailed.title')}</p>
          <p className="caption">{t('loadFailed.help')}</p>
          <RetryButton onPress={retry} />
        </div>
      </div>
    </Scaffold>
  );
}
