// What a page shows while its screen's code is still loading.
import { CircularProgress } from '../widgets/CircularProgress';

export function LoadingPage() {
  return (
    <div className="loading-page">
      <CircularProgress size={40} label="Loading screen" />
    </div>
  );
}
