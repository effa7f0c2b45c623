// Whether the browser is online, and the slim banner shown while it is not.
import { cloudOfflineOutline } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import { useT } from '../i18n/i18n';
import { Icon } from './icon';
import './offline_banner.css';

/**
 * One listener serves both events, and the cleanup removes that same reference. Being at module
 * level, the function keeps its identity between renders, so React does not resubscribe each time.
 */
function subscribe(listener: () => void): () => void {
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}

export function useOnline(): boolean {
  // The events only prompt React to read navigator.onLine again; the last function answers true
  // where there is no browser to ask.
  return useSyncExternalStore(
    subscribe,
    () => navigator.onLine,
    () => true,
  );
}

export function OfflineBanner() {
  const t = useT();
  return (
    <div className="offline-banner" role="status">
      <Icon name={cloudOfflineOutline} size={16} />
      <span>{t('offline.banner')}</span>
    </div>
  );
}
