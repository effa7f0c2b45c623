// The page of a screen whose code could not be loaded (offline on a first
// visit): it says so and tries again on "Try again" or once back online.
import { cloudOfflineOutline } from 'ionicons/icons';
import { Icon } from '../widgets/Icon';
import { RetryButton } from '../widgets/BlockFailure';
import { Scaffold } from '../widgets/Scaffold';

export function LoadFailedPage({ retry }: { retry: () => void }) {
  return (
    <Scaffold title="" leading="back" scrollBody={false}>
      <div className="load-failed-body" role="alert">
        <Icon name={cloudOfflineOutline} size={56} color="var(--hint)" />
        <p className="subtitle1">This screen could not be opened.</p>
        <p className="caption">Check your connection. It opens by itself when you are back online.</p>
        <RetryButton onPress={retry} />
      </div>
    </Scaffold>
  );
}
