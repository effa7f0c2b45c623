// What a page shows while its screen's code is still loading.
import { CircularProgress } from '../widgets/circular_progress';
import { useT } from '../i18n/i18n';
import './loading_page.css';

export function LoadingPage() {
  const t = useT();
  return (
    <div className="loading-page">
      <CircularProgress size={40} label={t('common.loadingScreen')} />
    </div>
  );
}
